/*
 * Drives the money side of a running gateway over HTTP: payout accounts, fee quotes, balance
 * top-ups and withdrawals, checking both the answers and the balances stored in the database. One
 * gateway, one database and two signed-in sellers are set up once and shared by the tests, so rows
 * and balances left by one test are still there for the next. Tests therefore compare a balance
 * with the value read just before, or set it first. Simulator calls play the bank and the
 * marketplace, which pay a top-up or decide on a withdrawal. Some tests depend on their order,
 * such as the one that expects Andi to have no payout account before a later one saves it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  HOSTILE,
  PHONES,
  readDatePages,
  type Envelope,
  type SignedIn,
  type TestGateway,
} from './helpers';
import {
  age,
  balance,
  setBalance,
  type Db,
  startSellersGateway,
  type SellersGateway,
} from './orders-fixtures';

let gw: TestGateway;
let db: Db;
type Login = SignedIn;
let budi: Login;
let andi: Login;

let sellers: SellersGateway;
before(async () => {
  sellers = await startSellersGateway();
  // Copies the parts out for the helpers below; sellers itself is kept because closing goes
  // through it.
  ({ gw, db, budi, andi } = sellers);
});
after(() => sellers.close());

/**
 * Sends a ready-made form body, which lets a caller place the selectors in the address or in the
 * body. Without a token the header is left out altogether rather than sent empty.
 */
async function post(
  path: string,
  body: string,
  token?: string,
): Promise<Envelope & { http: number }> {
  const res = await gw.raw(path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { 'tvseller-jwt': token } : {}),
    },
    body,
  });
  // http is written after the spread, so it holds the real HTTP status even if the envelope had a
  // key of that name. Refusals come with HTTP 200, so tests look at both.
  return { ...((await res.json()) as Envelope), http: res.status };
}

/**
 * The fee request as the client sends it: p=payment, to the payment address, no token, and only
 * payment_type, bank and total; `type` is added when given.
 */
const fee = (paymentType: string, bank: string, total: number | string, type?: string) =>
  post(
    '/gateway/',
    `p=payment&m=fee&t=post&payment_type=${encodeURIComponent(paymentType)}` +
      `&bank=${encodeURIComponent(bank)}&total=${encodeURIComponent(total)}` +
      (type === undefined ? '' : `&type=${encodeURIComponent(type)}`),
  );

/** withdrawal/add as the client sends it: the selectors in the address, two body fields. */
const withdraw = (who: Login, amount: number | string, userId: number | string = who.userId) =>
  post(
    '/gateway/?p=seller&m=withdrawal/add&t=post',
    `user_id=${encodeURIComponent(userId)}&amount=${encodeURIComponent(amount)}`,
    who.token,
  );

/**
 * The defaults make a valid top-up by Permata transfer with its 4,000 fee. A caller that changes
 * the method must also pass the matching fee, for instance 5,000 for bca_klikbca, or the answer is
 * a refusal about a changed fee.
 */
function topUp(who: Login, fields: Record<string, string | number>) {
  return gw.write(
    'deposit/add',
    {
      user_id: who.userId,
      token_id: '',
      amount: 100_000,
      payment_type: 'bank_transfer',
      bank: 'permata',
      user_internet_banking: '',
      email: who.user.email,
      name: who.user.name,
      midtrans_fee: 4_000,
      ...fields,
    },
    who.token,
  );
}

describe('banks and the payout account', () => {
  it('lists the banks without a token', async () => {
    const answer = await gw.read('banks');
    assert.equal(answer.status, true);
    const names = answer.result.map((b: { name: string }) => b.name);
    // Checks only that these are among the banks; further ones do not fail the test.
    for (const name of ['BCA', 'BNI', 'BRI', 'Bank Mandiri', 'Bank Permata']) {
      assert.ok(names.includes(name), name);
    }
    for (const b of answer.result) assert.equal(typeof b.bank_id, 'number');
  });

  it("gives the seller's account, and refuses another seller's", async () => {
    const mine = await gw.read('payment/account', { user_id: budi.userId }, budi.token);
    assert.equal(mine.status, true, mine.message);
    // Compares the complete key set, so a field added to or dropped from the answer fails here.
    // Sorting makes the key order irrelevant.
    assert.deepEqual(Object.keys(mine.result).sort(), [
      'bank_account_name',
      'bank_account_number',
      'bank_id',
      'bank_name',
      'payment_account_id',
    ]);
    // Andi's token with Budi's user id gets a plain "not found", a different message from the one
    // a seller without an account receives below.
    const foreign = await gw.read('payment/account', { user_id: budi.userId }, andi.token);
    assert.equal(foreign.status, false);
    assert.equal(foreign.message, 'Data tidak ditemukan');
    // Holds only as long as Andi has no account, so this has to run before the test that saves
    // one.
    const none = await gw.read('payment/account', { user_id: andi.userId }, andi.token);
    assert.equal(none.status, false);
    assert.equal(none.message, 'Rekening bank belum diatur');
  });

  it('saves a first account from id 0 and replaces it later; names are kept as data', async () => {
    // Each call starts from a complete valid account for Andi, and a test overrides just the
    // fields it is about.
    const save = (fields: Record<string, string | number>) =>
      gw.write(
        'payment/save-account',
        {
          payment_account_id: 0,
          user_id: andi.userId,
          bank_id: 2,
          account_number: '0123456789',
          name: 'Andi Wijaya',
          ...fields,
        },
        andi.token,
      );
    // The hostile text must be stored and come back unchanged, neither refused nor altered.
    const first = await save({ name: HOSTILE[0] });
    assert.equal(first.status, true, first.message);
    assert.equal(first.result.bank_account_name, HOSTILE[0]);
    assert.equal(first.result.bank_name, 'BNI');
    const id = first.result.payment_account_id;
    // Sending the id from the first save updates that account: the id stays the same while bank
    // and number change.
    const second = await save({
      payment_account_id: id,
      bank_id: 3,
      account_number: '998877665544',
    });
    assert.equal(second.status, true, second.message);
    assert.equal(second.result.payment_account_id, id);
    assert.equal(second.result.bank_name, 'BRI');
    const read = await gw.read('payment/account', { user_id: andi.userId }, andi.token);
    assert.deepEqual(read.result, second.result);

    // Snapshot of Budi's account, compared again after the refusals to show that none of them
    // touched it.
    const budiAccount = (await gw.read('payment/account', { user_id: budi.userId }, budi.token))
      .result;
    for (const [label, fields] of [
      ["another seller's account id", { payment_account_id: budiAccount.payment_account_id }],
      ["another seller's user id", { user_id: budi.userId }],
      ['no bank', { bank_id: 0 }],
      ['an unknown bank', { bank_id: 999 }],
      ['a hostile bank id', { bank_id: HOSTILE[1] }],
      ['letters in the number', { account_number: '12ab5678' }],
      ['an oversized name', { name: 'x'.repeat(5000) }],
      ['an empty name', { name: '' }],
    ] as const) {
      // The id comes before the spread so that the first case can replace it with Budi's. The
      // other cases would be valid updates of Andi's account but for the one spoiled field.
      const answer = await save({ payment_account_id: id, ...fields });
      assert.equal(answer.status, false, label);
      assert.ok(answer.message.length > 0, label);
    }
    const unchanged = await gw.read('payment/account', { user_id: budi.userId }, budi.token);
    assert.deepEqual(unchanged.result, budiAccount);
  });
});

describe('fee quotes', () => {
  it('quote per method and bank, as formatted totals', async () => {
    // Each row holds method, bank, total and expected fee. The bca_klikpay pair shows that its fee
    // depends on the total: 20,000 on 1,000,000, yet 5,000 on 100,000, where the same share would
    // give only 2,000.
    const cases = [
      ['bank_transfer', 'permata', 100_000, 4_000],
      ['bank_transfer', 'bca', 100_000, 4_500],
      ['bank_transfer', 'bni', 100_000, 4_000],
      ['bca_klikbca', 'permata', 100_000, 5_000],
      ['bca_klikpay', 'permata', 1_000_000, 20_000],
      ['bca_klikpay', 'permata', 100_000, 5_000],
      ['cimb_clicks', 'permata', 100_000, 5_000],
      ['danamon_online', 'permata', 100_000, 5_000],
      ['bri_epay', 'permata', 1_250_000, 5_000],
    ] as const;
    for (const [type, bank, total, expected] of cases) {
      const answer = await fee(type, bank, total);
      assert.equal(answer.status, true, `${type} ${bank}: ${answer.message}`);
      assert.equal(answer.result.midtrans_fee, expected, `${type} ${bank}`);
      // The id-ID locale groups thousands with dots, so a fee of 4,000 on 100,000 reads "4.000"
      // and the total "104.000".
      assert.equal(answer.result.midtrans_fee_format, expected.toLocaleString('id-ID'));
      assert.equal(answer.result.total_format, (total + expected).toLocaleString('id-ID'));
    }
  });

  it('take an empty or explicit top-up type as the same quote', async () => {
    // An empty string still sends "&type=", unlike leaving the argument out, which drops the
    // parameter. All three forms have to give the same quote.
    for (const type of ['', 'deposit']) {
      const answer = await fee('bank_transfer', 'bca', 100_000, type);
      assert.equal(answer.status, true, `${type}: ${answer.message}`);
      assert.equal(answer.result.midtrans_fee, 4_500, type);
    }
  });

  it('is refused as a seller request and with bad values', async () => {
    // Apart from p=seller these are acceptable fee fields, so the refusal comes from the selector
    // and not from a value.
    const asSeller = await post(
      '/gateway/',
      'p=seller&m=fee&t=post&payment_type=bri_epay&bank=permata&total=100000&type=deposit',
    );
    assert.equal(asSeller.status, false);
    // Each row spoils one thing: the method, the bank, the total or the kind. 5,000 is a
    // well-formed total that is too low, and thirty nines is one that is far too large.
    for (const [type, bank, total, kind] of [
      ['credit_card', 'permata', 100_000, 'deposit'],
      ['bank_transfer', 'mandiri', 100_000, 'deposit'],
      ['bank_transfer', HOSTILE[0], 100_000, 'deposit'],
      ['bri_epay', 'permata', HOSTILE[1], 'deposit'],
      ['bri_epay', 'permata', 5_000, 'deposit'],
      ['bri_epay', 'permata', '9'.repeat(30), 'deposit'],
      ['bri_epay', 'permata', 100_000, 'order'],
      ['bri_epay', 'permata', 100_000, HOSTILE[0]],
    ] as const) {
      const answer = await fee(type, bank, total, kind);
      assert.equal(answer.http, 200);
      assert.equal(answer.status, false, `${type} ${bank} ${total} ${kind}`);
    }
  });
});

describe('balance top-up', () => {
  it('confirms an amount, and refuses amounts out of bounds', async () => {
    const ok = await gw.write(
      'deposit/check',
      { user_id: budi.userId, amount: '250000' },
      budi.token,
    );
    assert.equal(ok.status, true, ok.message);
    assert.deepEqual(ok.result, { amount: 250_000, amount_format: '250.000' });
    // A fraction of zeros is accepted and gives the same answer as the whole number, whereas
    // '250000.5' is refused below.
    const zeroFraction = await gw.write(
      'deposit/check',
      { user_id: budi.userId, amount: '250000.00' },
      budi.token,
    );
    assert.deepEqual(zeroFraction.result, ok.result);
    // The messages are compared exactly because they tell the causes apart: empty, out of bounds,
    // fractional, grouped with dots, or no number at all.
    for (const [amount, message] of [
      ['', 'Jumlah harus diisi'],
      ['5000', 'Jumlah minimal Rp 10.000'],
      ['50000001', 'Jumlah maksimal Rp 50.000.000'],
      ['250000.5', 'Jumlah harus berupa bilangan bulat'],
      // read as a fraction it would be 250; a seller means 250 thousand
      ['250.000', 'Jumlah harus berupa angka tanpa pemisah ribuan'],
      ['1.000.000', 'Jumlah harus berupa angka tanpa pemisah ribuan'],
      ['1e5', 'Jumlah harus berupa angka'],
      [HOSTILE[0], 'Jumlah harus berupa angka'],
    ] as const) {
      const answer = await gw.write('deposit/check', { user_id: budi.userId, amount }, budi.token);
      assert.equal(answer.status, false, amount);
      assert.equal(answer.message, message);
    }
  });

  it('a bank transfer gets a virtual account; paying the exact total credits the balance', async () => {
    // This local shadows the imported before hook. Checking the difference keeps the test
    // independent of what earlier tests left on Andi's balance.
    const before = balance(db, andi.userId);
    // Amount and fee are sent with a zero fraction, which must be accepted; together they make
    // 150,000 + 4,000 = 154,000 to be transferred.
    const answer = await topUp(andi, { amount: '150000.00', bank: 'bni', midtrans_fee: '4000.00' });
    assert.equal(answer.status, true, answer.message);
    const payment = answer.result.payment;
    assert.equal(payment.amount_format, '154.000');
    assert.equal(payment.midtrans_bank_name, 'BANK BNI');
    assert.match(payment.midtrans_bank_number, /^988\d{13}$/);
    assert.equal(payment.link, '');

    // The amount without the fee is not enough. The refused transfer must credit nothing and leave
    // the virtual account payable, because the same number is paid in full next.
    const short = await gw.control('/simulator/deposit/transfer', 'POST', {
      va_number: payment.midtrans_bank_number,
      amount: 150_000,
    });
    assert.equal(short.status, false);
    assert.equal(balance(db, andi.userId), before);
    const paid = await gw.control('/simulator/deposit/transfer', 'POST', {
      va_number: payment.midtrans_bank_number,
      amount: 154_000,
    });
    assert.equal(paid.status, true, paid.message);
    // Only the 150,000 asked for is credited; the 4,000 fee does not reach the balance.
    assert.equal(balance(db, andi.userId) - before, 150_000);

    const history = await gw.read(
      'deposit',
      { start: 0, start_date: '', limit: 1, user_id: andi.userId },
      andi.token,
    );
    // With start 0 and limit 1 the page holds the top-up just made. Its amount is listed without
    // the fee, as 150.000.
    const row = history.result.data[0];
    assert.equal(row.midtrans_bank_number, payment.midtrans_bank_number);
    assert.equal(row.payment_type, 'bank_transfer');
    assert.equal(row.status_format, 'Berhasil');
    assert.equal(row.amount_format, '150.000');
  });

  it("a transfer to the seller's own BCA number tops up by the amount sent", async () => {
    const before = balance(db, andi.userId);
    // No deposit/add comes first: the number is a fixed prefix followed by the seller's phone
    // number, and the 60,000 is credited in full, with no fee taken off.
    const paid = await gw.control('/simulator/deposit/transfer', 'POST', {
      va_number: `12834${PHONES.andi}`,
      amount: 60_000,
    });
    assert.equal(paid.status, true, paid.message);
    assert.equal(paid.result.payment_type_format, 'Virtual Account BCA');
    assert.equal(balance(db, andi.userId) - before, 60_000);
  });

  it('internet banking links to a local page whose payment marks the top-up paid', async () => {
    const before = balance(db, andi.userId);
    // 5,000 is the quoted fee for this method, so the page has to ask for 80,000 + 5,000 = 85,000.
    // There is no virtual account number in this case, only a link.
    const answer = await topUp(andi, {
      amount: 80_000,
      payment_type: 'bca_klikbca',
      bank: '',
      user_internet_banking: 'andiwij01',
      midtrans_fee: 5_000,
    });
    assert.equal(answer.status, true, answer.message);
    const link = new URL(answer.result.payment.link);
    assert.equal(link.origin, gw.url);
    assert.equal(answer.result.payment.midtrans_bank_number, '');
    // Opened by its path and without a token, as a browser following the link would do. The user
    // name was sent in lower case and is shown in capitals.
    const page = await (await gw.raw(link.pathname)).text();
    assert.match(page, /85\.000/);
    assert.match(page, /ANDIWIJ01/);
    const pay = await gw.raw(link.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
    });
    assert.equal(pay.status, 200);
    assert.match(await pay.text(), /Pembayaran berhasil/);
    assert.equal(balance(db, andi.userId) - before, 80_000);
    // Posting the same payment again must not credit a second time, so the difference stays at
    // 80,000.
    const again = await gw.raw(link.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
    });
    // Looks for the phrase inside the strong element only; the same words elsewhere on the page
    // would not fail the check.
    assert.doesNotMatch(await again.text(), /<strong>Pembayaran berhasil<\/strong>/);
    assert.equal(balance(db, andi.userId) - before, 80_000, 'paid once only');
    // Link ids that belong to no top-up, including a hostile one encoded to fit in the path, must
    // give 404 rather than a page or a server error.
    for (const bad of [
      '/ebanking/nope',
      `/ebanking/${'A'.repeat(32)}`,
      `/ebanking/${encodeURIComponent(HOSTILE[0])}`,
    ]) {
      assert.equal((await gw.raw(bad)).status, 404, bad);
    }
  });

  it('an expired top-up cannot be paid any more', async () => {
    const answer = await topUp(andi, { amount: 20_000, bank: 'permata', midtrans_fee: 4_000 });
    // Ageing has to happen between creating and paying. The transfer below is for the exact total,
    // 20,000 + 4,000, so a wrong amount cannot be the reason for the refusal.
    age(db, 'deposits', 25 * 60);
    const late = await gw.control('/simulator/deposit/transfer', 'POST', {
      va_number: answer.result.payment.midtrans_bank_number,
      amount: 24_000,
    });
    assert.equal(late.status, false);
    // Looked up by code rather than position, since earlier tests have left other top-ups in
    // Andi's history.
    const row = (
      await gw.read(
        'deposit',
        { start: 0, start_date: '', limit: 50, user_id: andi.userId },
        andi.token,
      )
    ).result.data.find((d: { code: string }) => d.code === answer.result.payment.code);
    assert.equal(row.status_format, 'Kedaluwarsa');
  });

  for (const [label, fields, message] of [
    [
      'a changed fee',
      { midtrans_fee: 1 },
      'Biaya admin telah berubah, silakan pilih metode pembayaran kembali',
    ],
    ['a card token', { token_id: 'tok-123' }, 'Pembayaran kartu kredit tidak tersedia'],
    [
      'no KlikBCA user',
      { payment_type: 'bca_klikbca', bank: '', midtrans_fee: 5_000 },
      'Username KlikBCA harus diisi',
    ],
    [
      'a hostile KlikBCA user',
      {
        payment_type: 'bca_klikbca',
        bank: '',
        user_internet_banking: HOSTILE[0],
        midtrans_fee: 5_000,
      },
      'Username KlikBCA tidak valid',
    ],
    ['a transfer without bank', { bank: '' }, 'Bank harus dipilih'],
    ['a hostile payment type', { payment_type: HOSTILE[0] }, 'Metode pembayaran tidak tersedia'],
    ['an oversized name', { name: 'n'.repeat(5000) }, 'Nama maksimal 100 karakter'],
    ["another seller's id", { user_id: 1 }, 'Data tidak ditemukan'],
  ] as const) {
    it(`refuses a top-up with ${label}`, async () => {
      // Counts the deposits of all sellers, so a refused top-up that was stored under another user
      // id would be noticed too.
      const count = () =>
        (db.prepare('SELECT COUNT(*) AS n FROM deposits').get() as { n: number }).n;
      const before = count();
      // Signed in as Andi in every case, so the row with user_id 1 asks for a top-up on behalf of
      // someone else.
      const answer = await topUp(andi, fields);
      assert.equal(answer.status, false);
      assert.equal(answer.message, message);
      assert.equal(count(), before);
    });
  }

  it('pages the history by date cursor and keeps to the seller', async () => {
    // The helper passes in the cursor for each page, a start and a start date, and the callback
    // only performs the request. A limit of 4 keeps the pages small enough to cross several page
    // borders.
    const answers = await readDatePages((start, startDate) =>
      gw.read(
        'deposit',
        { start, start_date: startDate, limit: 4, user_id: budi.userId },
        budi.token,
      ),
    );
    const pages = answers.length;
    const seen = answers.flatMap((a) => a.result.data.map((d: { code: string }) => d.code));
    assert.ok(pages >= 4, `pages ${pages}`);
    // A code seen twice would mean that a row was repeated across a page border.
    assert.equal(new Set(seen).size, seen.length);
    const foreign = await gw.read(
      'deposit',
      { start: 0, start_date: '', limit: 4, user_id: budi.userId },
      andi.token,
    );
    assert.equal(foreign.status, false);
  });
});

describe('withdrawals', () => {
  it('a request holds the amount; more than the balance is refused with a message', async () => {
    // Sets a known balance so that the sums are exact: 300,000 - 120,000 leaves 180,000.
    setBalance(db, budi.userId, 300_000);
    const ok = await withdraw(budi, '120000.00');
    assert.equal(ok.status, true, ok.message);
    assert.equal(balance(db, budi.userId), 180_000);
    // One rupiah above what is left, which pins the limit to the balance after the hold and not to
    // the original 300,000.
    const over = await withdraw(budi, 180_001);
    assert.equal(over.status, false);
    assert.equal(over.message, 'Saldo anda tidak mencukupi. Saldo anda saat ini Rp 180.000');
    assert.equal(balance(db, budi.userId), 180_000);
    // The newest request comes first. Until it is decided it has status 0 and an empty
    // confirmation date, although its amount is already off the balance.
    const first = (
      await gw.read('withdrawal', { start: 0, limit: 1, user_id: budi.userId }, budi.token)
    ).result.data[0];
    assert.equal(first.code, ok.result.code);
    assert.equal(first.amount_format, '120.000');
    assert.equal(first.status, 0);
    assert.equal(first.confirmed, '');
  });

  it('a refusal by the marketplace gives the amount back; a payout shows its date', async () => {
    // Both requests are held at once, leaving 500,000 - 100,000 - 50,000 = 350,000. Refusing the
    // first returns its 100,000, and paying out the second changes nothing more, which gives
    // 450,000.
    setBalance(db, budi.userId, 500_000);
    const a = await withdraw(budi, 100_000);
    const b = await withdraw(budi, 50_000);
    // Status 2 refuses a request and status 1 pays it out.
    const refused = await gw.control('/simulator/withdrawal/decide', 'POST', {
      code: a.result.code,
      status: 2,
    });
    assert.equal(refused.status, true, refused.message);
    const paid = await gw.control('/simulator/withdrawal/decide', 'POST', {
      code: b.result.code,
      status: 1,
    });
    assert.equal(paid.result.status, 1);
    // Only the leading day/month/year and the space after it are checked; whatever follows is left
    // open.
    assert.match(paid.result.confirmed, /^\d{2}\/\d{2}\/\d{4} /);
    assert.equal(balance(db, budi.userId), 450_000);
  });

  it('needs a payout account', async () => {
    const siti = await gw.login(PHONES.siti);
    // The balance covers the 50,000 asked for, so the missing bank account is the only ground for
    // refusal.
    setBalance(db, siti.userId, 100_000);
    const answer = await withdraw(siti, 50_000);
    assert.equal(answer.status, false);
    assert.match(answer.message, /rekening bank/i);
    assert.equal(balance(db, siti.userId), 100_000);
  });

  for (const [label, amount, userId, message] of [
    ['an amount below the minimum', 9_999, null, 'Jumlah penarikan minimal Rp 10.000'],
    ['an empty amount', '', null, 'Jumlah harus diisi'],
    ['a hostile amount', HOSTILE[0], null, 'Jumlah harus berupa angka'],
    ['an oversized amount', '9'.repeat(5000), null, 'Jumlah tidak valid'],
    ['a negative amount', -50_000, null, null],
    ['an amount with a fraction', '50000.25', null, 'Jumlah harus berupa bilangan bulat'],
    ['no user id', 50_000, '', 'Permintaan tidak lengkap'],
    ["another seller's id", 50_000, 3, 'Data tidak ditemukan'],
    ['a hostile user id', 50_000, HOSTILE[1], 'Permintaan tidak valid'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      // Reset for each case to far more than the valid amounts need, so a refusal cannot be put
      // down to a low balance, and any amount held by mistake shows in the last check.
      setBalance(db, budi.userId, 1_000_000);
      // A null in the table stands for Budi's own id. The ?? operator matters: with || the empty
      // string of the "no user id" case would be replaced as well and never be sent.
      const answer = await withdraw(budi, amount, userId ?? budi.userId);
      assert.equal(answer.http, 200);
      assert.equal(answer.status, false);
      // Where the table gives null, the wording is left open, but some message must still be
      // present.
      if (message) assert.equal(answer.message, message);
      else assert.ok(answer.message.length > 0);
      assert.equal(balance(db, budi.userId), 1_000_000);
    });
  }

  it('pages the history by offset', async () => {
    const codes: string[] = [];
    let next = 0;
    let pages = 0;
    // next is the offset of the following page, and 0 means there is none. The cap of 20 pages
    // stops the loop if next never returns to 0.
    do {
      const answer = await gw.read(
        'withdrawal',
        { start: next, limit: 6, user_id: budi.userId },
        budi.token,
      );
      assert.equal(answer.status, true);
      // Withdrawals are paged by offset alone; the date cursor of the deposit history must not
      // appear here.
      assert.equal('next_date' in answer.result, false);
      codes.push(...answer.result.data.map((w: { code: string }) => w.code));
      next = answer.result.next;
      pages += 1;
    } while (next > 0 && pages < 20);
    assert.ok(pages >= 4);
    // Offsets that overlapped would repeat a code, and the set would then be smaller than the
    // list.
    assert.equal(new Set(codes).size, codes.length);
    const foreign = await gw.read(
      'withdrawal',
      { start: 0, limit: 6, user_id: budi.userId },
      andi.token,
    );
    assert.equal(foreign.status, false);
  });
});
