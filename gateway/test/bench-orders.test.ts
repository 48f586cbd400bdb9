// The long order list that the list benchmark reads: seeded on request only.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PHONES, readDatePages, startTestGateway, type TestGateway } from './helpers';

/**
 * Reads the whole list of new orders of one store. The ceiling of 100 pages with 100 rows is
 * 10,000 orders, far above the 1,000 added here. Pages are joined in the order they were read,
 * which the comparison of the first orders depends on.
 */
async function newOrders(gw: TestGateway) {
  const budi = await gw.login(PHONES.budi);
  const pages = await readDatePages(
    (start, startDate) =>
      gw.read(
        'order',
        { start, start_date: startDate, limit: 100, store_id: budi.storeId, status: '0' },
        budi.token,
      ),
    { maxPages: 100 },
  );
  return pages.flatMap((p) => p.result.data as { transaction: Record<string, unknown> }[]);
}

describe('benchmark orders', () => {
  let demo: TestGateway;
  let bench: TestGateway;
  before(async () => {
    demo = await startTestGateway();
    // The variable is set just while the second gateway starts; the first one is already up and
    // stays without the extra orders. Removing it in `finally` keeps it from later starts, even if
    // this one fails.
    process.env.GATEWAY_BENCH_ORDERS = '1000';
    try {
      bench = await startTestGateway();
    } finally {
      delete process.env.GATEWAY_BENCH_ORDERS;
    }
  });
  after(async () => {
    // If a start failed, its variable is still undefined; `?.` then lets the other gateway be
    // closed all the same.
    await demo?.close();
    await bench?.close();
  });

  test('are 1,000 more new orders after the demo ones, each listed once, only when asked for', async () => {
    const plain = await newOrders(demo);
    const long = await newOrders(bench);
    assert.equal(long.length, plain.length + 1000);
    const ids = long.map((o) => o.transaction.transaction_detail_id);
    // The total could also be reached with one order repeated and another lost between pages;
    // distinct ids rule that out.
    assert.equal(new Set(ids).size, ids.length);
    // the demo orders come first, as they were
    assert.deepEqual(
      long.slice(0, plain.length).map((o) => o.transaction.code),
      plain.map((o) => o.transaction.code),
    );
    assert.ok(
      long.slice(plain.length).every((o) => /^INV\/BENCH\//.test(String(o.transaction.code))),
    );
  });
});
