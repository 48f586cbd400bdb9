/*
 * Pins down how gateway answers and outside text are read: a value of the wrong shape turns into
 * false, empty text, 0 or an empty collection instead of an exception. The first group feeds
 * broken envelopes and values to the readers. The second checks that bidirectional controls are
 * gone from drawn text, also when it comes through asText or an answer's message.
 */
import {
  apiOf,
  asList,
  asNumber,
  asRecord,
  asText,
  field,
  plainText,
  readAnswer,
  readEnvelope,
} from './records';

describe('reading gateway answers', () => {
  // Only a literal true counts as success, so the text 'true' reads as false, while a numeric
  // message of 1 becomes '1'. Null and lists are first read as the empty record.
  test.each<[string, unknown, { status: boolean; message: string }]>([
    [
      'a full envelope',
      { status: true, message: 'ok', result: {} },
      { status: true, message: 'ok' },
    ],
    ['missing status', { message: 'm' }, { status: false, message: 'm' }],
    ['status that is not true', { status: 'true', message: 1 }, { status: false, message: '1' }],
    ['null', null, { status: false, message: '' }],
    ['a list', [1], { status: false, message: '' }],
  ])('%s', (_name, answer, api) => {
    expect(apiOf(answer)).toEqual(api);
  });

  test('a result of the wrong shape reads as empty and never throws', () => {
    // readEnvelope passes 'oops' on untouched; the shape is judged only by the reader applied to
    // the result.
    const env = readEnvelope({ status: true, result: 'oops' });
    expect(asRecord(env.result)).toEqual({});
    expect(asList(env.result)).toEqual([]);
    expect(asList([{ a: 1 }, null, 3, 'x', [2]])).toEqual([{ a: 1 }]);
    expect(field(env.result, 'user', 'token')).toBeUndefined();
    expect(field({ user: { token: 't' } }, 'user', 'token')).toBe('t');
  });

  // NaN is where the two readers part: asText gives its name, asNumber turns what is not finite
  // into 0.
  test.each<[unknown, string, number]>([
    [undefined, '', 0],
    [null, '', 0],
    ['12', '12', 12],
    [7, '7', 7],
    [{}, '', 0],
    ['abc', 'abc', 0],
    [Number.NaN, 'NaN', 0],
  ])('%p reads as text %p and number %p', (value, text, num) => {
    expect(asText(value)).toBe(text);
    expect(asNumber(value)).toBe(num);
  });
});

describe('text from outside as it is drawn', () => {
  // A right-to-left override would draw "Rp 10.000" after it backwards, as "000.01 pR".
  test.each<[string, string, string]>([
    ['an override before an amount', 'Budi \u202eRp 10.000', 'Budi Rp 10.000'],
    ['a left-to-right override', '\u202dabc\u202c', 'abc'],
    ['embeddings', '\u202aa\u202bb\u202c', 'ab'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['every control at once', '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069', ''],
    ['Arabic letters and plain marks stay', 'مرحبا \u200f!', 'مرحبا \u200f!'],
    ['emoji and accents stay', 'Kopi ☕ énak', 'Kopi ☕ énak'],
  ])('%s', (_name, text, drawn) => {
    expect(plainText(text)).toBe(drawn);
    expect(asText(text)).toBe(drawn);
  });

  test('messages of answers are read the same way', () => {
    const answer = readAnswer({ status: false, message: 'Saldo \u202eRp 5.000', result: [] });
    expect(answer.api.message).toBe('Saldo Rp 5.000');
  });

  test('many reads in a row give the same text (no state left between calls)', () => {
    // A regular expression with the g flag carries lastIndex from one test() to the next, so
    // plainText has to start each call at 0.
    const text = 'a\u202eb';
    expect([plainText(text), plainText(text), plainText(text)]).toEqual(['ab', 'ab', 'ab']);
  });
});
