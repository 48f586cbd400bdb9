/*
 * Checks two steps in the life of a chat message: turning a raw gateway record into the shape the
 * chat view draws, and merging pages of such messages into the list already held. The first group
 * feeds raw records to `readMessage` and `readMessages`; the second starts from messages already
 * in the drawn shape and compares results by id, newest first. Where a merge brings nothing new,
 * identity is compared instead of content.
 */
import { fakeChatMessage, fakeMessage } from '../../testing/fixtures';
import { readMessage, readMessages, withNewer, withOlder } from './messages';

const ids = (list: { _id: unknown }[]) => list.map((m) => m._id);

describe('message records', () => {
  // Each a record the gateway might send, and what the chat view gets from it (null: dropped).
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a good record', fakeMessage(3), fakeChatMessage(3)],
    ['a text that is a number', fakeMessage(3, '', { text: 35000 }), { text: '35000' }],
    [
      'a text that is a record, with a place',
      { ...fakeMessage(3), text: { a: 1 }, location: { latitude: -6.2, longitude: 106.8 } },
      { text: '', location: { latitude: -6.2, longitude: 106.8 } },
    ],
    ['a text that is a list, no place', { ...fakeMessage(3), text: ['x'] }, null],
    [
      'no user',
      { _id: 3, text: 'halo', createdAt: 'x' },
      { user: { _id: '', name: '' }, createdAt: null },
    ],
    ['a user that is text', { ...fakeMessage(3), user: 'Citra' }, { user: { _id: '', name: '' } }],
    [
      'a place at 1e308',
      { ...fakeMessage(3), location: { latitude: 1e308, longitude: 106.8 } },
      { text: 'pesan 3', place: 'dropped' },
    ],
    [
      'a place not in numbers',
      { ...fakeMessage(3), location: { latitude: 'utara', longitude: null } },
      { place: 'dropped' },
    ],
    [
      'a place in numeric text',
      { ...fakeMessage(3), location: { latitude: '-6.2', longitude: '106.8' } },
      { location: { latitude: -6.2, longitude: 106.8 } },
    ],
    [
      'a place beyond the poles',
      { ...fakeMessage(3), location: { latitude: 91, longitude: 0 } },
      { place: 'dropped' },
    ],
    ['a place that is a list', { ...fakeMessage(3), location: [1, 2] }, { place: 'dropped' }],
    ['no id', { ...fakeMessage(3), _id: undefined }, null],
    ['an id that is a record', { ...fakeMessage(3), _id: { id: 3 } }, null],
    ['an infinite id', { ...fakeMessage(3), _id: Infinity }, null],
    [
      'a text with a right-to-left override',
      fakeMessage(3, 'Harga \u202eRp 35.000'),
      { text: 'Harga Rp 35.000' },
    ],
    ['a time that is not a date', { ...fakeMessage(3), createdAt: 'kemarin' }, { createdAt: null }],
  ])('%s', (_name, record, expected) => {
    const read = readMessage(record);
    // Rows expecting null end here, because the checks further down read fields of `read` and need
    // a message.
    if (expected === null) {
      expect(read).toBeNull();
      return;
    }
    // `place: 'dropped'`: the record's place is left out, the rest kept.
    const { place, ...fields } = expected as { place?: string };
    // Only the fields a row names are compared, so a row can list just what matters to it. For a
    // row holding nothing but `place: 'dropped'`, `fields` is empty and any message passes here;
    // the next check does the work.
    expect(read).toMatchObject(fields);
    if (place === 'dropped') expect(read).not.toHaveProperty('location');
    // Whatever came in, what goes out has the drawn shape.
    expect(typeof read!.text).toBe('string');
    // A record without a usable user still passes, since its user id is the empty string.
    expect(['string', 'number']).toContain(typeof read!.user._id);
    if (read!.location) {
      expect(Number.isFinite(read!.location.latitude)).toBe(true);
      expect(Number.isFinite(read!.location.longitude)).toBe(true);
    }
  });

  it('keeps each message of a page once, in the order given', () => {
    const page = [
      fakeMessage(5),
      fakeMessage(4),
      { ...fakeMessage(5), text: 'again' },
      'x',
      fakeMessage(3),
    ];
    // The second 5 and the bare 'x' drop out, leaving 5, 4, 3. The cast is needed because 'x' is
    // not a record.
    expect(ids(readMessages(page as Record<string, unknown>[]))).toEqual([5, 4, 3]);
  });
});

describe('merging pages', () => {
  // Shared by the tests below, so a merge must build a new list and leave this one untouched, or
  // later cases would start from other messages.
  const held = [5, 4, 3].map((id) => fakeChatMessage(id));

  it('puts an earlier page behind, without the messages already held', () => {
    expect(
      ids(
        withOlder(
          held,
          [3, 2, 1].map((id) => fakeChatMessage(id)),
        ),
      ),
    ).toEqual([5, 4, 3, 2, 1]);
    // `toBe` asks for the very same array, not an equal copy.
    expect(withOlder(held, [fakeChatMessage(4)])).toBe(held);
  });

  it.each<[string, number[], number[]]>([
    ['a newest page reaching back into those held', [7, 6, 5, 4], [7, 6, 5, 4, 3]],
    ['the same newest page again', [5, 4, 3], [5, 4, 3]],
    ['a sent message', [6], [6, 5, 4, 3]],
    // A page asked for before the seller's message left, answered after it was put in front.
    ['a page older than a message sent meanwhile', [6, 5], [8, 6, 5, 4, 3]],
  ])('%s', (_name, newer, expected) => {
    // The row's name picks the start: with "meanwhile" in it, 8 is merged first, giving 8, 5, 4,
    // 3. Merging 6, 5 must then slot 6 behind 8, not in front. Renaming that row without the word
    // would lose the 8 and fail the case.
    const start = _name.includes('meanwhile') ? withNewer(held, [fakeChatMessage(8)]) : held;
    expect(
      ids(
        withNewer(
          start,
          newer.map((id) => fakeChatMessage(id)),
        ),
      ),
    ).toEqual(expected);
  });

  it('returns the list held as it is when nothing is new, so nothing is drawn again', () => {
    expect(withNewer(held, [fakeChatMessage(5), fakeChatMessage(4)])).toBe(held);
  });
});
