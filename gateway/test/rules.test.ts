// The marketplace's own rules: an outlet always pays a share of a sale, and a store talks with
// the people who bought from it, no one else.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PHONES, profileForm } from './helpers';
import {
  balance,
  fakeCustomer,
  fakeOrder,
  setBalance,
  startSellersGateway,
  type SellersGateway,
} from './orders-fixtures';

/**
 * One gateway and its database serve both suites and are not reset between tests, so what a test
 * saves, such as Budi's new fee, stays for those after it.
 */
let s: SellersGateway;
// The floor is set here on purpose: the messages naming 0,5% and the sale at exactly 0.5 below
// hold only for this setting.
before(async () => {
  s = await startSellersGateway({ outletFeeMinPercent: 0.5 });
});
after(() => s.close());

/**
 * Logs Budi in again on each call, so the form is filled from the store as it stands then and
 * differs from it in the fee alone.
 */
async function profile(fee: string) {
  const { token, store } = await s.gw.login(PHONES.budi);
  return s.gw.upload('store/update', profileForm(store, { discount_tolvaro: fee }), null, token);
}

describe('the outlet fee floor', () => {
  // Zero has a message of its own although it lies under the floor too, so the zero rule must win.
  // A tiny fee such as 0.0000001 passes that rule and must be stopped by the floor.
  const below: [string, string][] = [
    ['0.0000001', 'Tolvaro Fee minimal 0,5%'],
    ['0.49', 'Tolvaro Fee minimal 0,5%'],
    ['0', 'Tolvaro Fee harus lebih dari 0'],
  ];
  for (const [fee, message] of below) {
    it(`refuses ${fee} % in the profile and in an outlet request`, async () => {
      const updated = await profile(fee);
      assert.deepEqual([updated.status, updated.message], [false, message]);
      // The same fee now takes the other way in: Andi's store is not an outlet yet and offers the
      // fee in its request. Both ways must give the same message, or a store could enter with a
      // fee its profile would refuse.
      const asked = await s.gw.write(
        'outlet/request',
        { store_id: s.andi.storeId, discount_tolvaro: fee },
        s.andi.token,
      );
      assert.deepEqual([asked.status, asked.message], [false, message]);
    });
  }

  it('takes the floor itself, and a Rp 100.000.000 cash sale then costs its share', async () => {
    const updated = await profile('0.5');
    assert.equal(updated.status, true, updated.message);
    const customer = fakeCustomer(s.db);
    // A known balance makes the charge readable afterwards. It also has to cover the fee, which a
    // cash sale takes from the seller's balance.
    setBalance(s.db, s.budi.userId, 2_000_000);
    const sale = await s.gw.write(
      'outlet/add-order',
      {
        seller_id: s.budi.userId,
        store_id: s.budi.storeId,
        phone: customer.phone,
        price: '100000000',
        discount_tolvaro: '0.5',
        payment_method: 'cash',
      },
      s.budi.token,
    );
    assert.equal(sale.status, true, sale.message);
    // 0.5 % of 100,000,000 is 500,000, so 2,000,000 goes down to 1,500,000.
    assert.equal(balance(s.db, s.budi.userId), 2_000_000 - 500_000);
  });
});

describe('opening a conversation', () => {
  const open = (customerId: number) =>
    s.gw.write(
      'chat/add-group',
      { customer_id: customerId, seller_id: s.budi.userId },
      s.budi.token,
    );
  const refusedWith = { status: false, message: 'Data tidak ditemukan', result: [] };

  it('opens one with a customer who ordered from the store, by name', async () => {
    const customer = fakeCustomer(s.db, { name: 'Pembeli Lama', orderedFrom: s.budi.storeId });
    const answer = await open(customer.user_id);
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.detail.customer_name, 'Pembeli Lama');
  });

  it('refuses anyone else without saying who they are', async () => {
    const stranger = fakeCustomer(s.db, { name: 'Orang Asing' });
    const elsewhere = fakeCustomer(s.db, { name: 'Pembeli Toko Lain' });
    fakeOrder(s.db, { storeId: s.andi.storeId, customerId: elsewhere.user_id });
    // In order: a customer with no order, one who ordered from Andi's store, Andi, Budi himself,
    // and a bare number. All five must get the same answer, so it tells nothing about which ids
    // exist.
    for (const id of [stranger.user_id, elsewhere.user_id, s.andi.userId, s.budi.userId, 999_999]) {
      // The HTTP status is taken off so that the rest can be compared as a whole. A strict
      // comparison also fails on an extra field, such as a name.
      const { http, ...answer } = await open(id);
      assert.equal(http, 200);
      assert.deepEqual(answer, refusedWith, `user ${id}`);
    }
    // A refusal must leave nothing behind either: a group row written before the check would show
    // up in this count.
    const names = s.db
      .prepare('SELECT COUNT(*) AS n FROM chat_groups WHERE customer_id IN (?, ?)')
      .get(stranger.user_id, elsewhere.user_id) as { n: number };
    assert.equal(names.n, 0);
  });

  it('opens one with a customer who paid at the outlet', async () => {
    // This customer is made without orderedFrom, so the QR payment below is what turns them into a
    // buyer of the store.
    const customer = fakeCustomer(s.db, { balance: 1_000_000 });
    const paid = await s.gw.control('/simulator/outlet/pay-qr', 'POST', {
      store_id: s.budi.storeId,
      phone: customer.phone,
      amount: 10_000,
    });
    assert.equal(paid.status, true, paid.message);
    assert.equal((await open(customer.user_id)).status, true);
  });
});
