/*
 * Sends requests to a running gateway to check who may call a method, in which request form, and
 * what comes back when a parameter holds rubbish. One table of valid calls, filled with ids from
 * the demo database, drives the loops; a test then spoils one aspect of each call, such as its
 * token, its form or a single field. The tests share one gateway and one database, so rows added
 * by a call that succeeds stay there for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HOSTILE, PHONES, startTestGateway, type Answer, type TestGateway } from './helpers';
import { openDb, type Db } from './orders-fixtures';

let gw: TestGateway;
let db: Db;
let token: string;
type Fields = Record<string, string | number>;

/** Every method of orders, outlet, shipping, payment and chat with valid parameters for Budi. */
let calls: { m: string; form: 'read' | 'write'; token: boolean; fields: Fields }[];

// The ids exist only once the gateway has made its database, so the table is filled here and not
// at load time. Suites are registered before this hook runs, which is why each loop over calls
// sits inside a test body; at suite level the variable would still be undefined.
before(async () => {
  gw = await startTestGateway();
  db = openDb(gw);
  const login = await gw.login(PHONES.budi);
  token = login.token;
  const u = login.user.user_id;
  const s = login.store.store_id;
  // Picks a line of Budi's store that is in process (1) with a shipment not yet sent (0), so its
  // ids suit both the order and the shipping calls. Without such a row, get gives undefined and
  // the hook fails at line.transaction_id.
  const line = db
    .prepare(
      `SELECT d.transaction_id, d.transaction_detail_id, s.shipping_id, s.shipping_address_id
       FROM transaction_details d JOIN shipments s USING (transaction_detail_id)
       WHERE d.store_id = ? AND d.status = 1 AND s.status = 0 LIMIT 1`,
    )
    .get(s) as Record<string, number>;
  const group = (
    db.prepare('SELECT chat_group_id FROM chat_groups WHERE store_id = ?').get(s) as {
      chat_group_id: number;
    }
  ).chat_group_id;
  const temp = (
    db
      .prepare('SELECT transaction_temp_id FROM outlet_payment_requests WHERE store_id = ?')
      .get(s) as { transaction_temp_id: number }
  ).transaction_temp_id;
  // Spread into the list calls as a first page: offset 0, no date cursor, five rows.
  const page = { start: 0, start_date: '', limit: 5 };
  calls = [
    { m: 'order', form: 'read', token: true, fields: { ...page, store_id: s, status: 0 } },
    {
      m: 'order/confirm',
      form: 'write',
      token: true,
      fields: {
        transaction_id: line.transaction_id,
        transaction_detail_id: line.transaction_detail_id,
      },
    },
    {
      m: 'order/cancel',
      form: 'write',
      token: true,
      fields: {
        transaction_id: line.transaction_id,
        transaction_detail_id: line.transaction_detail_id,
      },
    },
    { m: 'outlet/order', form: 'read', token: true, fields: { ...page, store_id: s } },
    { m: 'outlet/order-qrcode', form: 'read', token: true, fields: { limit: 5, store_id: s } },
    { m: 'outlet/order-last', form: 'read', token: true, fields: { store_id: s } },
    {
      m: 'outlet/add-order',
      form: 'write',
      token: true,
      fields: {
        seller_id: u,
        store_id: s,
        phone: '081210000004',
        price: 10000,
        discount_tolvaro: 2.5,
        payment_method: 'balance',
      },
    },
    { m: 'outlet/check-order', form: 'read', token: true, fields: { transaction_temp_id: temp } },
    {
      m: 'shipping/address',
      form: 'read',
      token: true,
      fields: { shipping_address_id: line.shipping_address_id },
    },
    {
      m: 'shipping/send',
      form: 'write',
      token: true,
      fields: {
        shipping_id: line.shipping_id,
        transaction_detail_id: line.transaction_detail_id,
        code: 'CGK1234567',
        etd: 2,
      },
    },
    { m: 'banks', form: 'read', token: false, fields: {} },
    { m: 'payment/account', form: 'read', token: true, fields: { user_id: u } },
    {
      m: 'payment/save-account',
      form: 'write',
      token: true,
      fields: {
        payment_account_id: 0,
        user_id: u,
        bank_id: 1,
        account_number: '5230117788',
        name: 'BUDI SANTOSO',
      },
    },
    { m: 'deposit', form: 'read', token: true, fields: { ...page, user_id: u } },
    { m: 'deposit/check', form: 'write', token: true, fields: { user_id: u, amount: 100000 } },
    {
      m: 'deposit/add',
      form: 'write',
      token: true,
      fields: {
        user_id: u,
        token_id: '',
        amount: 100000,
        payment_type: 'bank_transfer',
        bank: 'bni',
        user_internet_banking: '',
        email: 'a@b.id',
        name: 'Budi',
        midtrans_fee: 4000,
      },
    },
    { m: 'withdrawal', form: 'read', token: true, fields: { start: 0, limit: 5, user_id: u } },
    { m: 'withdrawal/add', form: 'write', token: true, fields: { user_id: u, amount: 10000 } },
    { m: 'chat/groups', form: 'read', token: true, fields: { ...page, user_id: u, type: 'store' } },
    { m: 'chat', form: 'read', token: true, fields: { ...page, chat_group_id: group } },
    {
      m: 'chat/read',
      form: 'write',
      token: true,
      fields: { user_id: u, chat_group_id: group, type: 'store' },
    },
    { m: 'chat/add-group', form: 'write', token: true, fields: { customer_id: 4, seller_id: u } },
    {
      m: 'chat/send',
      form: 'write',
      token: true,
      fields: { chat_group_id: group, user_id: u, message: 'halo' },
    },
  ];
});
after(async () => {
  db.close();
  await gw.close();
});

/**
 * Sends a row of the table in its own form; leaving out withToken passes undefined on, which is
 * how the missing-token case is made.
 */
function call(c: (typeof calls)[number], fields: Fields, withToken?: string): Promise<Answer> {
  return c.form === 'read' ? gw.read(c.m, fields, withToken) : gw.write(c.m, fields, withToken);
}

const SESSION = 'Sesi anda telah berakhir, silakan login kembali';

describe('tokens', () => {
  it('every token method refuses a missing, forged or garbage token', async () => {
    const [head, body] = token.split('.');
    // Keeps the real header and signature but swaps in a payload for subject 3 that expires at
    // 4,000,000,000 seconds, in the year 2096. It can't be refused as expired, so the signature no
    // longer matching the payload is what must stop it.
    const forged = `${head}.${Buffer.from(JSON.stringify({ sub: 3, iat: 1, exp: 4_000_000_000 })).toString('base64url')}.${token.split('.')[2]}`;
    for (const c of calls.filter((x) => x.token)) {
      for (const [label, t] of [
        ['missing', undefined],
        ['forged', forged],
        ['garbage', HOSTILE[0]],
        ['truncated', `${head}.${body}`],
      ] as const) {
        // The fields stay valid and the message is compared too, so a refusal for some other
        // reason does not pass.
        const answer = await call(c, c.fields, t);
        assert.equal(answer.status, false, `${c.m} with a ${label} token`);
        assert.equal(answer.message, SESSION, `${c.m} with a ${label} token`);
      }
    }
  });

  it('methods without a token answer without one', async () => {
    assert.equal((await gw.read('banks')).status, true);
    const res = await gw.raw('/gateway/', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'p=payment&m=fee&t=post&payment_type=bank_transfer&bank=bca&total=100000&type=deposit',
    });
    assert.equal(((await res.json()) as Answer).status, true);
  });
});

describe('request forms', () => {
  it('every method refuses the other form with an envelope', async () => {
    // The token is valid here, so the session check can't be the cause of a refusal, which must
    // still arrive as HTTP 200 with status false.
    for (const c of calls) {
      const answer =
        c.form === 'read'
          ? await gw.write(c.m, c.fields, token)
          : await gw.read(c.m, c.fields, token);
      assert.equal(answer.status, false, c.m);
      assert.equal(answer.http, 200, c.m);
    }
  });

  it('withdrawal/add takes its selectors from the address and its values from the body', async () => {
    const u = calls.find((c) => c.m === 'withdrawal/add')!.fields.user_id;
    const res = await gw.raw('/gateway/?p=seller&m=withdrawal/add&t=post', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'tvseller-jwt': token },
      body: `user_id=${u}&amount=10000`,
    });
    const answer = (await res.json()) as Answer;
    assert.equal(answer.status, true, answer.message);
    assert.match(answer.result.code, /^WD\d+$/);
  });
});

describe('hostile and oversized values in every parameter', () => {
  it('are answered with an envelope and leave the data intact', async () => {
    // Row counts of four tables that these calls must neither grow nor shrink. They reveal added
    // or deleted rows but not a changed column. Deposits and chat messages are not counted, since
    // a call with one odd field may still succeed and add a row.
    const counts = () =>
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM stores) AS stores,
             (SELECT COUNT(*) FROM transaction_details) AS lines, (SELECT COUNT(*) FROM banks) AS banks`,
        )
        .get();
    const before = counts();
    // Besides text, these probe number parsing: 400 nines overflow a JavaScript number to
    // Infinity, while Number reads '1e9' as 1000000000, '0x10' as 16 and a lone space as 0.
    const values = [...HOSTILE, 'x'.repeat(5000), '9'.repeat(400), '-1', '1e9', '0x10', ' '];
    for (const c of calls) {
      for (const name of Object.keys(c.fields)) {
        for (const value of values) {
          // One field is replaced at a time while the others stay valid. Either value of status
          // passes, because only the shape of the answer is tested.
          const answer = await call(c, { ...c.fields, [name]: value }, token);
          assert.equal(answer.http, 200, `${c.m} ${name}=${value.slice(0, 20)}: ${answer.message}`);
          assert.equal(typeof answer.status, 'boolean');
          assert.equal(typeof answer.message, 'string');
          if (typeof answer.result === 'string')
            assert.doesNotMatch(answer.result, /SQLITE|at .*\.ts/);
          // Database error codes and stack trace lines must not reach the caller.
          assert.doesNotMatch(answer.message, /SQLITE|syntax|at .*\.ts/, `${c.m} ${name}`);
        }
      }
    }
    assert.deepEqual(counts(), before);
    assert.ok((await gw.login(PHONES.budi)).token);
  });
});
