/*
 * Plays the side that decides on outlet requests, through a simulator route, and checks what the
 * seller then sees. A test sends Andi's request, decides it with status 1 (approve) or 2 (refuse),
 * and logs in again to read the store's new state. All tests use Andi's store on one gateway, so
 * they depend on the reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { PHONES, startTestGateway, type TestGateway } from './helpers';

let gw: TestGateway;
before(async () => {
  gw = await startTestGateway();
});
after(() => gw.close());
// Without this, the approval in the first test would leave Andi with an outlet, and the requests
// of the later tests would start from the wrong state.
beforeEach(async () => {
  await gw.control('/__control/reset', 'POST');
});

/**
 * Both parameters are unknown so that a test can also send values of the wrong type, such as the
 * status 'x'.
 */
const decide = (store_id: unknown, status: unknown) =>
  gw.control('/simulator/outlet/decide-request', 'POST', { store_id, status });

describe('outlet request decisions', () => {
  it('an approved request makes the store an outlet with the fee it offered', async () => {
    const andi = await gw.login(PHONES.andi);
    const sent = await gw.write(
      'outlet/request',
      { store_id: andi.storeId, discount_tolvaro: '2.5' },
      andi.token,
    );
    assert.equal(sent.status, true, sent.message);
    const decided = await decide(andi.storeId, 1);
    assert.equal(decided.status, true, decided.message);
    assert.equal(decided.result.status, 1);
    assert.equal(decided.result.discount_tolvaro, 2.5);
    // The record in andi was read before the decision and does not change by itself; a new login
    // fetches the present one.
    const again = await gw.login(PHONES.andi);
    assert.equal(again.store.status, 1);
    const check = await gw.read('outlet/check-request', { store_id: andi.storeId }, andi.token);
    assert.deepEqual([check.status, check.message], [false, 'Toko anda sudah menjadi outlet']);
  });

  it('a refused request leaves an ordinary store that may ask again', async () => {
    const andi = await gw.login(PHONES.andi);
    await gw.write('outlet/request', { store_id: andi.storeId, discount_tolvaro: '3' }, andi.token);
    assert.equal((await decide(andi.storeId, 2)).status, true);
    assert.equal((await gw.login(PHONES.andi)).store.status, 0);
    // After a refusal the check answers true again. An approved store gets false here, so the two
    // outcomes differ for a seller who wants to ask.
    const check = await gw.read('outlet/check-request', { store_id: andi.storeId }, andi.token);
    assert.equal(check.status, true);
  });

  // Andi has sent nothing since the reset, so even the valid status 1 finds no request to decide.
  it('refuses a store without a waiting request and a status other than 1 or 2', async () => {
    const andi = await gw.login(PHONES.andi);
    const none = await decide(andi.storeId, 1);
    assert.deepEqual(
      [none.status, none.message],
      [false, 'Tidak ada request upgrade outlet yang menunggu'],
    );
    for (const status of [0, 3, 'x']) {
      assert.equal((await decide(andi.storeId, status)).status, false);
    }
  });
});
