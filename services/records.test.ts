import { apiOf, asList, asNumber, asRecord, asText, field, readEnvelope } from './records';

describe('reading gateway answers', () => {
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
    const env = readEnvelope({ status: true, result: 'oops' });
    expect(asRecord(env.result)).toEqual({});
    expect(asList(env.result)).toEqual([]);
    expect(asList([{ a: 1 }, null, 3, 'x', [2]])).toEqual([{ a: 1 }]);
    expect(field(env.result, 'user', 'token')).toBeUndefined();
    expect(field({ user: { token: 't' } }, 'user', 'token')).toBe('t');
  });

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
