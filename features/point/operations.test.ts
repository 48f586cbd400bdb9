/*
 * Runs the point history operation against a stub gateway and checks both the requests sent and
 * the list left in the store. Each test assigns `answer` before dispatching, and the stub reads it
 * per request, so the reply can change between pages.
 */
import { drop, json, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { makeSellerStore } from '../../testing/sellerStore';
import type { AppStore } from '../../app/store';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let store: AppStore;

const entry = (n: number) => ({
  amount_format: `+${n}`,
  created: '24/12/2026 10:00:00',
  source_format: `Belanja ${n}`,
});

beforeAll(() => {
  // Required in the hook because the import above is of types only; the module loads after
  // setUpStubGateway has been called.
  ops = require('./operations') as Ops;
});
beforeEach(() => {
  store = makeSellerStore();
});

/**
 * Going back to idle clears HISTORY_DONE, so the wait in a later call cannot be met by the status
 * of this one.
 */
async function history(first: boolean) {
  store.dispatch(ops.getHistory(first, 9));
  await until(() => store.getState().point.status === 'HISTORY_DONE');
  store.dispatch(ops.setIdle());
}

describe('point history requests', () => {
  it('pages by date with the token and the seller, first page from the start', async () => {
    answer = () =>
      json({
        status: true,
        message: '',
        result: { data: [entry(1)], next: 9, next_date: '2026-12-24 03:00:00.250' },
      });
    await history(true);
    answer = () =>
      json({ status: true, message: '', result: { data: [entry(2)], next: 0, next_date: '' } });
    // start=9 and start_date are the next and next_date of the first reply, with the space sent as
    // + and each colon as %3A.
    await history(false);
    expect(stub.requests.map((r) => [r.method, r.url, r.headers['tvseller-jwt']])).toEqual([
      [
        'GET',
        '/gateway/?p=seller&m=point/history&t=get&start=0&start_date=&limit=9&user_id=41',
        'jwt.budi.sig',
      ],
      [
        'GET',
        '/gateway/?p=seller&m=point/history&t=get&start=9&start_date=2026-12-24+03%3A00%3A00.250&limit=9&user_id=41',
        'jwt.budi.sig',
      ],
    ]);
    expect(store.getState().point.history).toEqual({
      data: [entry(1), entry(2)],
      next: 0,
      next_date: '',
    });
  });

  it.each<[string, Reply]>([
    [
      'a refusal',
      json({ status: false, message: 'Sesi berakhir', result: { data: [entry(9)], next: 4 } }),
    ],
    ['a dropped connection', drop()],
  ])('%s keeps the rows held and ends the paging', async (_name, reply) => {
    answer = () =>
      json({ status: true, message: '', result: { data: [entry(1)], next: 9, next_date: 'x' } });
    await history(true);
    answer = () => reply;
    await history(false);
    // The refusal carries a row and a next of 4, and neither reaches the list.
    expect(store.getState().point.history).toEqual({ data: [entry(1)], next: 0, next_date: '' });
    // A new first page starts again from nothing.
    await history(true);
    // The failing reply is still in place, so the empty list shows that asking for a first page
    // drops the rows held.
    expect(store.getState().point.history.data).toEqual([]);
    expect(stub.requests[2].url).toContain('&start=0&start_date=&');
  });
});
