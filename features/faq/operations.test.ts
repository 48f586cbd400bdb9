/*
 * Runs the FAQ list operation through a seller's store against a stub gateway. Each test sets the
 * answer, loads pages with the list helper, then compares the requests sent and the list kept in
 * the slice.
 */
import { json, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { makeSellerStore } from '../../testing/sellerStore';
import type { AppStore } from '../../app/store';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * Reads the current answer at each request, so a test can change it between pages.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let store: AppStore;

const question = (n: number) => ({ question: `Pertanyaan ${n}`, answer: `<p>Jawaban ${n}</p>` });

beforeAll(() => {
  ops = require('./operations') as Ops;
});
beforeEach(() => {
  // Logged in, yet the list request carries neither the token nor the seller.
  store = makeSellerStore();
});

/**
 * Loads one page of 7 and waits for its answer. Going back to idle matters: a status left at
 * GET_DONE could satisfy the next call's wait too early.
 */
async function list(first: boolean) {
  store.dispatch(ops.getList(first, 7));
  await until(() => store.getState().faq.status === 'GET_DONE');
  store.dispatch(ops.setIdle());
}

describe('FAQ requests', () => {
  it('pages by offset without token or user id', async () => {
    answer = () => json({ status: true, message: '', result: { data: [question(1)], next: 7 } });
    await list(true);
    answer = () => json({ status: true, message: '', result: { data: [question(2)], next: 0 } });
    await list(false);
    // The second start of 7 comes from next in the first answer. The undefined entries show that
    // no token header is sent, though the store is logged in.
    expect(stub.requests.map((r) => [r.method, r.url, r.headers['tvseller-jwt']])).toEqual([
      ['GET', '/gateway/?p=seller&m=faq&t=get&start=0&limit=7', undefined],
      ['GET', '/gateway/?p=seller&m=faq&t=get&start=7&limit=7', undefined],
    ]);
    expect(store.getState().faq.list).toEqual({ data: [question(1), question(2)], next: 0 });
  });

  it('a failed first page leaves an empty list and no following page', async () => {
    answer = () => json({ status: true, message: '', result: { data: [question(1)], next: 7 } });
    await list(true);
    answer = () =>
      json({ status: false, message: 'Server sibuk', result: { data: [question(3)], next: 7 } });
    // The refused answer carries a row and a next of 7, yet neither may reach the list, and the
    // question held from the earlier load must go too.
    await list(true);
    expect(store.getState().faq.list).toEqual({ data: [], next: 0 });
    expect(store.getState().faq.api).toEqual({ status: false, message: 'Server sibuk' });
  });
});
