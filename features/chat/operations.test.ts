/*
 * Runs the chat operations against a stub gateway and a seller store, then checks both the
 * requests that went out and the state their answers left. A test sets `answer`, dispatches an
 * operation through `run`, and reads `stub.requests` and the chat slice. The reply is chosen when
 * a request comes in, so `answer` has to be set before the operation it is meant for and stays in
 * force until it is replaced. Tests on an open conversation begin with `opened`, because later
 * requests take their chat_group_id from the slice.
 */
import { drop, json, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { bodyOf, methodOf, ok, setUpStubGateway, until } from '../../testing/stubGateway';
import { fakeChatMessage, fakeMessage } from '../../testing/fixtures';
import { makeSellerStore } from '../../testing/sellerStore';
import type { AppStore, AppThunk } from '../../app/store';
import { CATCH_UP_PAGES } from './constants';
import { actions } from './reducer';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * The arrow looks `answer` up at each request. Passing `answer` itself would hand over the
 * undefined it still holds while this module loads.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let store: AppStore;

/**
 * An accepted answer with one page. `next` and `next_date` are the cursor for the page after it,
 * and a `next` of 0 ends the list.
 */
const page = (data: unknown[], next: number, next_date = '') => ok({ data, next, next_date });

beforeAll(() => {
  // `Ops` is only a type, so this file does not load the operations before this hook, which runs
  // after `setUpStubGateway` has been called.
  ops = require('./operations') as Ops;
});
beforeEach(() => {
  store = makeSellerStore();
});

/**
 * `done` must name the action the thunk ends with; a refusal ends with the same one, so failures
 * are run this way too. IDLE follows, so that a status left by this operation is not taken for the
 * end of the next one waiting for the same name.
 */
async function run(thunk: AppThunk<unknown>, done: string) {
  store.dispatch(thunk);
  await until(() => store.getState().chat.status === done, done);
  store.dispatch(ops.setIdle());
}

/**
 * Opens through the real `addGroup`, so `detail` is filled as in use. The log is emptied
 * afterwards, which makes `stub.requests[0]` the first request after the opening.
 */
async function opened(chat_group_id = 12) {
  answer = () => ok({ detail: { chat_group_id, customer_id: 9 } });
  await run(ops.addGroup(9), 'ADD_GROUP_DONE');
  stub.requests.length = 0;
}

describe('chat slice requests', () => {
  it('asks for conversation pages with the token, the date cursor and the store side', async () => {
    answer = () => page([{ customer_id: 9 }], 10, '2026-12-24 10:00:00.123');
    await run(ops.getGroup(true, 8), 'GROUP_DONE');
    answer = () => page([{ customer_id: 8 }], 0);
    await run(ops.getGroup(false, 8), 'GROUP_DONE');
    // The second request carries the cursor of the first answer: `next` 10 becomes start=10, and
    // the date goes out form-encoded, its space as + and its colons as %3A.
    expect(stub.requests.map((r) => [r.method, r.url, r.headers['tvseller-jwt']])).toEqual([
      [
        'GET',
        '/gateway/?p=seller&m=chat/groups&t=get&start=0&start_date=&limit=8&user_id=41&type=store',
        'jwt.budi.sig',
      ],
      [
        'GET',
        '/gateway/?p=seller&m=chat/groups&t=get&start=10&start_date=2026-12-24+10%3A00%3A00.123' +
          '&limit=8&user_id=41&type=store',
        'jwt.budi.sig',
      ],
    ]);
    expect(store.getState().chat.group).toEqual({
      data: [{ customer_id: 9 }, { customer_id: 8 }],
      next: 0,
      next_date: '',
    });
  });

  it('opens a conversation with the customer and the seller', async () => {
    await opened(12);
    expect(store.getState().chat.detail).toEqual({ chat_group_id: 12, customer_id: 9 });
    // `opened` dropped its own request from the log, so a second opening supplies the one checked
    // here.
    answer = () => ok({ detail: { chat_group_id: 13 } });
    await run(ops.addGroup(9), 'ADD_GROUP_DONE');
    const [req] = stub.requests;
    expect([req.method, req.url, req.headers['tvseller-jwt']]).toEqual([
      'POST',
      '/gateway/',
      'jwt.budi.sig',
    ]);
    expect(bodyOf(req)).toEqual([
      ['p', 'seller'],
      ['m', 'chat/add-group'],
      ['t', 'post'],
      ['customer_id', '9'],
      ['seller_id', '41'],
    ]);
  });

  it('always asks for five messages and puts older pages behind the held ones', async () => {
    await opened(12);
    answer = () => page([fakeMessage(5), fakeMessage(4)], 5, '2026-12-24 10:00:00.500');
    await run(ops.getChat(true), 'CHAT_DONE');
    answer = () => ok({ chat: fakeMessage(6) });
    await run(ops.send('baru'), 'SEND_DONE');
    answer = () => page([fakeMessage(3)], 0);
    await run(ops.getChat(false), 'CHAT_DONE');
    // The filter leaves out the chat/send request made between the two reads.
    const reads = stub.requests.filter((r) => methodOf(r) === 'chat').map((r) => r.url);
    expect(reads).toEqual([
      '/gateway/?p=seller&m=chat&t=get&start=0&start_date=&limit=5&chat_group_id=12',
      '/gateway/?p=seller&m=chat&t=get&start=5&start_date=2026-12-24+10%3A00%3A00.500' +
        '&limit=5&chat_group_id=12',
    ]);
    // Page [5, 4], then 6 sent to the front, then 3 behind. The send leaves the cursor alone,
    // which is why the second read above still starts at 5.
    expect(store.getState().chat.chat.data.map((m) => m._id)).toEqual([6, 5, 4, 3]);
    expect(store.getState().chat.chat.next).toBe(0);
  });

  it('sends a message to the open conversation, typed text encoded', async () => {
    await opened(12);
    answer = () => ok({ chat: fakeMessage(7, 'Harga 5 & ongkir = 10+ ✓') });
    await run(ops.send('Harga 5 & ongkir = 10+ ✓'), 'SEND_DONE');
    const [req] = stub.requests;
    // The raw body is compared because decoding it would hide the encoding. An & left as typed
    // would begin a new field, and a bare + would be read as a space.
    expect(req.body.toString('utf8')).toBe(
      'p=seller&m=chat/send&t=post&chat_group_id=12&user_id=41' +
        '&message=Harga+5+%26+ongkir+%3D+10%2B+%E2%9C%93',
    );
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(store.getState().chat.chat.data).toEqual([
      fakeChatMessage(7, 'Harga 5 & ongkir = 10+ ✓'),
    ]);
  });

  it('marks the open conversation read for the store side', async () => {
    await opened(12);
    answer = () => json({ status: true, message: 'ok', result: { read: 2 } });
    await run(ops.read(), 'READ_DONE');
    expect(bodyOf(stub.requests[0])).toEqual([
      ['p', 'seller'],
      ['m', 'chat/read'],
      ['t', 'post'],
      ['user_id', '41'],
      ['chat_group_id', '12'],
      ['type', 'store'],
    ]);
    // The `result` of the answer is not kept; only status and message reach `api`.
    expect(store.getState().chat.api).toEqual({ status: true, message: 'ok' });
  });
});

describe('chat slice failures', () => {
  // The third reply is accepted but has no `chat` record. `send` turns that into a connection
  // failure, so the seller does not take the message for sent.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      json({ status: false, message: 'Pesan harus diisi', result: [] }),
      'Pesan harus diisi',
    ],
    ['a dropped connection', drop(), 'koneksi error'],
    ['an accepted answer without the message', ok({}), 'koneksi error'],
  ])('%s adds nothing to the conversation', async (_name, reply, message) => {
    await opened(12);
    answer = () => page([fakeMessage(1)], 0);
    await run(ops.getChat(true), 'CHAT_DONE');
    // Set only after message 1 is held, so the checks below can tell an untouched list from an
    // emptied one.
    answer = () => reply;
    await run(ops.send('halo'), 'SEND_DONE');
    expect(store.getState().chat.chat.data.map((m) => m._id)).toEqual([1]);
    expect(store.getState().chat.api).toEqual({ status: false, message });
  });

  it('a failed opening leaves no conversation; a failed earlier page keeps the messages', async () => {
    await opened(12);
    answer = () => page([fakeMessage(2)], 5, 'x');
    await run(ops.getChat(true), 'CHAT_DONE');
    answer = () => json({ status: false, message: 'Server sibuk', result: [] });
    await run(ops.getChat(false), 'CHAT_DONE');
    // The refused page keeps message 2 but resets the cursor from 5 and 'x' to 0 and an empty
    // date.
    expect(store.getState().chat.chat).toEqual({
      data: [fakeChatMessage(2)],
      next: 0,
      next_date: '',
    });
    // The refusal set above is still in force, so this opening fails as well and `detail` ends
    // empty.
    await run(ops.addGroup(9), 'ADD_GROUP_DONE');
    expect(store.getState().chat.detail).toEqual({});
  });
});

describe('newest messages of an open conversation', () => {
  // The recorded url is only a path, and `URL` needs a base to parse it.
  const chatReads = () =>
    stub.requests
      .filter((r) => methodOf(r) === 'chat')
      .map((r) => new URL(r.url, 'http://x').search);
  const held = () => store.getState().chat.chat.data.map((m) => m._id);

  // Leaves [5, 4] held with a cursor of 5, and an empty log, so `chatReads` sees only the catch-up
  // reads.
  async function withFirstPage() {
    await opened(12);
    answer = () => page([fakeMessage(5), fakeMessage(4)], 5, '2026-12-24 10:00:00.500');
    await run(ops.getChat(true), 'CHAT_DONE');
    stub.requests.length = 0;
  }

  it('asks for the newest page and puts what is new in front, the earlier-page cursor kept', async () => {
    await withFirstPage();
    // Message 5 is already held, so one read is enough and only 7 and 6 are added. This page's own
    // cursor differs from the one held, so the last check would show it if it were taken over.
    answer = () =>
      page([fakeMessage(7), fakeMessage(6), fakeMessage(5)], 3, '2026-12-24 11:00:00.000');
    await run(ops.getChatNewest(), 'CHAT_NEWEST_DONE');
    expect(chatReads()).toEqual([
      '?p=seller&m=chat&t=get&start=0&start_date=&limit=5&chat_group_id=12',
    ]);
    expect(stub.requests[0].headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(held()).toEqual([7, 6, 5, 4]);
    expect(store.getState().chat.chat).toMatchObject({
      next: 5,
      next_date: '2026-12-24 10:00:00.500',
    });
  });

  it('reads further back while every message of a page is new', async () => {
    await withFirstPage();
    // None of the first five is held and the cursor is 5, so reading goes on from there. The
    // second page meets 5 and 4, which ends the loop.
    const pages = [
      page(
        [12, 11, 10, 9, 8].map((id) => fakeMessage(id)),
        5,
        'c',
      ),
      page(
        [7, 6, 5, 4].map((id) => fakeMessage(id)),
        10,
        'c',
      ),
    ];
    answer = () => pages.shift()!;
    await run(ops.getChatNewest(), 'CHAT_NEWEST_DONE');
    expect(chatReads()).toEqual([
      '?p=seller&m=chat&t=get&start=0&start_date=&limit=5&chat_group_id=12',
      '?p=seller&m=chat&t=get&start=5&start_date=c&limit=5&chat_group_id=12',
    ]);
    expect(held()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4]);
    // Still the cursor from the first opening, not the 10 of the last page read, since the lists
    // were joined.
    expect(store.getState().chat.chat.next).toBe(5);
  });

  it('starts the list again from the newest pages when it cannot reach those held', async () => {
    await withFirstPage();
    // Ids count down from 1000 across the pages, so no message repeats and none meets the held 5
    // or 4.
    let id = 1000;
    answer = (req) => {
      const start = Number(new URL(req.url, 'http://x').searchParams.get('start'));
      // `next` keeps growing and is never 0, which leaves the page limit as the only thing that
      // ends the loop.
      return page(
        [0, 1, 2, 3, 4].map(() => fakeMessage(id--)),
        start + 5,
        'cursor',
      );
    };
    await run(ops.getChatNewest(), 'CHAT_NEWEST_DONE');
    expect(chatReads()).toHaveLength(CATCH_UP_PAGES);
    expect(store.getState().chat.chat.data).toHaveLength(CATCH_UP_PAGES * 5);
    // The cursor is that of the last page read: each page adds 5 to its start, so earlier pages go
    // on right behind the replaced list.
    expect(store.getState().chat.chat).toMatchObject({
      next: CATCH_UP_PAGES * 5,
      next_date: 'cursor',
    });
    expect(held()).not.toContain(5);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a refused answer',
      async () => {
        answer = () => json({ status: false, message: 'Server sibuk', result: [] });
        await run(ops.getChatNewest(), 'CHAT_NEWEST_DONE');
      },
    ],
    [
      'an answer for a conversation no longer open',
      async () => {
        // With `next` 0 and nothing in common with [5, 4], this answer asks for a restart. Without
        // the conversation check in the reducer, the list would become [9].
        answer = () => page([fakeMessage(9)], 0);
        // Dispatched without `run`, which would wait for the answer and leave no moment to open
        // the other conversation.
        store.dispatch(ops.getChatNewest());
        // Another conversation opens before the answer lands.
        store.dispatch(
          actions.ADD_GROUP_DONE({
            detail: { chat_group_id: 13 },
            api: { status: true, message: '' },
          }),
        );
        // The status is reached although the messages are dropped: the reducer stores `api` first
        // and only then compares the ids, 12 asked for against 13 open.
        await until(() => store.getState().chat.status === 'CHAT_NEWEST_DONE', 'CHAT_NEWEST_DONE');
      },
    ],
  ])('%s changes no message', async (_name, act) => {
    await withFirstPage();
    await act();
    expect(held()).toEqual([5, 4]);
  });

  it('hands the chat view only checked records, whichever request brought them', async () => {
    await opened(12);
    // The first record loses its place, as 1e308 is beyond 90 degrees, but keeps its text. The
    // second has neither readable text nor a place, and the third has no id, so both are left out.
    const bad = [
      { ...fakeMessage(5), location: { latitude: 1e308, longitude: 1 } },
      { ...fakeMessage(4), text: { html: '<b>x</b>' }, user: null },
      { text: 'tanpa id' },
    ];
    answer = () => page(bad, 0);
    await run(ops.getChat(true), 'CHAT_DONE');
    // The numeric text is drawn as '35000'. Message 5 comes again and is already held, so only 6
    // is added.
    answer = () => page([{ ...fakeMessage(6), text: 35000 }, ...bad], 0);
    await run(ops.getChatNewest(), 'CHAT_NEWEST_DONE');
    answer = () => ok({ chat: { ...fakeMessage(7), location: { latitude: 'x', longitude: 2 } } });
    await run(ops.send('halo'), 'SEND_DONE');
    expect(store.getState().chat.chat.data).toEqual(
      [
        { ...fakeChatMessage(7) },
        { ...fakeChatMessage(6), text: '35000' },
        { ...fakeChatMessage(5) },
        { _id: 4, text: '', createdAt: fakeChatMessage(4).createdAt, user: { _id: '', name: '' } },
      ].filter((m) => m._id !== 4),
    );
  });
});
