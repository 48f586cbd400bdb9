/*
 * Runs the withdrawal thunks on a real store against a stub gateway and checks both sides: the
 * requests that went out and the state left behind. Each test signs a seller in, sets `answer` if
 * the default will not do, dispatches, and waits for a status before it looks. The history part
 * covers paging; the request part covers the password check on the device, the encoding of the
 * body, and refused or lost answers.
 */
import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { fakeWithdrawal } from '../../testing/fixtures';
import type { AppStore } from '../../app/store';

/**
 * A type import loads nothing at run time; the modules are required in `beforeAll`, after the stub
 * gateway has been set up.
 */
type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * Goes through the variable on each request, so a test can change `answer` between two dispatches.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: typeof import('../../app/store').makeStore;
let signIn: typeof import('../../testing/session').signInAs;

// The login digest of "tolvaro123": MD5 of its MD5, in lower-case hex.
const DIGEST = '730d2905681ac0c8739d3900ee8a349a';

beforeAll(() => {
  ops = require('./operations') as Ops;
  makeStore = require('../../app/store').makeStore;
  signIn = require('../../testing/session').signInAs;
});
beforeEach(() => {
  answer = () => json({ status: true, message: 'Request penarikan berhasil', result: [] });
});

/**
 * `password` is the digest stored with the login, not the typed password; an empty string stands
 * for a login without one.
 */
function sellerStore(password: string = DIGEST): AppStore {
  const store = makeStore();
  signIn(store, { login: { password } });
  return store;
}

/**
 * The status must have left its old value before this is called, or the wait ends at once: the
 * second history page relies on the loading action replacing HISTORY_DONE.
 */
const settle = (store: AppStore, status: string) =>
  until(() => store.getState().withdrawal.status === status, status);

describe('withdrawal history', () => {
  test('pages by offset from 0, with the seller and the token', async () => {
    const store = sellerStore();
    // One row comes back with a limit of 9, yet `next` is 6: this shows that the following offset
    // is taken from the answer and not worked out from the rows or the limit.
    answer = () =>
      json({ status: true, message: '', result: { data: [fakeWithdrawal()], next: 6 } });
    store.dispatch(ops.getHistory(true, 9));
    await settle(store, 'HISTORY_DONE');
    answer = () =>
      json({
        status: true,
        message: '',
        result: { data: [fakeWithdrawal({ code: 'WD2' })], next: 0 },
      });
    store.dispatch(ops.getHistory(false, 9));
    await settle(store, 'HISTORY_DONE');
    const [first, second] = stub.requests;
    expect(first.url).toBe('/gateway/?p=seller&m=withdrawal&t=get&start=0&limit=9&user_id=41');
    expect(first.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // The query pairs run p, m, t, start, so index 3 is the offset, here the 6 from the first
    // answer.
    expect(paramsOf(second.url).slice(3, 4)).toEqual([['start', '6']]);
    // The second page is added after the first, while its `next` replaces the earlier one.
    expect(store.getState().withdrawal.history).toEqual({
      data: [fakeWithdrawal(), fakeWithdrawal({ code: 'WD2' })],
      next: 0,
    });
  });
});

describe('withdrawal request', () => {
  // In the second row the space becomes +, & becomes %26 and = becomes %3D. Left as it was, the &
  // would end the amount at "5 0" and start another parameter.
  test.each([
    ['a plain amount', '50000', 'user_id=41&amount=50000'],
    ['an amount with signs, encoded', '5 0&0=0', 'user_id=41&amount=5+0%260%3D0'],
  ])(
    'with the right password, %s goes out with the selector in the address',
    async (_name, amount, body) => {
      const store = sellerStore();
      store.dispatch(ops.request(amount, 'tolvaro123'));
      await settle(store, 'REQUEST_DONE');
      const [req] = stub.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/gateway/?p=seller&m=withdrawal/add&t=post');
      expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
      expect(req.body.toString('utf8')).toBe(body);
      expect(store.getState().withdrawal.api).toEqual({
        status: true,
        message: 'Request penarikan berhasil',
      });
    },
  );

  // The typed text is always digested before it is compared, so typing the stored digest gives a
  // digest of that digest and fails. With nothing stored there is nothing to match, and the
  // request is refused as well.
  test.each([
    ['a wrong password', DIGEST, 'tolvaro12'],
    ['the stored digest typed as the password', DIGEST, DIGEST],
    ['a password with no stored digest', '', 'tolvaro123'],
  ])('%s is refused on the device and nothing is sent', async (_name, stored, typed) => {
    const store = sellerStore(stored);
    store.dispatch(ops.request('50000', typed));
    await settle(store, 'REQUEST_DONE');
    // REQUEST_DONE alone does not prove that nothing follows; the pause gives a stray request time
    // to reach the stub.
    await new Promise((r) => setTimeout(r, 30));
    expect(stub.requests).toEqual([]);
    expect(store.getState().withdrawal.api).toEqual({
      status: false,
      message: 'Password anda salah.',
    });
  });

  test('when the digest code cannot be loaded, the connection error is reported and nothing is sent', async () => {
    const digest =
      require('../../services/loadDigest') as typeof import('../../services/loadDigest');
    // Null is how the loader says that the digest code did not arrive, which `request` must keep
    // apart from a wrong password.
    const missing = jest.spyOn(digest, 'passwordDigestOf').mockResolvedValueOnce(null);
    const store = sellerStore();
    store.dispatch(ops.request('50000', 'tolvaro123'));
    await settle(store, 'REQUEST_DONE');
    await new Promise((r) => setTimeout(r, 30));
    missing.mockRestore();
    expect(stub.requests).toEqual([]);
    expect(store.getState().withdrawal.api).toEqual({ status: false, message: 'koneksi error' });
  });

  test.each<[string, Reply, string]>([
    [
      'a refusal',
      json({ status: false, message: 'Saldo anda tidak mencukupi.', result: [] }),
      'Saldo anda tidak mencukupi.',
    ],
  ])('%s is reported once, never sent again', async (_name, reply, message) => {
    const store = sellerStore();
    answer = () => reply;
    store.dispatch(ops.request('50000', 'tolvaro123'));
    await settle(store, 'REQUEST_DONE');
    // Leaves time for a repeat to show up before the requests are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub.requests).toHaveLength(1);
    expect(store.getState().withdrawal.api).toEqual({ status: false, message });
  });

  test('no answer is not known: sent once, then the balance is read again', async () => {
    const store = sellerStore();
    // Only the POST loses its answer; the balance read that follows has to succeed.
    answer = (req) =>
      req.method === 'POST'
        ? drop()
        : json({ status: true, message: '', result: { balance: { amount_format: '1.200.000' } } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(ops.request('50000', 'tolvaro123'));
    await settle(store, 'REQUEST_DONE');
    // `request` dispatches REQUEST_DONE first and reads the balance after it, so the earlier wait
    // would end too soon for the checks below.
    await until(() => store.getState().user.status === 'GET_BALANCE_DONE', 'the balance');
    log.mockRestore();
    expect(stub.requests.map((req) => req.method)).toEqual(['POST', 'GET']);
    expect(stub.requests[1].url).toContain('m=user/balance');
    // `unknown` sets this apart from a plain refusal: the payout may have been booked, so the
    // message sends the seller to the history before another try.
    expect(store.getState().withdrawal.api).toEqual({
      status: false,
      message: 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
      unknown: true,
    });
    expect(store.getState().user.balance).toEqual({ amount_format: '1.200.000' });
  });
});
