/*
 * Runs the shipping operations on a store built by `makeStore`, with a stub in place of the
 * gateway. A test sets `answer`, dispatches an operation, waits until the store shows the outcome,
 * and then checks the request sent, the recorded action types and the state. The confirmation
 * tests first load three orders in process, because `send` writes its result into that list in the
 * transaction slice.
 */
import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { actionRecorder, fakeOrder, fakePageAnswer } from '../../testing/fixtures';
import { signIn } from '../../testing/session';
import type { GatewayRecord } from '../../app/slice';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * The stub goes through this closure on each request, so assigning `answer` later changes the
 * reply without setting up the stub again.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let transactionOps: typeof import('../transaction/operations');
let makeStore: typeof import('../../app/store').makeStore;

// Static imports would be evaluated before `setUpStubGateway` runs. Requiring the modules here
// loads them after it, which is why the top of the file takes just their types.
beforeAll(() => {
  ops = require('./operations') as Ops;
  transactionOps = require('../transaction/operations');
  makeStore = (require('../../app/store') as typeof import('../../app/store')).makeStore;
});

const address = {
  name: 'Rina',
  phone: '081210000004',
  address: 'Jl. Melati No. 7',
  sub_district_name: 'Menteng',
  village: '',
  city_name: 'Jakarta Pusat',
  province_name: 'DKI Jakarta',
};

/**
 * Whatever signing in recorded is dropped, so `types` starts with the test's own actions. The
 * array is emptied in place to keep the reference handed out here the same as the recorder's.
 */
function sellerStore() {
  const recorder = actionRecorder();
  const store = makeStore([recorder.middleware]);
  signIn(store);
  recorder.types.length = 0;
  return { store, types: recorder.types };
}

describe('delivery address', () => {
  test('is asked with the token and kept; a failure leaves it empty', async () => {
    const { store } = sellerStore();
    answer = () => json({ status: true, message: '', result: address });
    store.dispatch(ops.getAddress(712));
    await until(() => store.getState().shipping.status === 'ADDRESS_DONE');
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/?p=seller&m=shipping/address&t=get&shipping_address_id=712');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(store.getState().shipping.address).toEqual(address);

    // The refusal carries a full address on purpose: the address staying empty shows that the
    // result of a refused answer is not used.
    answer = () => json({ status: false, message: 'Data tidak ditemukan', result: address });
    store.dispatch(ops.getAddress(713));
    // Checked without waiting, because `LOADING_ADDRESS` clears the address within the dispatch
    // itself. The address of 712 must be gone while 713 is still loading.
    expect(store.getState().shipping.address).toEqual({});
    await until(() => store.getState().shipping.api.message === 'Data tidak ditemukan');
    expect(store.getState().shipping.address).toEqual({});
  });
});

describe('shipment confirmation', () => {
  /** Three orders in process, accepted and unsent. */
  async function withProcess() {
    // The orders get ids 4, 5 and 6 at positions 0, 1 and 2, which the index and id pairs below
    // rely on.
    const made = sellerStore();
    const orders = [4, 5, 6].map((id) => fakeOrder(id, { transaction: { detail_status: 1 } }));
    answer = () => json(fakePageAnswer(orders));
    made.store.dispatch(transactionOps.getListProcess(true, 6));
    await until(() => made.store.getState().transaction.status === 'LIST_PROCESS_DONE');
    // Forgets the list request and its actions, so `stub.requests[0]` and `types[0]` belong to the
    // confirmation.
    stub.requests.length = 0;
    made.types.length = 0;
    return { ...made, orders };
  }

  // The code here differs from the one typed in `shipment`, so a test can tell the server's value
  // from the typed one.
  const sent = {
    status: 1,
    status_format: 'Dikirim',
    code: 'CGK123456',
    sent: '02/01/2026',
    etd: '05/01/2026',
  };
  // Index and id are separate so that a test can make them disagree. The default id 5 gives
  // shipping id 505 and sits at position 1.
  const shipment = (index: number, id = 5) => ({
    code: 'cgk 123/456',
    etd: '3',
    shipping_id: 500 + id,
    transaction_detail_id: id,
    index,
  });

  test('posts the fixed order and writes the answer into the order before SEND_DONE', async () => {
    const { store, types, orders } = await withProcess();
    answer = () =>
      json({ status: true, message: 'Pengiriman berhasil dikonfirmasi', result: sent });
    store.dispatch(ops.send(shipment(1)));
    await until(() => store.getState().shipping.status === 'SEND_DONE');
    // The comparison covers order as well as content. The waybill number arrives with its lower
    // case, space and slash as typed.
    expect(paramsOf(stub.requests[0].body.toString('utf8'))).toEqual([
      ['p', 'seller'],
      ['m', 'shipping/send'],
      ['t', 'post'],
      ['shipping_id', '505'],
      ['transaction_detail_id', '5'],
      ['code', 'cgk 123/456'],
      ['etd', '3'],
    ]);
    expect(stub.requests[0].headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // `SEND_DONE` comes last, so code that waits for that status finds the order already updated.
    expect(types).toEqual([
      'shipping/LOADING_SEND',
      'transaction/UPDATE_PROCESS_DONE',
      'shipping/SEND_DONE',
    ]);
    const process = store.getState().transaction.process.data;
    // server fields win, the others stay
    expect(process[1].shipping).toEqual({ ...(orders[1].shipping as GatewayRecord), ...sent });
    expect(process[1].transaction).toEqual(orders[1].transaction);
    expect([process[0], process[2]]).toEqual([orders[0], orders[2]]);
  });

  // The refused reply also holds a complete `result`; the list must stay unchanged even though
  // there is data that could be merged.
  test.each<[string, Reply]>([
    [
      'a refusal',
      json({ status: false, message: 'No. Resi hanya boleh berisi huruf', result: sent }),
    ],
    ['a dropped connection', drop()],
  ])('%s still reports the list, unchanged, then the outcome', async (_n, reply) => {
    const { store, types, orders } = await withProcess();
    answer = () => reply;
    store.dispatch(ops.send(shipment(1)));
    await until(() => store.getState().shipping.status === 'SEND_DONE');
    // Leaves out the leading `LOADING_SEND`. The list update is reported on failure too, so a
    // listener on it runs for both outcomes.
    expect(types.slice(1)).toEqual(['transaction/UPDATE_PROCESS_DONE', 'shipping/SEND_DONE']);
    expect(store.getState().transaction.process.data).toEqual(orders);
    expect(store.getState().shipping.api.status).toBe(false);
  });

  // In the first case position 0 holds order 4, so the search goes on by id and finds order 5 at
  // position 1. In the second no order has id 99, so nothing may change.
  test.each([
    ['moved to another position', 0, 5, 1],
    ['no longer listed', 1, 99, -1],
  ])('an order %s is found by its id, never by position alone', async (_n, index, id, at) => {
    const { store, orders } = await withProcess();
    answer = () => json({ status: true, message: '', result: sent });
    store.dispatch(ops.send(shipment(index, id)));
    await until(() => store.getState().shipping.status === 'SEND_DONE');
    const process = store.getState().transaction.process.data;
    // With `at` at -1 no position matches, and the else branch checks that the three orders are
    // untouched.
    process.forEach((order, i) => {
      if (i === at) expect((order.shipping as GatewayRecord).code).toBe('CGK123456');
      else expect(order).toEqual(orders[i]);
    });
  });
});
