/*
 * Records 42 outlet sales for one store through `recordOutletOrder`, then adds payment requests in
 * three states. The sales have to come first, because the paid requests are built from the newest
 * balance sales read back from `outlet_orders`, which keeps customer, price and fee equal on both
 * sides. Two further requests, one expired and one still open, have no sale behind them.
 */
import { outletFee, recordOutletOrder } from '../methods/outlet';
import type { SeedContext } from '../seed';
import { customerIds } from './50_orders';

/** Sales in Budi's outlet over the last month, and balance payment codes in each state. */
export default function seedOutlet(s: SeedContext): void {
  const { db, clock } = s;
  const random = s.random('outlet');
  const budi = s.sellerByPhone('081200000001');
  const store = db
    .prepare('SELECT store_id, user_id, status, discount_tolvaro FROM stores WHERE store_id = ?')
    .get(budi.store_id) as {
    store_id: number;
    user_id: number;
    status: number;
    discount_tolvaro: number;
  };
  const customers = customerIds(s);
  // Repeats act as weights: of the eight slots, four are qrcode, two balance and two cash.
  const methods = [
    'qrcode',
    'qrcode',
    'balance',
    'qrcode',
    'cash',
    'qrcode',
    'balance',
    'cash',
  ] as const;

  const orders: { id: number; customer: number; price: number; at: string }[] = [];
  const count = 42;
  // The random offset stays below 300 and the step is 1,000 minutes, so two sales cannot swap
  // order. The oldest is at most 41,303 minutes old, just under 29 days.
  for (let i = count - 1; i >= 0; i--) {
    // oldest first, so codes grow with time; the latest sale was a few minutes ago
    const at = clock.ago({ minutes: 4 + i * 1_000 + Math.floor(random() * 300) });
    // Prices are multiples of 500, from 7,500 to 757,000.
    const price = (15 + Math.floor(random() * 1_500)) * 500;
    const customer = customers[Math.floor(random() * customers.length)];
    const row = recordOutletOrder(db, store, customer, methods[i % methods.length], price, at);
    orders.push({ id: row.outlet_order_id, customer, price, at });
  }

  const insertRequest = db.prepare(
    `INSERT INTO outlet_payment_requests (store_id, customer_id, code, price, discount_tolvaro,
       fee_percent, status, outlet_order_id, expires_at, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const balanceSales = db
    .prepare(
      `SELECT outlet_order_id, customer_id, price, discount_tolvaro, created_at
       FROM outlet_orders WHERE store_id = ? AND payment_method = 'balance'
       ORDER BY created_at DESC LIMIT 3`,
    )
    .all(store.store_id) as {
    outlet_order_id: number;
    customer_id: number;
    price: number;
    discount_tolvaro: number;
    created_at: string;
  }[];
  // the codes that led to the latest balance sales
  balanceSales.forEach((sale, i) => {
    // The step keeps the six-digit codes distinct: 381204, 389123, 397042.
    insertRequest.run(
      store.store_id,
      sale.customer_id,
      String(381_204 + i * 7_919),
      sale.price,
      sale.discount_tolvaro,
      store.discount_tolvaro,
      1,
      sale.outlet_order_id,
      sale.created_at,
      sale.created_at,
      sale.created_at,
    );
  });
  // one the customer never confirmed, and one still waiting
  const price = 87_500;
  insertRequest.run(
    store.store_id,
    customers[1],
    '552019',
    price,
    outletFee(price, store.discount_tolvaro),
    store.discount_tolvaro,
    2,
    null,
    clock.ago({ hours: 5, minutes: 50 }),
    null,
    clock.ago({ hours: 6 }),
  );
  // Valid for ten minutes from now, the same span the expired request above was given.
  insertRequest.run(
    store.store_id,
    customers[2],
    '730461',
    125_000,
    outletFee(125_000, store.discount_tolvaro),
    store.discount_tolvaro,
    0,
    null,
    clock.later({ minutes: 10 }),
    null,
    clock.ago({ minutes: 0 }),
  );
}
