/*
 * Checks that a write repeated with the same idempotency key is done once and answered with the
 * first answer. Most of the tests go through HTTP and count rows in the gateway's database before
 * and after, so they judge the effect as well as the answer. One suite restarts the gateway on the
 * same data folder, and another drives IdempotencyStore directly with a clock it can move. The
 * last suite checks that browsers on a listed origin may send the key header. The keyed suite
 * shares one gateway and one balance, so its tests compare counts with a starting value.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { migrate, openDatabase } from '../src/db';
import { IdempotencyStore, KEY_LIFETIME_MS, KeyReused } from '../src/idempotency';
import { ok } from '../src/registry';
import { PHONES, startTestGateway, type Answer, type SignedIn, type TestGateway } from './helpers';
import { fakeCustomer, fakeOrder, openDb, setBalance, type Db } from './orders-fixtures';

let gw: TestGateway;
let db: Db;
let budi: SignedIn;
let andi: SignedIn;

before(async () => {
  gw = await startTestGateway();
  // Gives the tests direct access to the gateway's data, to count rows and to set balances and
  // orders without going through its methods.
  db = openDb(gw);
  budi = await gw.login(PHONES.budi);
  andi = await gw.login(PHONES.andi);
});
after(async () => {
  // Closed first, because closing the gateway also deletes the temporary folder that holds the
  // database.
  db.close();
  await gw.close();
});

/**
 * Each query must name its column n, or the result is undefined and the comparisons fail.
 */
const count = (sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;

type Fields = Record<string, string | number>;

/** A keyed write as the app sends it; `raw` keeps the HTTP answer for its headers. */
async function keyed(m: string, fields: Fields, key: string, who = budi) {
  // URLSearchParams takes strings, hence stringify. The key goes in a header and not in the body,
  // so two requests with different keys have identical bodies.
  const body = new URLSearchParams({ p: 'seller', m, t: 'post', ...stringify(fields) });
  const res = await gw.raw('/gateway/', {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'tvseller-jwt': who.token,
      'idempotency-key': key,
    },
    body: body.toString(),
  });
  // This is the body alone, without the http field that the helpers add. The status is returned
  // separately, so comparing two answers compares exactly what the gateway wrote.
  const answer = (await res.json()) as Answer;
  return { answer, http: res.status, replayed: res.headers.get('idempotent-replayed') === 'true' };
}

const stringify = (fields: Fields) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));

/** Each money or stock write: the fields of one request, and what counts its effect. */
interface Write {
  m: string;
  /**
   * May insert an order or a customer, or draw a random name, so two calls give two different
   * requests. A repeat must reuse the object from the first call.
   */
  fields(): Fields;
  /**
   * An absolute count that can include rows of earlier tests; only the difference between two
   * calls means anything.
   */
  effects(fields: Fields): number;
}

/**
 * The random part of the name lets effects find this one product by name among the demo products
 * and those of other tests.
 */
function product(): Fields {
  return {
    store_id: budi.storeId,
    name: `Kopi Uji ${randomUUID().slice(0, 8)}`,
    description: 'Kopi bubuk 250 gram',
    price: '45000',
    weight: '250',
    discount: '',
    discount_status: 0,
    discount_tolvaro: '1000',
    status: 0,
    sub_category_id: '',
  };
}

/**
 * Each order case creates its own order, so the changes counted under this id come from that case
 * alone.
 */
const changesOf = (fields: Fields) =>
  count(
    'SELECT COUNT(*) AS n FROM order_status_changes WHERE transaction_detail_id = ?',
    fields.transaction_detail_id,
  );

/**
 * The order matters: tests below use WRITES[0] as the withdrawal and WRITES[6] as product/add.
 * Append new entries at the end or adjust those indexes.
 */
const WRITES: Write[] = [
  {
    m: 'withdrawal/add',
    fields: () => ({ user_id: budi.userId, amount: 50_000 }),
    effects: () => count('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?', budi.userId),
  },
  {
    m: 'deposit/add',
    fields: () => ({
      user_id: budi.userId,
      token_id: '',
      amount: 100_000,
      payment_type: 'bank_transfer',
      bank: 'permata',
      user_internet_banking: '',
      email: budi.user.email,
      name: budi.user.name,
      midtrans_fee: 4_000,
    }),
    effects: () => count('SELECT COUNT(*) AS n FROM deposits WHERE user_id = ?', budi.userId),
  },
  {
    m: 'outlet/add-order',
    fields: () => ({
      seller_id: budi.userId,
      store_id: budi.storeId,
      phone: fakeCustomer(db).phone,
      price: 30_000,
      discount_tolvaro: budi.store.discount_tolvaro,
      payment_method: 'cash',
    }),
    effects: () =>
      count('SELECT COUNT(*) AS n FROM outlet_orders WHERE store_id = ?', budi.storeId),
  },
  {
    m: 'order/confirm',
    // Confirming uses up a waiting order, so each call prepares a new paid one with status 0.
    fields: () => {
      const o = fakeOrder(db, { storeId: budi.storeId, status: 0, paid: true });
      return { transaction_id: o.transaction_id, transaction_detail_id: o.transaction_detail_id };
    },
    effects: changesOf,
  },
  {
    m: 'order/cancel',
    fields: () => {
      const o = fakeOrder(db, { storeId: budi.storeId, status: 0, paid: true });
      return { transaction_id: o.transaction_id, transaction_detail_id: o.transaction_detail_id };
    },
    effects: changesOf,
  },
  {
    m: 'shipping/send',
    // Shipping starts from a paid order with status 1, one step after the status 0 used for
    // confirm and cancel.
    fields: () => {
      const o = fakeOrder(db, { storeId: budi.storeId, status: 1, paid: true });
      return {
        shipping_id: o.shipping_id,
        transaction_detail_id: o.transaction_detail_id,
        code: `JNE${randomUUID().slice(0, 8).toUpperCase()}`,
        etd: 3,
      };
    },
    // Adds up two signs of the same dispatch, the sent time and the stored code, so one request
    // can raise the sum by more than one. The test therefore asks for a rise and not for exactly
    // one.
    effects: (fields) =>
      count(
        'SELECT COUNT(*) AS n FROM shipments WHERE shipping_id = ? AND sent_at IS NOT NULL',
        fields.shipping_id,
      ) +
      count(
        'SELECT COUNT(*) AS n FROM shipments WHERE code = ?',
        String(fields.code).toUpperCase(),
      ),
  },
  {
    m: 'product/add',
    fields: product,
    effects: (fields) =>
      count('SELECT COUNT(*) AS n FROM products WHERE name = ?', String(fields.name)),
  },
];

describe('keyed money and stock writes', () => {
  // Large enough that the withdrawals of 50,000 in this suite are not refused for lack of balance.
  // It runs after the outer hook, which sets db and budi.
  before(() => setBalance(db, budi.userId, 100_000_000));

  for (const write of WRITES) {
    it(`${write.m}: a repeated key answers the first answer and does the work once`, async () => {
      // Taken once and sent twice. Calling fields() again would, for order/confirm, name a
      // different order, and the key would then be refused as reused.
      const fields = write.fields();
      const before = write.effects(fields);
      const key = randomUUID();
      const first = await keyed(write.m, fields, key);
      assert.equal(first.answer.status, true, first.answer.message);
      assert.equal(first.replayed, false);
      const afterFirst = write.effects(fields);
      assert.ok(afterFirst > before, 'the first request did its work');

      const again = await keyed(write.m, fields, key);
      assert.deepEqual(again.answer, first.answer);
      assert.equal(again.replayed, true);
      // Compared with the count after the first request, so any extra row from the repeat fails
      // the test, however many rows the first one wrote.
      assert.equal(write.effects(fields), afterFirst);
    });
  }

  it('answers repeats that arrive together with one answer and one withdrawal', async () => {
    const fields = WRITES[0].fields();
    const before = WRITES[0].effects(fields);
    const key = randomUUID();
    // The eight requests start without waiting for one another, so repeats can arrive before the
    // first has an answer to store.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => keyed('withdrawal/add', fields, key)),
    );
    assert.equal(WRITES[0].effects(fields), before + 1);
    for (const { answer } of answers) assert.deepEqual(answer, answers[0].answer);
    // Exactly one answer lacks the replay header: the one whose request did the work. Which of the
    // eight it is doesn't matter.
    assert.equal(answers.filter((a) => !a.replayed).length, 1);
  });

  it('does the work again for a new key or for a request without one', async () => {
    const fields = WRITES[0].fields();
    const before = WRITES[0].effects(fields);
    await keyed('withdrawal/add', fields, randomUUID());
    await keyed('withdrawal/add', fields, randomUUID());
    await gw.write('withdrawal/add', fields, budi.token);
    await gw.write('withdrawal/add', fields, budi.token);
    // Two requests with new keys and two without a key make four withdrawals, although all four
    // carry the same values.
    assert.equal(WRITES[0].effects(fields), before + 4);
  });

  it('keeps keys per seller: the same key of two sellers is two actions', async () => {
    const key = randomUUID();
    // Both sellers use the same name, so a single count covers both stores and must come to 2. If
    // the key were shared, the second product would be missing.
    const name = `Teh Uji ${randomUUID().slice(0, 8)}`;
    const mine = await keyed('product/add', { ...product(), name }, key, budi);
    const theirs = await keyed(
      'product/add',
      { ...product(), name, store_id: andi.storeId },
      key,
      andi,
    );
    assert.equal(mine.answer.status, true, mine.answer.message);
    assert.equal(theirs.answer.status, true, theirs.answer.message);
    assert.equal(theirs.replayed, false);
    assert.equal(count('SELECT COUNT(*) AS n FROM products WHERE name = ?', name), 2);
  });

  it('refuses a key reused for another method or other values (422), doing nothing', async () => {
    const key = randomUUID();
    const fields = WRITES[0].fields();
    assert.equal((await keyed('withdrawal/add', fields, key)).answer.status, true);
    // Taken after the accepted withdrawal, so the final comparison covers only the two refused
    // requests.
    const withdrawals = WRITES[0].effects(fields);
    const productFields = product();
    const cases: [string, string, Fields][] = [
      ['another method', 'product/add', productFields],
      ['another amount', 'withdrawal/add', { ...fields, amount: 60_000 }],
    ];
    for (const [label, m, other] of cases) {
      const reused = await keyed(m, other, key);
      assert.equal(reused.http, 422, label);
      assert.equal(reused.answer.status, false, label);
      assert.equal(reused.answer.message, 'Kunci permintaan sudah dipakai untuk permintaan lain');
    }
    assert.equal(WRITES[0].effects(fields), withdrawals);
    // The product name is new, so zero rows shows that the refused product/add wrote nothing.
    assert.equal(WRITES[6].effects(productFields), 0);
  });

  it('answers a refused request the same way again, even once it would be accepted', async () => {
    // 10,000 is less than the 50,000 asked for, so the first request is refused by the method
    // itself and that refusal is kept under the key.
    setBalance(db, budi.userId, 10_000);
    const key = randomUUID();
    const fields = WRITES[0].fields();
    const before = WRITES[0].effects(fields);
    const refused = await keyed('withdrawal/add', fields, key);
    assert.equal(refused.answer.status, false);
    assert.match(refused.answer.message, /Saldo anda tidak mencukupi/);
    // From here a fresh run would succeed, so getting the refusal again shows that the stored
    // answer was used. It also restores the balance for the tests that follow.
    setBalance(db, budi.userId, 100_000_000);
    const again = await keyed('withdrawal/add', fields, key);
    assert.deepEqual(again.answer, refused.answer);
    assert.equal(again.replayed, true);
    assert.equal(WRITES[0].effects(fields), before);
  });

  it('refuses a malformed key before any work', async () => {
    const fields = WRITES[0].fields();
    const before = WRITES[0].effects(fields);
    // Too long, containing spaces, and outside ASCII. Fetch rejects header characters above
    // Latin-1, so the Cyrillic key is sent as its UTF-8 bytes, one character per byte. The key
    // with spaces takes the same branch, because encodeURI changes it, but comes out unchanged.
    for (const key of ['a'.repeat(256), 'kunci dengan spasi', 'ключ']) {
      const res = await gw.raw('/gateway/', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'tvseller-jwt': budi.token,
          'idempotency-key': encodeURI(key) === key ? key : Buffer.from(key).toString('latin1'),
        },
        body: new URLSearchParams({
          p: 'seller',
          m: 'withdrawal/add',
          t: 'post',
          ...stringify(fields),
        }).toString(),
      });
      const answer = (await res.json()) as Answer;
      assert.equal(answer.status, false, key);
      assert.equal(answer.message, 'Permintaan tidak valid');
    }
    assert.equal(WRITES[0].effects(fields), before);
  });

  // The key 'x y' contains a space, like one refused above for a withdrawal, yet this read
  // succeeds.
  it('ignores the header on reads and other writes', async () => {
    const res = await gw.raw(`/gateway/?p=seller&m=user/balance&t=get&user_id=${budi.userId}`, {
      headers: { 'tvseller-jwt': budi.token, 'idempotency-key': 'x y' },
    });
    assert.equal(((await res.json()) as Answer).status, true);
  });
});

describe('keys across a restart', () => {
  it('answers a repeat after the gateway restarted from the same data', async () => {
    // The test makes the folder itself because the helper deletes only folders it created; this
    // one has to outlive the first gateway.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-gw-keys-'));
    try {
      const first = await startTestGateway({ dataDir });
      const seller = await first.login(PHONES.budi);
      const fields: Fields = { ...product(), store_id: seller.storeId };
      const key = randomUUID();
      const headers = { 'idempotency-key': key };
      const answer = await first.write('product/add', fields, seller.token, headers);
      assert.equal(answer.status, true, answer.message);
      await first.close();

      // Overrides the helper's default of reset: true, which would start from fresh demo data and
      // lose the product and its key.
      const second = await startTestGateway({ dataDir, reset: false });
      try {
        // Uses the token from before the restart, so the session has to survive as well as the
        // key.
        const again = await second.write('product/add', fields, seller.token, headers);
        // Sets the HTTP status to the same value on both sides, so only the envelopes are
        // compared.
        assert.deepEqual({ ...again, http: 0 }, { ...answer, http: 0 });
        const other = openDb(second);
        const n = (
          other.prepare('SELECT COUNT(*) AS n FROM products WHERE name = ?').get(fields.name) as {
            n: number;
          }
        ).n;
        // Closed before the assertion, so a failing count doesn't leave the database open while
        // the folder is removed.
        other.close();
        assert.equal(n, 1);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the key store itself', () => {
  // Builds a store on its own migrated database, without a gateway. The clock is read through the
  // object at each call, so a test moves time by changing clock.now.
  function storeAt(clock: { now: number }) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-keys-'));
    const database = openDatabase(path.join(dir, 'keys.db'));
    migrate(database);
    return {
      store: new IdempotencyStore(
        () => database,
        () => clock.now,
      ),
      close() {
        database.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // Two calls with the same arguments describe the same request; passing other params under the
  // same key makes a conflicting one.
  const request = (key: string, params: Record<string, string> = { amount: '1' }) => ({
    user_id: 1,
    method: 'withdrawal/add',
    key,
    params,
  });

  it('keeps an answer for 24 hours, then forgets it', async () => {
    const clock = { now: 1_000_000 };
    const { store, close } = storeAt(clock);
    try {
      let runs = 0;
      const work = () => ok({ run: ++runs });
      assert.deepEqual((await store.run(request('k'), work)).answer.result, { run: 1 });
      // One millisecond before the end of the lifetime the stored answer still comes back, so the
      // result stays at run 1.
      clock.now += KEY_LIFETIME_MS - 1;
      assert.deepEqual((await store.run(request('k'), work)).answer.result, { run: 1 });
      // Now one millisecond past the lifetime, counted from the first run. The replay just before
      // did not extend it, or this call would still answer run 1.
      clock.now += 2;
      assert.deepEqual((await store.run(request('k'), work)).answer.result, { run: 2 });
      assert.equal(runs, 2);
    } finally {
      close();
    }
  });

  it('lets a repeat wait for a first request that is still running', async () => {
    const { store, close } = storeAt({ now: 5_000 });
    try {
      // The promise executor runs at once and assigns release, but TypeScript can't see that,
      // hence the "!".
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let runs = 0;
      const work = async () => {
        runs += 1;
        await gate;
        return ok({ done: true }, 'selesai');
      };
      const first = store.run(request('slow'), work);
      const repeat = store.run(request('slow'), work);
      // The other amount is rejected while the first request is still held at the gate. If the
      // store made it wait, the next line would hang, because release comes later.
      const other = store.run(request('slow', { amount: '2' }), work);
      await assert.rejects(other, KeyReused);
      let repeatDone = false;
      void repeat.then(() => (repeatDone = true));
      // Lets pending promise callbacks run first, so a repeat that had settled too early would
      // already have set repeatDone.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(repeatDone, false, 'the repeat waits for the first answer');
      release();
      const [a, b] = await Promise.all([first, repeat]);
      assert.deepEqual(b.answer, a.answer);
      assert.deepEqual([a.replayed, b.replayed], [false, true]);
      assert.equal(runs, 1);
    } finally {
      close();
    }
  });

  // A thrown error differs from a refusal: the refused withdrawal above is replayed, while here
  // the second call runs the work again, which brings runs to 2.
  it('keeps nothing when the method fails for a reason of its own', async () => {
    const { store, close } = storeAt({ now: 5_000 });
    try {
      let runs = 0;
      // Throws directly instead of returning a rejected promise; the store must still turn that
      // into a rejection, as assert.rejects expects here.
      const broken = () => {
        runs += 1;
        throw new Error('disk full');
      };
      await assert.rejects(store.run(request('e'), broken), /disk full/);
      await assert.rejects(store.run(request('e'), broken), /disk full/);
      assert.equal(runs, 2);
    } finally {
      close();
    }
  });
});

describe('cross-origin web builds', () => {
  let corsGw: TestGateway;
  before(async () => {
    // The allowed origins are a start option, so this suite needs a gateway of its own.
    corsGw = await startTestGateway({ corsOrigins: ['https://app.example'] });
  });
  after(() => corsGw.close());

  // Imitates the question a browser asks before a cross-origin POST with custom headers. Node's
  // fetch allows origin to be set by hand.
  const preflight = (origin: string) =>
    corsGw.raw('/gateway/', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, idempotency-key, tvseller-jwt',
      },
    });

  it('allows the key and token headers to a listed origin only', async () => {
    const listed = await preflight('https://app.example');
    assert.equal(listed.headers.get('access-control-allow-origin'), 'https://app.example');
    // Splitting the list makes its order and any extra names irrelevant. A missing header becomes
    // an empty text, so the test fails on the first name instead of on null.
    const allowed = (listed.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    for (const name of ['content-type', 'tvseller-jwt', 'idempotency-key']) {
      assert.ok(allowed.includes(name), name);
    }
    const other = await preflight('https://elsewhere.example');
    // An unlisted origin gets neither header, and without them a browser does not send the actual
    // request.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    assert.equal(other.headers.get('access-control-allow-headers'), null);
  });
});
