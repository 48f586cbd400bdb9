/*
 * Runs the payment operations against a stub gateway and a real store, then checks both the
 * request that went out and the state that came back. Each test sets answer, dispatches an
 * operation on a signed-in store, waits with settle for the DONE status, and reads stub.requests
 * and the payment slice. The first group covers the banks and the payout account, the second the
 * fee quote, whose total comes from the deposit slice. Tests that take the first recorded request
 * as their own need the log to start empty.
 */
import { drop, paramsOf, raw, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { methodOf, ok, refused, setUpStubGateway, until } from '../../testing/stubGateway';
import { fakeAccount, fakeBank, fakeFee } from '../../testing/fixtures';
import type { AppStore } from '../../app/store';

type Ops = typeof import('./operations');

/**
 * Reassigned by the tests. The stub gets a wrapper that looks it up at request time, so a new
 * value counts from the next request on, even halfway through a test.
 */
let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: typeof import('../../app/store').makeStore;
let signIn: typeof import('../../testing/session').signInAs;
let depositActions: typeof import('../deposit/reducer').actions;

beforeAll(() => {
  // A payment address of its own, so the quote's address cannot be the ordinary one by chance.
  process.env.EXPO_PUBLIC_SERVER_PAYMENT = `${stub.origin}/bayar/`;
  // Loaded here and not by a static import, because imports run before beforeAll, and a module
  // that reads the address while loading would miss the value set above. The imports of these
  // modules at the top are types only, which load nothing.
  ops = require('./operations') as Ops;
  makeStore = require('../../app/store').makeStore;
  signIn = require('../../testing/session').signInAs;
  depositActions = require('../deposit/reducer').actions;
});

function sellerStore(): AppStore {
  const store = makeStore();
  signIn(store);
  return store;
}

/**
 * Waits on the status, which takes the name of the last action. Passing the status as the second
 * argument as well labels the wait.
 */
const settle = (store: AppStore, status: string) =>
  until(() => store.getState().payment.status === status, status);

describe('banks and the payout account', () => {
  test('the bank list is read without a token and kept as the gateway sent it', async () => {
    const banks = [fakeBank(1, 'BCA'), fakeBank(5, 'Bank Permata')];
    answer = () => ok(banks);
    const store = sellerStore();
    store.dispatch(ops.getBank());
    await settle(store, 'GET_BANK_DONE');
    const [req] = stub.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/gateway/?p=seller&m=banks&t=get');
    // The store is signed in, so a missing header shows that the operation leaves the token out,
    // not that there was none to send.
    expect(req.headers['tvseller-jwt']).toBeUndefined();
    expect(store.getState().payment.bank).toEqual(banks);
  });

  test('the account is read for the seller with the token', async () => {
    answer = () => ok(fakeAccount());
    const store = sellerStore();
    store.dispatch(ops.getAccount());
    await settle(store, 'GET_ACCOUNT_DONE');
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/?p=seller&m=payment/account&t=get&user_id=41');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(store.getState().payment.account).toEqual(fakeAccount());
  });

  test.each<[string, Reply, string]>([
    ['a refusal', refused('Rekening bank belum diatur'), 'Rekening bank belum diatur'],
    ['a dropped connection', drop(), 'koneksi error'],
    ['an HTML error page', raw('<html>500</html>', 500), 'koneksi error'],
  ])('after %s the bank list and the account are empty', async (_name, reply, message) => {
    // Both fields are filled with good answers first; otherwise the empty values checked below
    // could simply be the initial state.
    const store = sellerStore();
    answer = () => ok([fakeBank(1, 'BCA')]);
    store.dispatch(ops.getBank());
    await settle(store, 'GET_BANK_DONE');
    answer = () => ok(fakeAccount());
    store.dispatch(ops.getAccount());
    await settle(store, 'GET_ACCOUNT_DONE');
    answer = () => reply;
    store.dispatch(ops.getBank());
    await settle(store, 'GET_BANK_DONE');
    expect(store.getState().payment.bank).toEqual([]);
    store.dispatch(ops.getAccount());
    await settle(store, 'GET_ACCOUNT_DONE');
    // An empty account is a record without keys, while an empty bank list is an array.
    expect(store.getState().payment.account).toEqual({});
    // The api result is shared by the whole slice, so this is the outcome of the account read, the
    // last operation to finish. A refusal passes on the gateway's own message, while a dropped
    // connection and an HTML page both give 'koneksi error'.
    expect(store.getState().payment.api).toEqual({ status: false, message });
  });

  test('a save posts the fields in order and keeps the record the gateway answers', async () => {
    // The id differs from the 0 that is sent, so finding 9 in the state proves that the record
    // comes from the answer and not from the form.
    const saved = fakeAccount({ payment_account_id: 9, bank_account_name: 'Budi S & Co' });
    answer = () => ok(saved);
    const store = sellerStore();
    store.dispatch(
      ops.saveAccount({
        payment_account_id: 0,
        bank_id: 5,
        account_number: '0012 345',
        name: 'Budi S & Co',
      }),
    );
    await settle(store, 'SAVE_ACCOUNT_DONE');
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // The exact string pins field order and form encoding: a space becomes + and & becomes %26, so
    // 'Budi S & Co' travels as 'Budi+S+%26+Co'. The user_id of 41 is taken from the session, as
    // the form has no such field.
    expect(req.body.toString('utf8')).toBe(
      'p=seller&m=payment/save-account&t=post&payment_account_id=0&user_id=41&bank_id=5' +
        '&account_number=0012+345&name=Budi+S+%26+Co',
    );
    expect(store.getState().payment.account).toEqual(saved);
  });

  test.each<[string, Reply, string]>([
    ['a refused save', refused('No. Rekening harus 6-20 angka'), 'No. Rekening harus 6-20 angka'],
    ['a dropped save', drop(), 'koneksi error'],
  ])('%s keeps the account held before it', async (_name, reply, message) => {
    const store = sellerStore();
    answer = () => ok(fakeAccount());
    store.dispatch(ops.getAccount());
    await settle(store, 'GET_ACCOUNT_DONE');
    answer = () => reply;
    store.dispatch(
      ops.saveAccount({ payment_account_id: 3, bank_id: 1, account_number: '12', name: 'B' }),
    );
    await settle(store, 'SAVE_ACCOUNT_DONE');
    // Unlike a failed read, a failed save must not empty the account, so the record loaded at the
    // start of the test is still there.
    expect(store.getState().payment.account).toEqual(fakeAccount());
    expect(store.getState().payment.api).toEqual({ status: false, message });
  });
});

describe('fee quote', () => {
  // Puts a balance straight into the deposit slice, as a finished check would. getFee takes no
  // amount of its own, so this has to come before it: an amount of 100000 here ends up as
  // total=100000 in the body.
  const confirmed = (store: AppStore, amount: unknown) =>
    store.dispatch(
      depositActions.CHECK_DONE({
        balance: { amount, amount_format: String(amount) },
        api: { status: true, message: '' },
      }),
    );

  test.each([
    [
      'bank_transfer',
      'bni',
      100000,
      'p=payment&m=fee&t=post&payment_type=bank_transfer&bank=bni&total=100000',
    ],
    [
      'bca_klikpay',
      'permata',
      250000,
      'p=payment&m=fee&t=post&payment_type=bca_klikpay&bank=permata&total=250000',
    ],
  ])(
    '%s via %s goes to the payment address under the payment caller, without a token',
    async (payment_type, bank, amount, body) => {
      answer = () => ok(fakeFee());
      const store = sellerStore();
      confirmed(store, amount);
      store.dispatch(ops.getFee({ payment_type, bank, type: 'deposit' }));
      await settle(store, 'GET_FEE_DONE');
      const [req] = stub.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/bayar/');
      expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(req.headers['tvseller-jwt']).toBeUndefined();
      // The type 'deposit' is passed to getFee but is not part of the body.
      expect(req.body.toString('utf8')).toBe(body);
      expect(methodOf(req)).toBe('fee');
      expect(store.getState().payment.fee).toEqual(fakeFee());
    },
  );

  test('a failed quote empties the fee of an earlier one', async () => {
    const store = sellerStore();
    confirmed(store, 100000);
    answer = () => ok(fakeFee());
    store.dispatch(ops.getFee({ payment_type: 'bank_transfer', bank: 'permata', type: 'deposit' }));
    await settle(store, 'GET_FEE_DONE');
    answer = () => refused('Jumlah minimal Rp 10.000');
    store.dispatch(ops.getFee({ payment_type: 'bank_transfer', bank: 'bca', type: 'deposit' }));
    // The status already reads GET_FEE_DONE from the first quote, so this wait relies on
    // LOADING_GET_FEE having moved it on at dispatch.
    await settle(store, 'GET_FEE_DONE');
    expect(store.getState().payment.fee).toEqual({});
    expect(store.getState().payment.api).toEqual({
      status: false,
      message: 'Jumlah minimal Rp 10.000',
    });
    // Shows that the second request really asked for the other bank, so the emptied fee belongs to
    // that quote.
    expect(paramsOf(stub.requests[1].body.toString('utf8'))).toContainEqual(['bank', 'bca']);
  });
});
