/*
 * Runs the transaction operations through a real store against a stub gateway. A test sets
 * `answer`, dispatches an operation, waits until the slice's status names the finishing action,
 * then checks the recorded requests, the order of the actions and the resulting lists. The four
 * paged lists share one table of cases, so a rule tested there holds for all of them. `answer` is
 * shared by the whole module and goes back to an empty page before each test.
 */
import {
  drop,
  json,
  paramsOf,
  raw,
  type RecordedRequest,
  type Reply,
} from '../../testing/httpStub';
import { methodOf, setUpStubGateway, until } from '../../testing/stubGateway';
import { actionRecorder, fakeOrder, fakePageAnswer } from '../../testing/fixtures';
import { signIn } from '../../testing/session';
import type { AppStore, RootState } from '../../app/store';
import type { GatewayRecord } from '../../app/slice';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * The arrow looks up `answer` when a request arrives, so a test can change the reply between two
 * dispatches. Passing `answer` itself would hand over a variable that is still unset.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: typeof import('../../app/store').makeStore;

beforeAll(() => {
  // Loaded by require inside the hook because a top-level import would be evaluated before
  // setUpStubGateway is called. The typeof imports above are types only and load nothing.
  ops = require('./operations') as Ops;
  makeStore = (require('../../app/store') as typeof import('../../app/store')).makeStore;
});
beforeEach(() => {
  answer = () => json(fakePageAnswer([]));
});

/**
 * Reads carry their parameters in the URL and writes carry them in the body, hence two helpers.
 * Both give ordered pairs, so the comparisons below also check the order of the parameters.
 */
const paramsOfRead = (req: RecordedRequest) => paramsOf(req.url);
const paramsOfWrite = (req: RecordedRequest) => paramsOf(req.body.toString('utf8'));
const ids = (rows: GatewayRecord[]) =>
  rows.map((row) => (row.transaction as GatewayRecord).transaction_detail_id);
/**
 * Silences console.log for runs that are meant to fail. The finally block restores it even when an
 * expectation inside throws, so later tests log as usual.
 */
const quietly = async (run: () => Promise<void>) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await run();
  } finally {
    log.mockRestore();
  }
};

function sellerStore() {
  const recorder = actionRecorder();
  const store = makeStore([recorder.middleware]);
  signIn(store, { status: 1, discount_tolvaro: 2.5 });
  // Emptied in place, after signing in, so `types` starts with the test's own first action. The
  // caller receives this same array, which is why it is not replaced by a new one.
  recorder.types.length = 0;
  return { store, types: recorder.types };
}

/**
 * The condition is already met if the status still stands from an earlier request. Before waiting
 * for the same status twice, make sure that it has moved on, for example with setIdle.
 */
async function settle(store: AppStore, status: string) {
  await until(() => store.getState().transaction.status === status, status);
}

/**
 * One paged list as the shared tests see it. `own` holds the parameters that follow store_id, and
 * `first`, `next` and `done` are action names without the slice prefix; `done` is also the status
 * to wait for.
 */
type ListCase = {
  name: string;
  run: Ops['getListOnGoing'];
  list: (state: RootState) => RootState['transaction']['on_going'];
  method: string;
  own: [string, string][];
  first: string;
  next: string;
  done: string;
};

const lists: ListCase[] = [
  {
    name: 'new orders',
    // Wrapped in an arrow because `ops` is assigned in beforeAll, after this table has been built.
    // Reading ops.getListOnGoing directly here would fail while the file loads.
    run: (r, l) => ops.getListOnGoing(r, l),
    list: (s) => s.transaction.on_going,
    method: 'order',
    own: [['status', '0']],
    first: 'LOADING_LIST_ON_GOING',
    next: 'LOADING_LIST_ON_GOING_NEXT',
    done: 'LIST_ON_GOING_DONE',
  },
  {
    name: 'orders in process',
    run: (r, l) => ops.getListProcess(r, l),
    list: (s) => s.transaction.process,
    method: 'order',
    own: [['status', '1']],
    first: 'LOADING_LIST_PROCESS',
    next: 'LOADING_LIST_PROCESS_NEXT',
    done: 'LIST_PROCESS_DONE',
  },
  {
    name: 'finished orders',
    run: (r, l) => ops.getHistory(r, l),
    list: (s) => s.transaction.history,
    method: 'order',
    own: [['status', '2,3']],
    first: 'LOADING_HISTORY',
    next: 'LOADING_HISTORY_NEXT',
    done: 'HISTORY_DONE',
  },
  {
    name: 'outlet orders',
    run: (r, l) => ops.getHistoryOutlet(r, l),
    list: (s) => s.transaction.history_outlet,
    method: 'outlet/order',
    own: [],
    first: 'LOADING_HISTORY_OUTLET',
    next: 'LOADING_HISTORY_OUTLET_NEXT',
    done: 'HISTORY_OUTLET_DONE',
  },
];

describe.each(lists)('the list of $name', (c) => {
  test('pages from start 0 with the previous answer’s cursor, appending rows', async () => {
    const { store, types } = sellerStore();
    const cursor = '2026-01-01 10:15:42.318';
    answer = () => json(fakePageAnswer([fakeOrder(1), fakeOrder(2)], 2, cursor));
    store.dispatch(c.run(true, 6));
    await settle(store, c.done);
    answer = () => json(fakePageAnswer([fakeOrder(3)], 0, ''));
    store.dispatch(c.run(false, 6));
    // Waits for the third row and not for the status, which the first page had already set to the
    // same name. Three rows can only be there once the second answer has been appended to the
    // first two.
    await until(() => c.list(store.getState()).data.length === 3);

    const [first, second] = stub.requests;
    expect(methodOf(first)).toBe(c.method);
    expect(first.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    const tail: [string, string][] = [['store_id', '7'], ...c.own];
    expect(paramsOfRead(first)).toEqual([
      ['p', 'seller'],
      ['m', c.method],
      ['t', 'get'],
      ['start', '0'],
      ['start_date', ''],
      ['limit', '6'],
      ...tail,
    ]);
    // The slice drops p, m and t, which the first request has already shown. The start of 2 and
    // the cursor are what the first answer returned, sent back unchanged.
    expect(paramsOfRead(second).slice(3)).toEqual([
      ['start', '2'],
      ['start_date', cursor],
      ['limit', '6'],
      ...tail,
    ]);
    expect(types).toEqual([
      `transaction/${c.first}`,
      `transaction/${c.done}`,
      `transaction/${c.next}`,
      `transaction/${c.done}`,
    ]);
    expect(ids(c.list(store.getState()).data)).toEqual([1, 2, 3]);
    expect(c.list(store.getState()).next).toBe(0);
  });

  test.each<[string, Reply]>([
    ['a refusal', json({ status: false, message: 'Server sibuk', result: [] })],
    ['a dropped connection', drop()],
    ['an HTML error page', raw('<h1>502</h1>', 502)],
  ])('%s on the second page keeps the first page and ends paging', async (_n, reply) => {
    const { store } = sellerStore();
    answer = () => json(fakePageAnswer([fakeOrder(1)], 1, '2026-01-01 10:00:00'));
    store.dispatch(c.run(true, 6));
    await settle(store, c.done);
    // Clears the finishing status of the first page, so the wait below can only end with the
    // second answer.
    store.dispatch(ops.setIdle());
    answer = () => reply;
    await quietly(async () => {
      store.dispatch(c.run(false, 6));
      await settle(store, c.done);
    });
    const list = c.list(store.getState());
    expect(ids(list.data)).toEqual([1]);
    // The first page had announced a next start of 1. After the failure it is 0 with no cursor, so
    // the list asks for no further page, while the row already loaded stays.
    expect(list).toMatchObject({ next: 0, next_date: '' });
    expect(store.getState().transaction.api.status).toBe(false);
  });

  test('a first page empties the rows of an earlier visit at once', async () => {
    const { store } = sellerStore();
    answer = () => json(fakePageAnswer([fakeOrder(1), fakeOrder(2)], 2, 'x'));
    store.dispatch(c.run(true, 6));
    await settle(store, c.done);
    answer = () => json(fakePageAnswer([fakeOrder(9)]));
    store.dispatch(c.run(true, 6));
    // Checked straight after the dispatch, before an answer can arrive, so it is the loading
    // action itself that empties the list and its cursor.
    expect(c.list(store.getState())).toEqual({ data: [], next: 0, next_date: '' });
    await settle(store, c.done);
    expect(ids(c.list(store.getState()).data)).toEqual([9]);
    // The earlier answer gave a next start of 2 and the cursor x. A first page must ignore both
    // and start from 0 again.
    expect(paramsOfRead(stub.requests[1]).slice(3, 5)).toEqual([
      ['start', '0'],
      ['start_date', ''],
    ]);
  });
});

describe('the latest QR-code payments', () => {
  test('asks for five with the store and shows only the latest answer', async () => {
    const { store } = sellerStore();
    answer = () => json(fakePageAnswer([fakeOrder(1), fakeOrder(2)]));
    store.dispatch(ops.getHistoryOutletQRQuickLook());
    await settle(store, 'HISTORY_OUTLET_QR_QUICK_LOOK_DONE');
    answer = () => json(fakePageAnswer([fakeOrder(3)]));
    store.dispatch(ops.getHistoryOutletQRQuickLook());
    // The rows of the former look go as soon as the new one starts, so old payments are not shown
    // while it loads.
    expect(store.getState().transaction.history_outlet.data).toEqual([]);
    await settle(store, 'HISTORY_OUTLET_QR_QUICK_LOOK_DONE');
    expect(ids(store.getState().transaction.history_outlet.data)).toEqual([3]);
    expect(paramsOfRead(stub.requests[0])).toEqual([
      ['p', 'seller'],
      ['m', 'outlet/order-qrcode'],
      ['t', 'get'],
      ['limit', '5'],
      ['store_id', '7'],
    ]);
  });

  test('two looks whose answers cross keep one answer, not both', async () => {
    const { store } = sellerStore();
    // Counts the replies given, which also gives the two answers different orders.
    let n = 0;
    answer = () => json(fakePageAnswer([fakeOrder(++n)]));
    store.dispatch(ops.getHistoryOutletQRQuickLook());
    store.dispatch(ops.getHistoryOutletQRQuickLook());
    await until(() => stub.requests.length === 2);
    await until(() => n === 2);
    // Both looks end in the same status, so it cannot tell whether the second answer has been
    // stored. The pause leaves time for both before the rows are counted.
    await new Promise((r) => setTimeout(r, 50));
    // Either answer may win, so only the count is checked. Two rows would mean that an answer had
    // been appended instead of replacing the list.
    expect(store.getState().transaction.history_outlet.data).toHaveLength(1);
  });

  test('the last successful payment replaces the list; a failure leaves it empty', async () => {
    const { store } = sellerStore();
    answer = () => json(fakePageAnswer([fakeOrder(5)]));
    store.dispatch(ops.getLastHistoryOutlet());
    await settle(store, 'LAST_HISTORY_OUTLET_DONE');
    expect(ids(store.getState().transaction.last_history_outlet.data)).toEqual([5]);
    expect(paramsOfRead(stub.requests[0]).slice(1)).toEqual([
      ['m', 'outlet/order-last'],
      ['t', 'get'],
      ['store_id', '7'],
    ]);
    // The status still names the finished first request; without this the next wait could end
    // before the refusal arrives.
    store.dispatch(ops.setIdle());
    answer = () =>
      json({ status: false, message: 'Belum ada transaksi QR Code yang berhasil', result: [] });
    store.dispatch(ops.getLastHistoryOutlet());
    await settle(store, 'LAST_HISTORY_OUTLET_DONE');
    // The payment read earlier must not outlive the refusal, or it would pass for the latest one.
    // The gateway's message is kept beside the empty list.
    expect(store.getState().transaction.last_history_outlet).toEqual({ data: [] });
    expect(store.getState().transaction.api.message).toBe(
      'Belum ada transaksi QR Code yang berhasil',
    );
  });
});

describe('accepting and refusing a new order', () => {
  /** Four new orders and two in process, as loaded by the lists. */
  async function withLists() {
    const made = sellerStore();
    const { store } = made;
    answer = () =>
      json(
        fakePageAnswer(
          [1, 2, 3, 4].map((id) => fakeOrder(id)),
          4,
          'c',
        ),
      );
    store.dispatch(ops.getListOnGoing(true, 6));
    await settle(store, 'LIST_ON_GOING_DONE');
    answer = () =>
      json(
        fakePageAnswer([8, 9].map((id) => fakeOrder(id, { transaction: { detail_status: 1 } }))),
      );
    store.dispatch(ops.getListProcess(true, 6));
    await settle(store, 'LIST_PROCESS_DONE');
    // Both logs are emptied in place after loading, so a test finds the decision as the first
    // request and the first action.
    stub.requests.length = 0;
    made.types.length = 0;
    return made;
  }

  // Builds the decision from the order's position in the new orders and its id. The transaction id
  // is the detail id plus 1000, so order 3 is posted as 1003 and the two ids cannot be mixed up
  // unnoticed.
  const decide = (status: number, index: number, id: number) =>
    ops.confirmation({ index, status, transaction_id: 1000 + id, transaction_detail_id: id });

  // The last column is the process list expected afterwards. A refused order leaves it at 8 and 9,
  // and an accepted one is put in front of them.
  test.each([
    ['refusing', 2, 'order/cancel', [8, 9]],
    ['accepting', 1, 'order/confirm', [3, 8, 9]],
  ])(
    '%s the order at position 2 (status %s) posts %s and moves it',
    async (_n, status, method, process) => {
      const { store, types } = await withLists();
      const updated = fakeOrder(3, { transaction: { detail_status: Number(status) } });
      answer = () => json({ status: true, message: 'ok', result: updated });
      store.dispatch(decide(Number(status), 2, 3));
      await settle(store, 'CONFIRMATION_DONE');
      const [req] = stub.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/gateway/');
      expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
      expect(paramsOfWrite(req)).toEqual([
        ['p', 'seller'],
        ['m', method],
        ['t', 'post'],
        ['transaction_id', '1003'],
        ['transaction_detail_id', '3'],
      ]);
      expect(types).toEqual(['transaction/LOADING_CONFIRMATION', 'transaction/CONFIRMATION_DONE']);
      const state = store.getState().transaction;
      expect(ids(state.on_going.data)).toEqual([1, 2, 4]);
      expect(ids(state.process.data)).toEqual(process);
      // The row placed in the process list is the order from the gateway's answer, with its new
      // detail_status, and not the row taken from the new orders.
      if (status === 1) expect(state.process.data[0]).toEqual(updated);
      // paging goes on from where it was
      expect(state.on_going).toMatchObject({ next: 4, next_date: 'c' });
    },
  );

  test.each<[string, Reply]>([
    ['a refusal', json({ status: false, message: 'Pesanan belum dibayar oleh pembeli' })],
  ])('%s changes neither list', async (_n, reply) => {
    const { store } = await withLists();
    // A reducer returns new state, so this snapshot keeps the lists as they were before the
    // decision.
    const before = store.getState().transaction;
    answer = () => reply;
    await quietly(async () => {
      store.dispatch(decide(1, 0, 1));
      await settle(store, 'CONFIRMATION_DONE');
    });
    const after = store.getState().transaction;
    expect(after.on_going.data).toEqual(before.on_going.data);
    expect(after.process.data).toEqual(before.process.data);
    expect(after.api.status).toBe(false);
  });

  test('a decision without an answer changes neither list, then reads the new orders again', async () => {
    const { store, types } = await withLists();
    const before = store.getState().transaction;
    // Only the decision loses its connection; the read that follows is answered with a single
    // order, which makes the refreshed list easy to tell from the four loaded before.
    answer = (req) => (req.method === 'POST' ? drop() : json(fakePageAnswer([fakeOrder(1)])));
    await quietly(async () => {
      store.dispatch(decide(1, 0, 1));
      // Waits on the recorded actions because CONFIRMATION_DONE is not the end here: the reading
      // of the new orders starts after it.
      await until(() => types.includes('transaction/LIST_ON_GOING_DONE'), 'the re-read');
    });
    expect(types).toEqual([
      'transaction/LOADING_CONFIRMATION',
      'transaction/CONFIRMATION_DONE',
      'transaction/LOADING_LIST_ON_GOING',
      'transaction/LIST_ON_GOING_DONE',
    ]);
    // The decision is sent once and not repeated, since the gateway may have carried it out before
    // the connection dropped. Reading the list again shows what became of it.
    expect(stub.requests.filter((req) => req.method === 'POST')).toHaveLength(1);
    const [, reread] = stub.requests;
    expect(paramsOfRead(reread)).toEqual(
      expect.arrayContaining([
        ['m', 'order'],
        ['start', '0'],
        ['status', '0'],
      ]),
    );
    expect(before.on_going.data).toHaveLength(4);
    expect(ids(store.getState().transaction.on_going.data)).toEqual([1]);
    expect(store.getState().transaction.process.data).toEqual(before.process.data);
  });

  // Position 0 holds order 1 and position 9 holds nothing, yet order 3 is the one to go. The row
  // is therefore found by its id, and a stale position does no harm.
  test.each([
    ['a position the list has moved past', 0, [1, 2, 4]],
    ['a position beyond the end', 9, [1, 2, 4]],
  ])('the decided order leaves the list even when opened at %s', async (_n, index, left) => {
    const { store } = await withLists();
    answer = () => json({ status: true, message: '', result: fakeOrder(3) });
    store.dispatch(decide(2, index, 3));
    await settle(store, 'CONFIRMATION_DONE');
    expect(ids(store.getState().transaction.on_going.data)).toEqual(left);
  });

  // Position 1 holds order 2, which must stay because the decision is about order 8. That order is
  // already in process, so accepting it leaves 8 and 9 and does not add a second 8.
  test('an order no longer in the list removes nothing; an accepted one is listed once', async () => {
    const { store } = await withLists();
    answer = () => json({ status: true, message: '', result: fakeOrder(8) });
    store.dispatch(decide(1, 1, 8));
    await settle(store, 'CONFIRMATION_DONE');
    const state = store.getState().transaction;
    expect(ids(state.on_going.data)).toEqual([1, 2, 3, 4]);
    expect(ids(state.process.data)).toEqual([8, 9]);
  });
});

describe('payments in the store', () => {
  // The second column is the pending request expected in the state. Both methods get the same
  // answer, so the empty record for cash comes from the payment method and not from the reply.
  test.each([
    ['balance', { transaction: { transaction_temp_id: 55, code: '730461' } }],
    ['cash', {}],
  ])(
    'a %s payment posts the fixed order and keeps only a pending request',
    async (method, temp) => {
      const { store } = sellerStore();
      answer = () =>
        json({
          status: true,
          message: '',
          result: { transaction: { transaction_temp_id: 55, code: '730461' } },
        });
      // The phone has a space and an ampersand on purpose: it comes back whole below only if the
      // body is encoded properly.
      store.dispatch(
        ops.addOrderOutlet({ payment_method: method, phone: '0812 & 1', price: '50000' }),
      );
      await settle(store, 'ADD_OUTLET_DONE');
      // The form supplies the phone, price and method. The seller, the store and the discount of
      // 2.5 come from the signed-in session.
      expect(paramsOfWrite(stub.requests[0])).toEqual([
        ['p', 'seller'],
        ['m', 'outlet/add-order'],
        ['t', 'post'],
        ['seller_id', '41'],
        ['store_id', '7'],
        ['phone', '0812 & 1'],
        ['price', '50000'],
        ['discount_tolvaro', '2.5'],
        ['payment_method', method],
      ]);
      expect(store.getState().transaction.temp).toEqual(temp);
    },
  );

  test('a refused payment request leaves no pending request; the check sends its id', async () => {
    const { store } = sellerStore();
    answer = () =>
      json({ status: true, message: '', result: { transaction: { transaction_temp_id: 55 } } });
    store.dispatch(ops.addOrderOutlet({ payment_method: 'balance', phone: '1', price: '2' }));
    await settle(store, 'ADD_OUTLET_DONE');
    answer = () => json({ status: false, message: 'Customer belum melakukan pembayaran' });
    // Takes no argument: the id 55 in the request comes from the pending payment kept in the state
    // by the call before.
    store.dispatch(ops.checkOrderOutlet());
    await settle(store, 'CHECK_OUTLET_DONE');
    expect(paramsOfRead(stub.requests[1]).slice(1)).toEqual([
      ['m', 'outlet/check-order'],
      ['t', 'get'],
      ['transaction_temp_id', '55'],
    ]);
    expect(store.getState().transaction.api).toEqual({
      status: false,
      message: 'Customer belum melakukan pembayaran',
    });
    // The refusal carries a result of its own, to show that it is not stored as a pending request.
    // The earlier request 55 must be gone as well, or a later check would ask about the wrong
    // payment.
    answer = () => json({ status: false, message: 'Customer tidak ditemukan', result: { x: 1 } });
    store.dispatch(ops.addOrderOutlet({ payment_method: 'balance', phone: '1', price: '2' }));
    await settle(store, 'ADD_OUTLET_DONE');
    expect(store.getState().transaction.temp).toEqual({});
  });
});
