import { finalPrice } from '../records';
import type { SeedContext } from '../seed';

/**
 * `GATEWAY_BENCH_ORDERS=N` on a fresh data folder: N more new, paid orders for Budi's store,
 * older than the demo ones, for measuring long lists. Without it the demo data stays as it is.
 * The seed is recorded as run either way, so set it together with `--reset` or a new folder.
 */
export default function seedBenchOrders(s: SeedContext): void {
  const raw = process.env.GATEWAY_BENCH_ORDERS ?? '';
  if (!/^\d{1,5}$/.test(raw) || Number(raw) === 0) return;
  const count = Number(raw);
  const { db, clock } = s;
  const budi = s.sellerByPhone('081200000001');
  const storeId = budi.store_id as number;
  const products = db
    .prepare(
      `SELECT product_id, name, price, discount, discount_status, discount_tolvaro, weight
       FROM products WHERE store_id = ? AND status = 1 AND deleted_at IS NULL ORDER BY product_id`,
    )
    .all(storeId) as {
    product_id: number;
    name: string;
    price: number;
    discount: number;
    discount_status: number;
    discount_tolvaro: number;
    weight: number;
  }[];
  const buyers = db
    .prepare('SELECT user_id, shipping_address_id FROM shipping_addresses ORDER BY user_id')
    .all() as { user_id: number; shipping_address_id: number }[];
  const firstId =
    (db.prepare('SELECT MAX(transaction_id) AS id FROM transactions').get() as { id: number }).id +
    1;
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (transaction_id, code, customer_id, payment_code, payment_method,
       payment_status, paid_at, created_at) VALUES (?, ?, ?, ?, 'bank_transfer', 1, ?, ?)`,
  );
  const insertDetail = db.prepare(
    `INSERT INTO transaction_details (transaction_id, store_id, product_id, product_name, price,
       qty, discount_tolvaro, status, status_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertShipment = db.prepare(
    `INSERT INTO shipments (transaction_detail_id, shipping_address_id, carrier, method, weight,
       amount, status) VALUES (?, ?, 'jne', 'reg', ?, 9000, 0)`,
  );
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    // After the demo's new orders (the oldest of them is about two days old).
    const created = clock.ago({ days: 3, minutes: i * 7 });
    const buyer = buyers[i % buyers.length];
    const product = products[i % products.length];
    const qty = 1 + (i % 3);
    insertTransaction.run(
      id,
      `INV/BENCH/TV/${String(id).padStart(7, '0')}`,
      buyer.user_id,
      `TVPBENCH${String(id).padStart(7, '0')}`,
      created,
      created,
    );
    const detail = insertDetail.run(
      id,
      storeId,
      product.product_id,
      product.name,
      finalPrice(product),
      qty,
      product.discount_tolvaro,
      created,
      created,
    );
    insertShipment.run(
      Number(detail.lastInsertRowid),
      buyer.shipping_address_id,
      product.weight * qty,
    );
  }
}
