/*
 * Runs the outlet payment calls of a gateway end to end: a seller asks for an order, a simulated
 * customer pays it, and the tests read both the answers and the database behind them. The gateway
 * is started once, so balances and orders left by one test are still there in the next. That is
 * why payment tests create their own customer, and why the seller's balance is either set first or
 * compared with an earlier reading. Seller calls carry a token through `gw.read` and `gw.write`,
 * while the customer's side goes through the simulator.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HOSTILE, PHONES, readDatePages, type SignedIn, type TestGateway } from './helpers';
import {
  age,
  balance,
  fakeCustomer,
  setBalance,
  type Db,
  startSellersGateway,
  type SellersGateway,
} from './orders-fixtures';

let gw: TestGateway;
let db: Db;
/**
 * Here `fee` is a percentage of the price: the tests expect `price * fee / 100`, rounded. In order
 * answers `discount_tolvaro` is the resulting amount instead, so the two must not be compared
 * directly.
 */
type Seller = SignedIn & { fee: number };
let budi: Seller;
let andi: Seller;

/**
 * The cast only satisfies the compiler; nothing is converted or checked at run time, so the store
 * has to deliver a real number.
 */
const withFee = (signedIn: SignedIn): Seller => ({
  ...signedIn,
  fee: signedIn.store.discount_tolvaro as number,
});

/**
 * Filled by the `before` hook, so these variables are still undefined while the `describe` bodies
 * register their tests. Read them only inside a test or in a function called from one.
 */
let sellers: SellersGateway;
before(async () => {
  sellers = await startSellersGateway();
  // The outer parentheses are required, because a statement that starts with a brace would be
  // parsed as a block.
  ({ gw, db } = sellers);
  budi = withFee(sellers.budi);
  andi = withFee(sellers.andi);
});
after(() => sellers.close());

/**
 * Builds a valid-looking request and lets `fields` override any part of it, since the spread comes
 * last. The default `who = budi` is evaluated on each call, so it sees the value set by the hook.
 * Phone and price start empty, so a test that wants success must supply both.
 */
function addOrder(fields: Record<string, string | number>, who = budi) {
  return gw.write(
    'outlet/add-order',
    {
      seller_id: who.userId,
      store_id: who.storeId,
      phone: '',
      price: '',
      discount_tolvaro: who.fee,
      payment_method: 'balance',
      ...fields,
    },
    who.token,
  );
}

/**
 * Puts the sign in front of the grouped absolute value, the form expected from the server: -12500
 * becomes "-12.500" and 195000 becomes "195.000".
 */
const rupiah = (n: number) => (n < 0 ? '-' : '') + Math.abs(n).toLocaleString('id-ID');

/**
 * Acts for the customer, so no seller token is passed along.
 */
const simulate = (path: string, body: Record<string, unknown>) =>
  gw.control(`/simulator/${path}`, 'POST', body);

describe('outlet order lists', () => {
  it('page the outlet history by date cursor, newest first, with the fields rows read', async () => {
    const ids: number[] = [];
    // The helper hands in the cursor for each request, and the callback only adds the page size,
    // store and token.
    const answers = await readDatePages((start, startDate) =>
      gw.read(
        'outlet/order',
        { start, start_date: startDate, limit: 8, store_id: budi.storeId },
        budi.token,
      ),
    );
    const pages = answers.length;
    for (const answer of answers) {
      for (const o of answer.result.data) {
        assert.equal(typeof o.customer.name, 'string');
        // Accepts groups of three split by dots, such as "400.000"; a plain "400000" or a negative
        // total fails.
        assert.match(o.summary.total_format, /^\d{1,3}(\.\d{3})*$/);
        // a cash sale only cost the seller the fee; the others credited price less fee
        const credited =
          o.payment.method === 'cash'
            ? -o.transaction.discount_tolvaro
            : o.transaction.price - o.transaction.discount_tolvaro;
        // With a price of 200000 and a fee of 5000, a cash sale must show -5000 and any other
        // method 195000. The fee is already an amount here, so no percentage is applied.
        assert.equal(o.summary.saldo, credited);
        assert.equal(o.summary.saldo_format, rupiah(credited));
        assert.equal(typeof o.transaction.discount_tolvaro_format, 'string');
        assert.equal(o.transaction.detail_status, 3);
        assert.equal(o.payment.status, 1);
        ids.push(o.transaction.transaction_id);
      }
    }
    // Without a lower bound on the pages, a cursor that ended after the first answer would still
    // pass the row checks above.
    assert.ok(pages >= 5, `pages: ${pages}`);
    // A set drops repeats, so the sizes differ as soon as one order appears on two pages.
    assert.equal(new Set(ids).size, ids.length);
  });

  it('quick look gives at most the asked number of QR code payments, latest first', async () => {
    const answer = await gw.read(
      'outlet/order-qrcode',
      { limit: 5, store_id: budi.storeId },
      budi.token,
    );
    assert.equal(answer.status, true, answer.message);
    // An exact count, so the fixtures must hold at least five QR code payments for this store.
    assert.equal(answer.result.data.length, 5);
    for (const o of answer.result.data) assert.equal(o.payment.method, 'qrcode');
    const last = await gw.read('outlet/order-last', { store_id: budi.storeId }, budi.token);
    assert.equal(last.status, true, last.message);
    // The last-order call also answers with a list, hence the comparison with a one-element slice
    // and not with the first row itself.
    assert.deepEqual(last.result.data, answer.result.data.slice(0, 1));
  });

  for (const m of ['outlet/order', 'outlet/order-qrcode', 'outlet/order-last']) {
    it(`${m} refuses an ordinary store and another seller's store`, async () => {
      // One set of fields serves the three calls, so the paging values are sent to the quick-look
      // calls as well.
      const fields = { start: 0, start_date: '', limit: 5 };
      const ordinary = await gw.read(m, { ...fields, store_id: andi.storeId }, andi.token);
      assert.equal(ordinary.status, false);
      assert.equal(ordinary.message, 'Toko anda belum menjadi outlet');
      // The token is valid but belongs to a different seller than the store. The answer is the
      // general not-found message, not the one about outlets.
      const foreign = await gw.read(m, { ...fields, store_id: budi.storeId }, andi.token);
      assert.equal(foreign.status, false);
      assert.equal(foreign.message, 'Data tidak ditemukan');
    });
  }
});

describe('payment from the customer balance', () => {
  it('gives a code that the customer pays; the check then succeeds and money moves', async () => {
    const customer = fakeCustomer(db, { name: 'Rani Wulandari', balance: 500_000 });
    // Earlier tests may have moved this balance, so the sale is measured as a difference from this
    // reading.
    const sellerBefore = balance(db, budi.userId);
    // a whole amount with a zero fraction, as some keyboards give it
    const answer = await addOrder({ phone: customer.phone, price: '200000.00' });
    assert.equal(answer.status, true, answer.message);
    const temp = answer.result;
    assert.match(temp.transaction.code, /^\d{6}$/);
    assert.equal(temp.transaction.price, 200_000);
    assert.equal(temp.transaction.price_format, '200.000');
    assert.equal(temp.customer.name, 'Rani Wulandari');
    assert.equal(temp.customer.phone, customer.phone);
    // Jakarta wall time without offset, so the app shows the same hour in any time zone
    const [, y, mo, d, time] =
      /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(temp.transaction.expired) ?? [];
    // If the pattern does not match, the fallback empty array leaves `time` undefined, and the
    // test fails here showing the raw text.
    assert.ok(time, temp.transaction.expired);
    assert.equal(temp.transaction.expired_format, `${d}/${mo}/${y} ${time}`);
    // The text has no offset, so +07:00 is added by hand; otherwise the result would depend on the
    // time zone of the machine running the test.
    const expires = new Date(`${y}-${mo}-${d}T${time}+07:00`).getTime();
    assert.ok(expires > Date.now() && expires < Date.now() + 11 * 60_000);

    // Asked twice with the same temporary id, once before and once after the customer pays.
    const check = () =>
      gw.read(
        'outlet/check-order',
        { transaction_temp_id: temp.transaction.transaction_temp_id },
        budi.token,
      );
    const waiting = await check();
    assert.equal(waiting.status, false);
    assert.equal(waiting.message, 'Customer belum melakukan pembayaran');

    const paid = await simulate('outlet/pay-code', { code: temp.transaction.code });
    assert.equal(paid.status, true, paid.message);
    const done = await check();
    assert.equal(done.status, true, done.message);
    assert.equal(done.result.payment.method, 'balance');
    // A fee of 2.5, for example, would give 5000 on this price. The customer pays the full 200000,
    // going from 500000 to 300000, and the fee comes out of the seller's share.
    const fee = Math.round((200_000 * budi.fee) / 100);
    assert.equal(balance(db, customer.user_id), 300_000);
    assert.equal(balance(db, budi.userId) - sellerBefore, 200_000 - fee);
    assert.equal(done.result.transaction.discount_tolvaro, fee);

    const history = await gw.read(
      'outlet/order',
      { start: 0, start_date: '', limit: 1, store_id: budi.storeId },
      budi.token,
    );
    // With a limit of one, the history must start with the sale just made, which also ties the
    // temporary request to a recorded order.
    assert.equal(history.result.data[0].transaction.code, done.result.transaction.code);
    // A code works once; paying it again has to fail even though the customer still has 300000.
    const reuse = await simulate('outlet/pay-code', { code: temp.transaction.code });
    assert.equal(reuse.status, false);
  });

  it('refuses a customer without enough balance and lets the code run out', async () => {
    const customer = fakeCustomer(db, { balance: 5_000 });
    const temp = (await addOrder({ phone: customer.phone, price: 10_000 })).result;
    const poor = await simulate('outlet/pay-code', { code: temp.transaction.code });
    assert.equal(poor.status, false);
    assert.equal(poor.message, 'Saldo customer tidak mencukupi');
    assert.equal(balance(db, customer.user_id), 5_000);
    // Changes the stored requests so that the code counts as expired without real waiting. The
    // call names a table and no single request, so other pending requests in it may be affected
    // too.
    age(db, 'outlet_payment_requests', 11);
    const late = await gw.read(
      'outlet/check-order',
      { transaction_temp_id: temp.transaction.transaction_temp_id },
      budi.token,
    );
    assert.equal(late.status, false);
    assert.equal(late.message, 'Kode pembayaran sudah kedaluwarsa');
  });

  it("does not let another seller check a store's pending payment", async () => {
    const customer = fakeCustomer(db, { balance: 50_000 });
    const temp = (await addOrder({ phone: customer.phone, price: 10_000 })).result;
    const foreign = await gw.read(
      'outlet/check-order',
      { transaction_temp_id: temp.transaction.transaction_temp_id },
      andi.token,
    );
    assert.equal(foreign.status, false);
    assert.equal(foreign.message, 'Data tidak ditemukan');
  });
});

describe('cash payment', () => {
  it('records the sale at once and takes the marketplace fee from the seller balance', async () => {
    const customer = fakeCustomer(db);
    // A fixed starting balance allows an absolute expectation afterwards.
    setBalance(db, budi.userId, 100_000);
    const answer = await addOrder({
      phone: customer.phone,
      price: 400_000,
      payment_method: 'cash',
    });
    assert.equal(answer.status, true, answer.message);
    const fee = Math.round((400_000 * budi.fee) / 100);
    // With a zero fee the balance check below would prove nothing. Strict equality also tells 0
    // from -0, so `-fee` needs a real amount.
    assert.ok(fee > 0);
    assert.equal(balance(db, budi.userId), 100_000 - fee);
    assert.equal(answer.result.payment.method, 'cash');
    assert.equal(answer.result.summary.total_format, '400.000');
    // what the seller was credited is what the balance moved by
    assert.equal(answer.result.summary.saldo, -fee);
    assert.equal(answer.result.summary.saldo_format, rupiah(-fee));
  });

  it('refuses when the balance cannot cover the fee, and records nothing', async () => {
    const customer = fakeCustomer(db);
    setBalance(db, budi.userId, 100);
    // Counts rows in the database itself, so an order written despite the refusal is noticed even
    // if no list shows it.
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM outlet_orders').get() as { n: number }).n;
    const before = count();
    const answer = await addOrder({
      phone: customer.phone,
      price: 400_000,
      payment_method: 'cash',
    });
    assert.equal(answer.status, false);
    assert.match(answer.message, /^Saldo anda tidak mencukupi/);
    assert.equal(balance(db, budi.userId), 100);
    assert.equal(count(), before);
    // Gives the seller funds again, because the database is shared with the tests that follow.
    setBalance(db, budi.userId, 1_250_000);
  });
});

describe('QR code payment by a customer', () => {
  it('appears in the quick look and as the last successful QR payment', async () => {
    const customer = fakeCustomer(db, { balance: 90_000 });
    // There is no code to request or check in this flow: one call pays and returns the finished
    // order. The customer goes from 90000 to 15000.
    const paid = await simulate('outlet/pay-qr', {
      store_id: budi.storeId,
      phone: customer.phone,
      amount: 75_000,
    });
    assert.equal(paid.status, true, paid.message);
    const last = await gw.read('outlet/order-last', { store_id: budi.storeId }, budi.token);
    assert.equal(last.result.data[0].transaction.code, paid.result.transaction.code);
    const quick = await gw.read(
      'outlet/order-qrcode',
      { limit: 5, store_id: budi.storeId },
      budi.token,
    );
    assert.equal(quick.result.data[0].transaction.code, paid.result.transaction.code);
    assert.equal(balance(db, customer.user_id), 15_000);
  });
});

describe('outlet payment requests that are refused', () => {
  // A function and not a value, because `db` does not exist yet when this body runs.
  const customer = () => fakeCustomer(db, { balance: 1_000_000 });
  // Each row lists the fields that replace valid ones and the expected message; null means that
  // any non-empty message will do. `as const` keeps the rows as tuples, so the three parts can be
  // unpacked with their own types.
  for (const [label, fields, message] of [
    [
      'an unknown phone',
      { phone: '081277776666' },
      'No. handphone customer tidak terdaftar di tolvaro',
    ],
    ['a hostile phone', { phone: HOSTILE[0] }, 'No. handphone customer tidak valid'],
    ['an oversized phone', { phone: '0'.repeat(5000) }, null],
    [
      "the seller's own phone",
      { phone: PHONES.budi },
      'Tidak dapat melakukan pembayaran dengan akun anda sendiri',
    ],
    ['a hostile amount', { price: HOSTILE[1] }, 'Jumlah harus berupa angka'],
    ['an amount with a fraction', { price: '20000.50' }, 'Jumlah harus berupa bilangan bulat'],
    ['an amount below the minimum', { price: 500 }, 'Jumlah minimal Rp 1.000'],
    ['an empty amount', { price: '' }, 'Jumlah harus diisi'],
    ['an unknown method', { payment_method: HOSTILE[0] }, 'Metode pembayaran tidak tersedia'],
    ['a QR code request', { payment_method: 'qrcode' }, null],
    ['a hostile fee', { discount_tolvaro: HOSTILE[2] }, null],
    ["another seller's id", { seller_id: 3 }, 'Data tidak ditemukan'],
    ['no seller id', { seller_id: '' }, 'Permintaan tidak lengkap'],
  ] as const) {
    it(`for ${label}`, async () => {
      const c = customer();
      // The base request has a registered phone, a valid price and a customer with ample balance,
      // so the refusal must come from the row's own fields.
      const answer = await addOrder({ phone: c.phone, price: 20_000, ...fields });
      // Business refusals still travel as HTTP 200; callers have to look at `status`.
      assert.equal(answer.http, 200);
      assert.equal(answer.status, false);
      if (message) assert.equal(answer.message, message);
      else assert.ok(answer.message.length > 0);
    });
  }

  it('for an ordinary store', async () => {
    const answer = await addOrder({ phone: customer().phone, price: 20_000 }, andi);
    assert.equal(answer.status, false);
    assert.equal(answer.message, 'Toko anda belum menjadi outlet');
  });
});
