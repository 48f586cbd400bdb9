/*
 * Runs the deposit operations on a store from makeStore against a stub gateway, checking both the
 * requests sent and the state left behind. A test sets `answer`, dispatches an operation and waits
 * with settle for its closing step before it looks at anything. Top-up tests first go through
 * confirmed, because add takes the amount from the balance that check stored.
 */
import { drop, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { bodyText, ok, refused, setUpStubGateway, until } from '../../testing/stubGateway';
import { actionRecorder, fakeDepositRow, fakeTopUpPayment } from '../../testing/fixtures';
import type { AppStore } from '../../app/store';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
/**
 * The arrow function looks `answer` up at each request, so a test can swap the reply between two
 * dispatches without setting up the stub again.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: typeof import('../../app/store').makeStore;
let signIn: typeof import('../../testing/session').signInAs;

// This file requires these modules only here, after setUpStubGateway has been called; the `typeof
// import` types above load nothing at run time.
beforeAll(() => {
  ops = require('./operations') as Ops;
  makeStore = require('../../app/store').makeStore;
  signIn = require('../../testing/session').signInAs;
});

/**
 * A new store for each caller keeps one test's history, balance and payment out of the next. The
 * recorder sits in the middleware so that the order of actions can be checked as well as the final
 * state.
 */
function sellerStore() {
  const recorder = actionRecorder();
  const store = makeStore([recorder.middleware]);
  signIn(store, { seller: { email: 'budi@contoh.id', name: 'Budi Santoso' } });
  return { store, types: recorder.types };
}

/**
 * The condition already holds if the slice is in that step. Waiting twice for HISTORY_DONE
 * therefore works only because the second dispatch has moved the status to its loading step before
 * settle looks.
 */
const settle = (store: AppStore, status: string) =>
  until(() => store.getState().deposit.status === status, status);

/**
 * Leaves a confirmed amount in the balance and an empty request list, so the first request a test
 * then reads is its own. It also overwrites `answer`, so a test must set its reply after this
 * call.
 */
async function confirmed(store: AppStore, amount = 100000) {
  answer = () => ok({ amount, amount_format: '100.000' });
  store.dispatch(ops.check(String(amount)));
  await settle(store, 'CHECK_DONE');
  stub.requests.length = 0;
}

describe('top-up history', () => {
  test('the first page starts at the top, the next sends back the cursor of the answer', async () => {
    const { store } = sellerStore();
    answer = () => ok({ data: [fakeDepositRow()], next: 8, next_date: '2026-12-20 09:00:00.125' });
    store.dispatch(ops.getHistory(true, 5));
    await settle(store, 'HISTORY_DONE');
    answer = () => ok({ data: [fakeDepositRow({ amount_format: '20.000' })], next: 0 });
    store.dispatch(ops.getHistory(false, 5));
    await settle(store, 'HISTORY_DONE');
    const [first, second] = stub.requests;
    expect(first.url).toBe(
      '/gateway/?p=seller&m=deposit&t=get&start=0&start_date=&limit=5&user_id=41',
    );
    expect(first.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // The first three parameters are p, m and t, already covered by the full address above. What
    // matters here is that next 8 and its next_date came back as start and start_date.
    expect(paramsOf(second.url).slice(3)).toEqual([
      ['start', '8'],
      ['start_date', '2026-12-20 09:00:00.125'],
      ['limit', '5'],
      ['user_id', '41'],
    ]);
    // The second page is added after the first. Its answer has no next_date, and the stored one
    // becomes empty instead of keeping the date of the first page.
    expect(store.getState().deposit.history).toEqual({
      data: [fakeDepositRow(), fakeDepositRow({ amount_format: '20.000' })],
      next: 0,
      next_date: '',
    });
  });

  test('a failed next page keeps the rows and ends the paging', async () => {
    const { store } = sellerStore();
    answer = () => ok({ data: [fakeDepositRow()], next: 8, next_date: 'x' });
    store.dispatch(ops.getHistory(true, 5));
    await settle(store, 'HISTORY_DONE');
    // The first page left the cursor at 8 and 'x', so the zero and empty text expected below show
    // that the failure itself cleared them.
    answer = () => drop();
    store.dispatch(ops.getHistory(false, 5));
    await settle(store, 'HISTORY_DONE');
    expect(store.getState().deposit.history).toEqual({
      data: [fakeDepositRow()],
      next: 0,
      next_date: '',
    });
  });
});

describe('amount check', () => {
  test.each([
    ['a typed amount', '100000', 'amount=100000'],
    ['an empty amount', '', 'amount='],
    ['separators, as typed', '100.000', 'amount=100.000'],
  ])('%s goes to the gateway unchanged', async (_name, typed, tail) => {
    const { store } = sellerStore();
    answer = () => ok({ amount: 100000, amount_format: '100.000' });
    store.dispatch(ops.check(typed));
    await settle(store, 'CHECK_DONE');
    const [req] = stub.requests;
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(bodyText(req)).toBe(`p=seller&m=deposit/check&t=post&user_id=41&${tail}`);
  });

  test('a refused amount leaves no confirmation', async () => {
    const { store } = sellerStore();
    // The balance of a new store is already empty, so an amount is confirmed first; otherwise the
    // check for {} would pass even if nothing were cleared.
    await confirmed(store);
    answer = () => refused('Jumlah minimal Rp 10.000');
    store.dispatch(ops.check('5'));
    await settle(store, 'CHECK_DONE');
    expect(store.getState().deposit.balance).toEqual({});
    expect(store.getState().deposit.api.message).toBe('Jumlah minimal Rp 10.000');
  });
});

describe('placing a top-up', () => {
  // The space in 'budi 01' is there to show the form encoding: the body must carry it as budi+01.
  const topUp = {
    payment_type: 'bca_klikbca',
    bank: '',
    user_internet_banking: 'budi 01',
    midtrans_fee: 5000,
  };

  test('sends the confirmed amount and the seller, then the record before ADD_DONE', async () => {
    const { store, types } = sellerStore();
    await confirmed(store);
    // For a payment type other than bank_transfer, add accepts the record only with a link, so
    // this one is given a link.
    const payment = fakeTopUpPayment({ link: 'http://x/ebanking/k' });
    answer = () => ok({ payment });
    store.dispatch(ops.add(topUp));
    await settle(store, 'ADD_DONE');
    const [req] = stub.requests;
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // The amount comes from the confirmed balance, and email and name from the signed-in seller;
    // none of the three is part of topUp.
    expect(bodyText(req)).toBe(
      'p=seller&m=deposit/add&t=post&user_id=41&token_id=&amount=100000' +
        '&payment_type=bca_klikbca&bank=&user_internet_banking=budi+01' +
        '&email=budi%40contoh.id&name=Budi+Santoso&midtrans_fee=5000',
    );
    // Only the last three actions are compared, since confirming the amount was recorded too. The
    // payment record must come before ADD_DONE, because screens waiting for that step read it
    // straight away.
    expect(types.slice(-3)).toEqual([
      'deposit/LOADING_ADD',
      'payment/SET_DETAIL_DONE',
      'deposit/ADD_DONE',
    ]);
    expect(store.getState().payment.detail).toEqual(payment);
    expect(store.getState().deposit.balance).toEqual({ amount_format: '0' });
  });

  test.each<[string, Reply, string]>([
    ['a refused top-up', refused('Biaya admin sudah berubah'), 'Biaya admin sudah berubah'],
  ])(
    '%s keeps the confirmation, empties the record, and is sent once',
    async (_n, reply, message) => {
      const { store } = sellerStore();
      await confirmed(store);
      answer = () => ok({ payment: fakeTopUpPayment() });
      store.dispatch(ops.add(topUp));
      await settle(store, 'ADD_DONE');
      // Confirming again puts the amount back and empties the request list, so the count below
      // covers only the top-up that follows.
      await confirmed(store);
      answer = () => reply;
      store.dispatch(ops.add(topUp));
      await settle(store, 'ADD_DONE');
      // Waits 50 ms after ADD_DONE so that a repeated request would have time to arrive and be
      // counted.
      await new Promise((r) => setTimeout(r, 50));
      expect(stub.requests).toHaveLength(1);
      expect(store.getState().payment.detail).toEqual({});
      expect(store.getState().deposit.balance).toEqual({
        amount: 100000,
        amount_format: '100.000',
      });
      expect(store.getState().deposit.api).toEqual({ status: false, message });
    },
  );

  // An accepted top-up is only usable with the amount and where the seller pays.
  test.each<[string, string, unknown, boolean]>([
    ['a transfer with its account', 'bank_transfer', fakeTopUpPayment(), true],
    [
      'internet banking with its link',
      'bca_klikpay',
      fakeTopUpPayment({ link: 'https://b.test/p' }),
      true,
    ],
    ['no payment at all', 'bank_transfer', undefined, false],
    ['a payment that is a list', 'bank_transfer', [fakeTopUpPayment()], false],
    ['a payment that is text', 'bca_klikpay', 'https://b.test/p', false],
    [
      'a transfer without its account',
      'bank_transfer',
      fakeTopUpPayment({ midtrans_bank_number: '' }),
      false,
    ],
    [
      'a transfer whose account is a record',
      'bank_transfer',
      fakeTopUpPayment({ midtrans_bank_number: { n: 1 } }),
      false,
    ],
    ['internet banking without its link', 'bca_klikpay', fakeTopUpPayment({ link: '  ' }), false],
    [
      'no amount',
      'bca_klikpay',
      fakeTopUpPayment({ amount_format: null, link: 'https://b.test/p' }),
      false,
    ],
  ])('an accepted answer with %s', async (_n, payment_type, payment, usable) => {
    const { store } = sellerStore();
    await confirmed(store);
    // With undefined the answer has no payment key at all, which differs from the rows that send a
    // payment of the wrong shape.
    answer = () => ok(payment === undefined ? {} : { payment });
    store.dispatch(ops.add({ ...topUp, payment_type }));
    await settle(store, 'ADD_DONE');
    const state = store.getState();
    // The gateway accepted in every row, so a failure here comes from add's own test of the
    // payment. A link of two spaces, for example, is trimmed to nothing and the outcome turns into
    // a connection failure.
    expect(state.deposit.api).toEqual(
      usable ? { status: true, message: '' } : { status: false, message: 'koneksi error' },
    );
    expect(state.payment.detail).toEqual(usable ? payment : {});
    // A top-up that cannot be shown keeps the confirmation, so "Bayar" may be pressed again.
    expect(state.deposit.balance.amount_format).toBe(usable ? '0' : '100.000');
  });

  test('a top-up without an answer is not known: sent once, record emptied, balance read again', async () => {
    const { store } = sellerStore();
    await confirmed(store);
    // Only the POST is dropped. The balance read that follows must get its answer, or the wait for
    // GET_BALANCE_DONE would not end well.
    answer = (req) => (req.method === 'POST' ? drop() : ok({ balance: { amount_format: '9' } }));
    store.dispatch(ops.add(topUp));
    await settle(store, 'ADD_DONE');
    // add dispatches getBalance after ADD_DONE, so the balance needs a wait of its own.
    await until(() => store.getState().user.status === 'GET_BALANCE_DONE', 'the balance');
    // The balance read may be in the list too, so the top-ups are picked out by their body.
    const sent = stub.requests.filter((req) => req.body.toString('utf8').includes('deposit/add'));
    expect(sent).toHaveLength(1);
    expect(store.getState().payment.detail).toEqual({});
    expect(store.getState().deposit.balance).toEqual({ amount: 100000, amount_format: '100.000' });
    expect(store.getState().deposit.api).toEqual({
      status: false,
      message: 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
      unknown: true,
    });
  });
});
