/*
 * Follows an order line as the seller's app sees it: listed as new, accepted or refused, shipped,
 * delivered, and paid out or refunded. Tests insert a line straight into the database with
 * fakeOrder, act on it over HTTP, then check the answer, the lists and in places the stored rows
 * or balances. One gateway serves the whole file and nothing is cleaned up between tests, so they
 * look for their own line's id or rely on the newest line coming first. Budi is the seller acting
 * by default, and Andi the one whose data he must not reach.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HOSTILE, readDatePages, type SignedIn, type TestGateway } from './helpers';
import { nowPrecise } from '../src/paging';
import {
  balance,
  fakeOrder,
  type Db,
  type FakeOrder,
  startSellersGateway,
  type SellersGateway,
} from './orders-fixtures';

let gw: TestGateway;
let db: Db;
let budi: SignedIn;
let andi: SignedIn;

let sellers: SellersGateway;
before(async () => {
  sellers = await startSellersGateway();
  ({ gw, db, budi, andi } = sellers);
});
after(() => sellers.close());

/**
 * The status is one code or a comma-separated set such as '2,3'. Store id and token both come from
 * who, so a copy of budi with Andi's storeId asks for Andi's store under Budi's session.
 */
function page(status: string | number, start = 0, startDate = '', limit = 10, who = budi) {
  return gw.read(
    'order',
    { start, start_date: startDate, limit, store_id: who.storeId, status },
    who.token,
  );
}

const idsOf = (answer: { result: any }): number[] =>
  answer.result.data.map((o: any) => o.transaction.transaction_detail_id);

/** Every line of a list, page after page, as the client walks it (from `from` on, if given). */
async function walk(status: string, limit: number, who = budi, from = { next: 0, next_date: '' }) {
  // The from argument has two fields that an answer's result also carries, so the result of a page
  // already read can be passed in to go on after it; the default is the start of the list.
  const answers = await readDatePages(
    (start, startDate) => page(status, start, startDate, limit, who),
    { from },
  );
  return { ids: answers.flatMap(idsOf), pages: answers.length };
}

/**
 * Needs just the two ids, not a whole FakeOrder, so a test can pair the transaction of one order
 * with the line of another.
 */
const decide = (
  m: 'order/confirm' | 'order/cancel',
  o: { transaction_id: number; transaction_detail_id: number },
  who = budi,
) =>
  gw.write(
    m,
    { transaction_id: o.transaction_id, transaction_detail_id: o.transaction_detail_id },
    who.token,
  );

const ship = (o: FakeOrder) =>
  gw.write(
    'shipping/send',
    {
      shipping_id: o.shipping_id,
      transaction_detail_id: o.transaction_detail_id,
      code: 'CGK55443322',
      etd: 2,
    },
    budi.token,
  );
/**
 * Delivery is reported through the simulator's control route and not by the seller, so no seller
 * token is passed.
 */
const deliver = (o: FakeOrder) =>
  gw.control('/simulator/shipping/deliver', 'POST', { shipping_id: o.shipping_id });

describe('order lists', () => {
  it('answer the fields the list rows and the detail read, with money computed', async () => {
    // The sums checked below: 1,250,000 × 2 = 2,500,000 subtotal; plus 18,000 shipping makes a
    // total of 2,518,000; less the fee of 25,000 × 2 = 50,000 leaves 2,468,000 for the seller.
    const made = fakeOrder(db, {
      storeId: budi.storeId,
      price: 1_250_000,
      qty: 2,
      fee: 25_000,
      shipping: 18_000,
    });
    const answer = await page(0);
    assert.equal(answer.status, true, answer.message);
    const row = answer.result.data.find(
      (o: any) => o.transaction.transaction_detail_id === made.transaction_detail_id,
    );
    assert.ok(row, 'the new line heads the new orders');
    assert.equal(row.transaction.transaction_id, made.transaction_id);
    assert.equal(row.transaction.detail_status, 0);
    assert.equal(row.transaction.price_format, '1.250.000');
    assert.equal(row.transaction.qty, 2);
    assert.equal(row.transaction.discount_tolvaro_total_format, '50.000');
    assert.equal(row.summary.sub_total_format, '2.500.000');
    assert.equal(row.summary.total_format, '2.518.000');
    assert.equal(row.summary.saldo_format, '2.468.000');
    assert.equal(row.shipping.amount_format, '18.000');
    assert.equal(row.shipping.shipping_address_id, made.shipping_address_id);
    assert.equal(row.payment.status, 1);
    assert.match(row.transaction.date, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    for (const field of ['name', 'image_name', 'image_ext', 'image_encoded']) {
      assert.equal(typeof row.product[field], 'string', field);
    }
    assert.equal(typeof row.customer.name, 'string');
  });

  it('give order rows a picture key the picture service serves', async () => {
    const answer = await page(1, 0, '', 5);
    const key = answer.result.data[0].product.image_encoded;
    assert.ok(key.length > 0);
    const res = await gw.raw(`/uploads/image?t=seller&x=${encodeURIComponent(key)}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\/(png|jpeg)/);
  });

  it('serve an order picture by its name and extension when a record carries no key', async () => {
    const answer = await page(1, 0, '', 5);
    const { image_name, image_ext } = answer.result.data[0].product;
    // The file name is put together from the record's name, the suffix _320 and the extension. The
    // made-up name further down must give 404, which shows that this request found the picture
    // itself and not some default image.
    const file = encodeURIComponent(`products/${image_name}_320.${image_ext}`);
    const res = await gw.raw(`/uploads/image?t=seller&x=${file}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\/(png|jpeg)/);
    const unknown = encodeURIComponent(`products/nothing_320.${image_ext}`);
    assert.equal((await gw.raw(`/uploads/image?t=seller&x=${unknown}`)).status, 404);
  });

  for (const [label, status, allowed] of [
    ['new', '0', [0]],
    ['in process', '1', [1]],
    ['history', '2,3', [2, 3]],
  ] as const) {
    it(`page the ${label} list by offset and date cursor without gaps or repeats`, async () => {
      const first = await page(status, 0, '', 7);
      assert.equal(first.result.data.length, 7);
      assert.equal(first.result.next, 7);
      assert.match(first.result.next_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{3})?$/);
      for (const o of first.result.data) {
        assert.ok((allowed as readonly number[]).includes(o.transaction.detail_status));
      }
      const { ids, pages } = await walk(status, 7);
      // At seven a page it takes at least 36 lines to put one on a sixth page, so the demo data
      // must not shrink below that.
      assert.ok(pages >= 6, `the demo list of ${label} orders pages several times (${pages})`);
      assert.equal(new Set(ids).size, ids.length, 'no line twice');
      // Starting at the last offset leaves one line, fewer than the limit; next 0 and an empty
      // date are how the end of a list is announced.
      const last = await page(status, ids.length - 1, first.result.next_date, 7);
      assert.equal(last.result.next, 0);
      assert.equal(last.result.next_date, '');
    });
  }

  it('leave out lines that reached the list after the cursor was fixed', async () => {
    const first = await page(0, 0, '', 3);
    const before = first.result.next_date as string;
    // Dated 2999, this line is newer than the first page's cursor, so a second page read with that
    // cursor must not contain it. As lists run newest first, counting it would push the older
    // lines down by one and make offset 3 repeat a line.
    const later = fakeOrder(db, { storeId: budi.storeId, at: '2999-01-01 00:00:00' });
    const second = await page(0, 3, before, 3);
    const ids = second.result.data.map((o: any) => o.transaction.transaction_detail_id);
    assert.ok(!ids.includes(later.transaction_detail_id));
  });

  it("show each seller only their own store's orders", async () => {
    const mine = fakeOrder(db, { storeId: andi.storeId });
    const { ids } = await walk('0', 50);
    assert.ok(!ids.includes(mine.transaction_detail_id));
    // Andi's store under Budi's token gets the message for missing data, not one saying that the
    // store belongs to someone else.
    const foreign = await page(0, 0, '', 10, { ...budi, storeId: andi.storeId });
    assert.equal(foreign.status, false);
    assert.equal(foreign.message, 'Data tidak ditemukan');
  });

  // Each row spoils one field; spread last into the request, it overrides the valid value. Status
  // 4 is just past the codes 0 to 3 that the lists use.
  for (const [label, fields] of [
    ['hostile status', { status: HOSTILE[0] }],
    ['unknown status', { status: '4' }],
    ['hostile store id', { store_id: HOSTILE[1] }],
    ['hostile date cursor', { start_date: HOSTILE[2] }],
    ['oversized date cursor', { start_date: '2'.repeat(5000) }],
    ['negative start', { start: -1 }],
    ['huge limit digits', { limit: '9'.repeat(40) }],
  ] as const) {
    it(`refuse a ${label} with a message`, async () => {
      const answer = await gw.read(
        'order',
        { start: 0, start_date: '', limit: 5, store_id: budi.storeId, status: 0, ...fields },
        budi.token,
      );
      assert.equal(answer.http, 200);
      assert.equal(answer.status, false);
      assert.ok(answer.message.length > 0);
    });
  }
});

describe('order lists while lines leave them between pages', () => {
  // Checks the setup steps themselves, so a line that failed to leave the list is reported there
  // and not as a paging error.
  async function expectOk(answer: Promise<{ status: boolean; message: string }>) {
    const done = await answer;
    assert.equal(done.status, true, done.message);
  }
  const leave = {
    refuse: (o: FakeOrder) => expectOk(decide('order/cancel', o)),
    accept: (o: FakeOrder) => expectOk(decide('order/confirm', o)),
    // The sequence is fixed: shipping is refused for a line not yet accepted, and delivery comes
    // after sending.
    acceptAndDeliver: async (o: FakeOrder) => {
      await expectOk(decide('order/confirm', o));
      await expectOk(ship(o));
      await expectOk(deliver(o));
    },
    deliver: (o: FakeOrder) => expectOk(deliver(o)),
  };

  // Four lines head the list, newest first: lines[3], lines[2], lines[1], lines[0]. The first
  // page holds two; `row` is the position (0-3) of the line that leaves before the second page.
  for (const [label, status, state, action, row] of [
    ['a refused new order from the first page', '0', {}, leave.refuse, 0],
    ['an accepted new order from the first page', '0', {}, leave.accept, 1],
    ['a new order accepted, sent and delivered meanwhile', '0', {}, leave.acceptAndDeliver, 0],
    ['a new order refused before its page was read', '0', {}, leave.refuse, 2],
    ['a delivered order in process', '1', { status: 1, shipped: true }, leave.deliver, 0],
    ['a cancelled order in process', '1', { status: 1 }, leave.refuse, 1],
  ] as const) {
    it(`neither skip nor repeat a line for ${label}`, async () => {
      const lines = [0, 1, 2, 3].map(() =>
        fakeOrder(db, { storeId: budi.storeId, at: nowPrecise(), ...state }),
      );
      const listed = [...lines].reverse();
      // The whole list as it stood before the change is the yardstick for the pages read later.
      const before = (await walk(status, 100)).ids;
      assert.deepEqual(
        before.slice(0, 4),
        listed.map((o) => o.transaction_detail_id),
      );

      const first = await page(status, 0, '', 2);
      assert.deepEqual(idsOf(first), before.slice(0, 2));
      assert.equal(first.result.next, 2);
      // Say the list is A, B, C, D and the first page gave A and B. If A leaves, a plain offset of
      // 2 into B, C, D would point at D and skip C, yet the second page has to start at C. If C
      // leaves instead, it has to start at D.
      await action(listed[row]);
      const gone = listed[row].transaction_detail_id;

      const second = await page(status, first.result.next, first.result.next_date, 2);
      assert.equal(second.status, true, second.message);
      // The filter matters only when the line left from beyond the first page; ids of the first
      // page are already cut off by the slice.
      const expected = before.slice(2).filter((id) => id !== gone);
      assert.deepEqual(idsOf(second), expected.slice(0, 2));
      // Needs more lines in the list than the four made here; the demo data supplies them.
      assert.ok(second.result.next > 2, 'a following page is still announced');
      // Goes on from the first page's cursor, so the second page is read again along with those
      // after it.
      const rest = await walk(status, 2, budi, first.result);
      assert.deepEqual(rest.ids, expected, 'the remaining pages hold every line still listed');
    });
  }
});

describe('accepting and refusing new orders', () => {
  // Walks the list to its end, so false means that the line is on none of its pages.
  const inList = async (status: string, detailId: number) =>
    (await walk(status, 100)).ids.includes(detailId);

  it('accepting moves the line from the new orders to the head of those in process', async () => {
    const o = fakeOrder(db, { storeId: budi.storeId });
    const answer = await decide('order/confirm', o);
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.transaction.transaction_detail_id, o.transaction_detail_id);
    assert.equal(answer.result.transaction.detail_status, 1);
    assert.equal(await inList('0', o.transaction_detail_id), false);
    const head = await page(1, 0, '', 1);
    assert.equal(head.result.data[0].transaction.transaction_detail_id, o.transaction_detail_id);
  });

  it('refusing a paid line moves it to the history and gives the buyer the money back', async () => {
    const o = fakeOrder(db, { storeId: budi.storeId, price: 40_000, qty: 2, shipping: 10_000 });
    // Other test orders can have the same buyer, so the change is measured and not the balance
    // itself: 40,000 × 2 + 10,000 = 90,000 comes back, with shipping included and the fee not held
    // back.
    const before = balance(db, o.customer_id);
    const answer = await decide('order/cancel', o);
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.transaction.detail_status, 2);
    // the app reads any payment status but 0 as paid
    assert.equal(answer.result.payment.status, 0);
    assert.equal(answer.result.payment.status_format, 'Dana Dikembalikan');
    assert.equal(balance(db, o.customer_id) - before, 90_000);
    assert.equal(await inList('0', o.transaction_detail_id), false);
    assert.equal(await inList('1', o.transaction_detail_id), false);
    const history = await page('2,3', 0, '', 1);
    assert.equal(history.result.data[0].transaction.transaction_detail_id, o.transaction_detail_id);
  });

  it('refuses to accept an unpaid order, and refuses a second decision', async () => {
    const unpaid = fakeOrder(db, { storeId: budi.storeId, paid: false });
    const refused = await decide('order/confirm', unpaid);
    assert.equal(refused.status, false);
    assert.equal(refused.message, 'Pesanan belum dibayar oleh pembeli');
    // The refusal changes nothing: the unpaid line stays among the new orders.
    assert.equal(await inList('0', unpaid.transaction_detail_id), true);

    const o = fakeOrder(db, { storeId: budi.storeId });
    assert.equal((await decide('order/confirm', o)).status, true);
    const again = await decide('order/confirm', o);
    assert.equal(again.status, false);
    assert.equal(again.message, 'Pesanan sudah diproses sebelumnya');
  });

  it('does not cancel a line that has been sent', async () => {
    // A line in process can still be cancelled, as the paging tests do; it is the sent shipment
    // that rules it out here.
    const o = fakeOrder(db, { storeId: budi.storeId, status: 1, shipped: true });
    const answer = await decide('order/cancel', o);
    assert.equal(answer.status, false);
    assert.equal(await inList('1', o.transaction_detail_id), true);
  });

  for (const m of ['order/confirm', 'order/cancel'] as const) {
    it(`${m} refuses another store's line and a mismatched pair of ids`, async () => {
      const foreign = fakeOrder(db, { storeId: andi.storeId });
      const answer = await decide(m, foreign);
      assert.equal(answer.status, false);
      assert.equal(answer.message, 'Data tidak ditemukan');
      const mine = fakeOrder(db, { storeId: budi.storeId });
      // Both ids exist and the line is Budi's own, but they belong to different transactions. A
      // check of the line id alone would let this through.
      const mixed = await decide(m, {
        transaction_id: foreign.transaction_id,
        transaction_detail_id: mine.transaction_detail_id,
      });
      assert.equal(mixed.status, false);
      // Neither line may have moved. Both must still be 0, so the order in which the rows come
      // back does not matter.
      const row = db
        .prepare('SELECT status FROM transaction_details WHERE transaction_detail_id IN (?, ?)')
        .all(foreign.transaction_detail_id, mine.transaction_detail_id) as { status: number }[];
      assert.deepEqual(
        row.map((r) => r.status),
        [0, 0],
      );
    });
  }
});

describe('shipping', () => {
  it('gives the delivery address of one of the store’s lines', async () => {
    const o = fakeOrder(db, { storeId: budi.storeId });
    const answer = await gw.read(
      'shipping/address',
      { shipping_address_id: o.shipping_address_id },
      budi.token,
    );
    assert.equal(answer.status, true, answer.message);
    for (const field of [
      'name',
      'phone',
      'address',
      'sub_district_name',
      'village',
      'city_name',
      'province_name',
    ]) {
      assert.equal(typeof answer.result[field], 'string', field);
    }
    assert.equal(answer.result.name, 'Pembeli Uji');
    // Same address id, other seller: knowing the id is not enough when the order belongs to
    // another store.
    const foreign = await gw.read(
      'shipping/address',
      { shipping_address_id: o.shipping_address_id },
      andi.token,
    );
    assert.equal(foreign.status, false);
    assert.equal(foreign.message, 'Data tidak ditemukan');
  });

  // Unlike ship, this leaves the waybill, the estimate and the seller open, so each of them can be
  // made wrong.
  const send = (
    o: { shipping_id: number; transaction_detail_id: number },
    code: string | number,
    etd: string | number,
    who = budi,
  ) =>
    gw.write(
      'shipping/send',
      { shipping_id: o.shipping_id, transaction_detail_id: o.transaction_detail_id, code, etd },
      who.token,
    );

  it('confirms a shipment with waybill and dates; the line then shows it sent', async () => {
    const o = fakeOrder(db, { storeId: budi.storeId, status: 1 });
    // Typed in small letters, the waybill comes back and is listed in capitals.
    const answer = await send(o, 'jp1234567890', 3);
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.status, 1);
    assert.equal(answer.result.code, 'JP1234567890');
    assert.match(answer.result.sent, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    assert.match(answer.result.etd, /^\d{2}\/\d{2}\/\d{4}$/);
    assert.equal(answer.result.delivered, '');
    assert.equal(answer.result.status_format, 'Dikirim');
    const listed = (await page(1, 0, '', 100)).result.data.find(
      (r: any) => r.transaction.transaction_detail_id === o.transaction_detail_id,
    );
    assert.equal(listed.shipping.code, 'JP1234567890');
    // A shipment already sent can't be given a new waybill by sending it again.
    const twice = await send(o, 'JP1234567891', 3);
    assert.equal(twice.status, false);
  });

  it('completes the line and pays the seller when the courier delivers', async () => {
    const o = fakeOrder(db, {
      storeId: budi.storeId,
      status: 1,
      price: 50_000,
      fee: 1_000,
      shipping: 9_000,
    });
    assert.equal((await send(o, 'CGK99887766', 2)).status, true);
    // Read after sending and before delivery, so the difference is what delivery alone pays:
    // 50,000 − 1,000 + 9,000 = 58,000.
    const before = balance(db, budi.userId);
    const delivered = await gw.control('/simulator/shipping/deliver', 'POST', {
      shipping_id: o.shipping_id,
    });
    assert.equal(delivered.status, true, delivered.message);
    assert.equal(delivered.result.transaction.detail_status, 3);
    assert.equal(delivered.result.shipping.status, 2);
    assert.equal(balance(db, budi.userId) - before, 58_000);
    const history = await page('2,3', 0, '', 1);
    assert.equal(history.result.data[0].transaction.transaction_detail_id, o.transaction_detail_id);
  });

  // The first two rows have good input but a line in the wrong state; the others have a line ready
  // to ship and one bad value.
  for (const [label, state, code, etd] of [
    ['a new order', { status: 0 }, 'CGK12345678', 2],
    ['a refused order', { status: 2 }, 'CGK12345678', 2],
    ['an empty waybill', { status: 1 }, '', 2],
    ['a hostile waybill', { status: 1 }, HOSTILE[0], 2],
    ['an oversized waybill', { status: 1 }, 'A'.repeat(5000), 2],
    ['no estimate', { status: 1 }, 'CGK12345678', ''],
    ['a hostile estimate', { status: 1 }, 'CGK12345678', HOSTILE[1]],
    ['an estimate of 0 days', { status: 1 }, 'CGK12345678', 0],
  ] as const) {
    it(`refuses to ship ${label}`, async () => {
      const o = fakeOrder(db, { storeId: budi.storeId, ...state });
      const answer = await send(o, code, etd);
      assert.equal(answer.status, false);
      assert.ok(answer.message.length > 0);
      // The stored row is checked as well as the answer: a refused shipment must stay unsent and
      // without a waybill.
      const row = db
        .prepare('SELECT status, code FROM shipments WHERE shipping_id = ?')
        .get(o.shipping_id);
      assert.deepEqual(row, { status: 0, code: '' });
    });
  }

  it("refuses another store's shipment and a shipment of another line", async () => {
    const foreign = fakeOrder(db, { storeId: andi.storeId, status: 1 });
    assert.equal((await send(foreign, 'CGK12345678', 2)).status, false);
    // Both lines are Budi's and ready to ship, so the one thing wrong is that the shipment belongs
    // to the other line.
    const a = fakeOrder(db, { storeId: budi.storeId, status: 1 });
    const b = fakeOrder(db, { storeId: budi.storeId, status: 1 });
    const mixed = await send(
      { shipping_id: a.shipping_id, transaction_detail_id: b.transaction_detail_id },
      'CGK12345678',
      2,
    );
    assert.equal(mixed.status, false);
    assert.equal(mixed.message, 'Data tidak ditemukan');
  });
});
