/*
 * Checks the promise that `operation` returns: it resolves with the DONE action of its own
 * request, whether the answer was accepted, refused or never came, and it does not reject when the
 * work throws. Real operations run against a stub gateway whose reply each test can set through
 * `answer`, while the throwing cases wrap a bare function and send nothing.
 */
import { drop, json, type RecordedRequest, type Reply } from '../testing/httpStub';
import { startStubGateway } from '../testing/stubGateway';
import type { AppStore, Outcome } from './store';

type Store = typeof import('./store');

/**
 * The stub calls this through a closure on every request, so a test changes the reply by assigning
 * it, without restarting the stub.
 */
let answer: (req: RecordedRequest) => Reply;
let stub: Awaited<ReturnType<typeof startStubGateway>>;
let makeStore: Store['makeStore'];
let operation: typeof import('./outcome').operation;
let withdrawal: typeof import('../features/withdrawal/operations');
let product: typeof import('../features/product/operations');
let withdrawalActions: typeof import('../features/withdrawal/reducer').actions;
let signIn: typeof import('../testing/session').signInAs;

beforeAll(async () => {
  stub = await startStubGateway((req) => answer(req));
  // The app's modules are required only once the stub has started; the `typeof import` types above
  // are erased and load nothing.
  makeStore = require('./store').makeStore;
  operation = require('./outcome').operation;
  withdrawal = require('../features/withdrawal/operations');
  product = require('../features/product/operations');
  withdrawalActions = require('../features/withdrawal/reducer').actions;
  signIn = require('../testing/session').signInAs;
});
afterAll(() => stub.close());

function sellerStore(): AppStore {
  const store = makeStore();
  signIn(store);
  return store;
}

describe('an operation resolves with the DONE it dispatched', () => {
  test.each([
    [
      'an accepted page',
      () => json({ status: true, message: '', result: { data: [{ id: 1 }], next: 0 } }),
      true,
    ],
    ['a refused page', () => json({ status: false, message: 'Ditolak', result: [] }), false],
    ['a dropped connection', () => drop(), false],
  ])('%s', async (_what, reply, ok) => {
    answer = reply;
    const store = sellerStore();
    const outcome = await store.dispatch(withdrawal.getHistory(true, 5));
    expect(outcome.type).toBe('withdrawal/HISTORY_DONE');
    expect(outcome.payload.api?.status).toBe(ok);
    // The outcome is the action the slice applied: the two agree.
    expect(store.getState().withdrawal.api).toEqual(outcome.payload.api);
  });

  test('two requests in flight each resolve with their own answer', async () => {
    // Both requests are refused, so it is the action types that show neither operation took the
    // other's DONE. Each one watches only what passes through its own wrapped dispatch.
    answer = (req) =>
      json(
        req.url.includes('start=0')
          ? { status: false, message: 'pertama', result: [] }
          : { status: false, message: 'kedua', result: [] },
      );
    const store = sellerStore();
    const [first, second] = await Promise.all([
      store.dispatch(withdrawal.getHistory(true, 5)),
      store.dispatch(product.getList(true, 1)),
    ]);
    expect(first.type).toBe('withdrawal/HISTORY_DONE');
    expect(second.type).toBe('product/GET_PRODUCTS_DONE');
  });

  // When an operation dispatches a thunk, `operation` waits for that thunk's promise and settles
  // with its result if the type matches its own DONE.
  test('a DONE reached through a nested operation counts', async () => {
    const store = sellerStore();
    const picked = {
      filename: 'a.txt',
      name: 'a.txt',
      uri: 'file:///a.txt',
      type: 'text/plain',
      filesize: 3,
    };
    const outcome: Outcome = await store.dispatch(product.addImageTemp(picked));
    expect(outcome.type).toBe('product/ADD_ATTACHMENT_DONE');
    expect(outcome.payload.api?.status).toBe(false);
  });
});

describe('a throw never rejects', () => {
  // The two cases take different ways to the same failure handler: a synchronous throw lands in
  // the `try` around `run`, a rejected promise in the `catch` attached to what `run` returned.
  test.each([
    [
      'before anything was sent',
      () => {
        throw new Error('boom');
      },
    ],
    ['in an async part', async () => Promise.reject(new Error('boom'))],
  ])('%s: one DONE with "koneksi error"', async (_what, run) => {
    const store = makeStore();
    // The subscriber records the status after each dispatch, so a single entry proves that the
    // failure dispatched one action and no second DONE.
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getState().withdrawal.status));
    const outcome = await store.dispatch(operation(withdrawalActions.REQUEST_DONE, run));
    expect(outcome).toEqual({
      type: 'withdrawal/REQUEST_DONE',
      payload: { api: { status: false, message: 'koneksi error' } },
    });
    expect(seen).toEqual(['REQUEST_DONE']);
    // The slice must hold the message too: the failure handler dispatches the DONE as well as
    // resolving with it.
    expect(store.getState().withdrawal.api.message).toBe('koneksi error');
  });
});
