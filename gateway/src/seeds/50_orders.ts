/*
 * Fills the database with buyer balances, delivery addresses and orders for two stores, starting
 * from customers already in `users`. Addresses are inserted before orders, because `checkout`
 * looks up the buyer's address id in `addressOf` for each shipment. `storeOrders` turns a loop
 * index into a plan and an age in minutes, and `checkout` writes one transaction with a detail and
 * a shipment row per line. Both stores share the `transactionId` counter and the `random`
 * sequence, so an extra call or draw changes the rows that follow.
 */
import { finalPrice } from '../records';
import type { SeedContext } from '../seed';

/** Members of the referral tree double as the marketplace's buyers and outlet customers. */
export function customerIds(s: SeedContext): number[] {
  // The sort gives callers stable positions: they slice and index this list, so its order matters
  // as much as its members.
  return (
    s.db
      .prepare('SELECT user_id FROM users WHERE password_hash IS NULL ORDER BY user_id')
      .all() as { user_id: number }[]
  ).map((r) => r.user_id);
}

const STREETS = [
  'Jl. Melati No. 7',
  'Jl. Kenanga Raya No. 21',
  'Jl. Cempaka Putih Tengah No. 3',
  'Perum Griya Asri Blok C2 No. 9',
  'Jl. Pahlawan No. 102',
  'Jl. Merdeka Barat No. 15',
  'Komplek Taman Sari Indah A-14',
  'Jl. Diponegoro Gg. Mawar No. 4',
  'Jl. Sudirman Kav. 45',
  'Jl. Raya Bogor Km. 23 No. 8',
];
const VILLAGES = ['Sukamaju', 'Sukasari', 'Mekarjaya', 'Cempaka Baru', 'Sindangsari', ''];

interface Carrier {
  carrier: string;
  method: string;
  perKg: number;
  waybill: (digits: string) => string;
}

const CARRIERS: Carrier[] = [
  { carrier: 'jne', method: 'reg', perKg: 9_000, waybill: (d) => `CGK${d}` },
  { carrier: 'jne', method: 'yes', perKg: 18_000, waybill: (d) => `CGK${d}` },
  { carrier: 'jnt', method: 'ez', perKg: 9_500, waybill: (d) => `JP${d}` },
  { carrier: 'sicepat', method: 'reg', perKg: 8_500, waybill: (d) => `00${d}` },
  { carrier: 'sicepat', method: 'best', perKg: 15_000, waybill: (d) => `00${d}` },
  { carrier: 'pos', method: 'kilat khusus', perKg: 10_000, waybill: (d) => `P${d}00` },
  { carrier: 'anteraja', method: 'reguler', perKg: 8_000, waybill: (d) => `TSA${d}` },
];

const BUYER_PAYMENTS = ['bank_transfer', 'balance', 'bca_klikbca', 'bank_transfer', 'bri_epay'];

/**
 * `paid` is a choice only for new orders. For the other kinds `checkout` derives it: an order
 * cancelled by `system` was unpaid, the rest were paid.
 */
type Plan =
  | { kind: 'new'; paid: boolean }
  | { kind: 'process'; sent: boolean }
  | { kind: 'completed' }
  | { kind: 'cancelled'; by: 'seller' | 'buyer' | 'system' };

interface ProductPick {
  product_id: number;
  name: string;
  price: number;
  discount: number;
  discount_status: number;
  discount_tolvaro: number;
  weight: number;
}

export default function seedOrders(s: SeedContext): void {
  const { db, clock } = s;
  const random = s.random('orders');
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const customers = customerIds(s);

  // Outlet customers pay from their balance, so some of them have one.
  const setBalance = db.prepare('UPDATE users SET balance = ? WHERE user_id = ?');
  customers.slice(0, 12).forEach((id, i) => setBalance.run(250_000 + i * 150_000, id));

  // One delivery address per buyer somewhere in the region tree.
  const places = db
    .prepare(
      `SELECT c.city_id, sd.sub_district_id FROM cities c
       LEFT JOIN sub_districts sd ON sd.city_id = c.city_id ORDER BY c.city_id, sd.sub_district_id`,
    )
    .all() as { city_id: number; sub_district_id: number | null }[];
  const insertAddress = db.prepare(
    `INSERT INTO shipping_addresses (user_id, name, phone, address, village, city_id,
       sub_district_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addressOf = new Map<number, number>();
  for (const id of customers) {
    const user = db.prepare('SELECT name, phone FROM users WHERE user_id = ?').get(id) as {
      name: string;
      phone: string;
    };
    // The left join keeps cities without sub-districts, so `sub_district_id` may be null here.
    // Such an address gets an empty village and makes no village draw.
    const place = pick(places);
    const info = insertAddress.run(
      id,
      user.name,
      user.phone,
      pick(STREETS),
      place.sub_district_id === null ? '' : pick(VILLAGES),
      place.city_id,
      place.sub_district_id,
    );
    addressOf.set(id, Number(info.lastInsertRowid));
  }

  const insertTransaction = db.prepare(
    `INSERT INTO transactions (transaction_id, code, customer_id, payment_code, payment_method,
       payment_status, paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDetail = db.prepare(
    `INSERT INTO transaction_details (transaction_id, store_id, product_id, product_name, price,
       qty, discount_tolvaro, status, status_at, cancelled_by, refunded_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertShipment = db.prepare(
    `INSERT INTO shipments (transaction_detail_id, shipping_address_id, carrier, method, weight,
       amount, status, code, etd_days, sent_at, delivered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Ids count up from 1 and are inserted explicitly, so the table must not hold them yet. They
  // follow call order, not age: transaction 1 is the first store's newest order.
  let transactionId = 0;
  /** One checkout of `lines` products of a store, `minutesAgo` before the anchor. */
  const checkout = (
    storeId: number,
    products: ProductPick[],
    plan: Plan,
    minutesAgo: number,
    lines: number,
  ) => {
    transactionId += 1;
    const created = clock.ago({ minutes: minutesAgo });
    const paid =
      plan.kind === 'new' ? plan.paid : !(plan.kind === 'cancelled' && plan.by === 'system');
    const day = created.slice(0, 10).replace(/-/g, '');
    const customer = pick(customers);
    insertTransaction.run(
      transactionId,
      `INV/${day}/TV/${String(transactionId).padStart(6, '0')}`,
      customer,
      `TVP${day}${String(transactionId).padStart(6, '0')}`,
      pick(BUYER_PAYMENTS),
      paid ? 1 : 0,
      paid ? clock.ago({ minutes: minutesAgo - 5 }) : null,
      created,
    );
    for (let l = 0; l < lines; l++) {
      // Steps through the list by id instead of drawing. With ten products, transaction 4 takes
      // index 28 % 10 = 8, and a second line takes 31 % 10 = 1. An empty list gives a NaN index
      // and an undefined product, so a store needs at least one product for sale.
      const product = products[(transactionId * 7 + l * 3) % products.length];
      const qty = 1 + Math.floor(random() * 3);
      // Later steps of the order's life, each some hours after the one before.
      const accepted = minutesAgo - 60 - Math.floor(random() * 240);
      // These are ages in minutes, so a smaller number is a later moment. Acceptance takes at most
      // 299 minutes, sending 719 more and delivery 4,319 more. That is 5,337 in total, well within
      // the 14,000 minutes of the youngest finished order.
      const sentAgo = accepted - 120 - Math.floor(random() * 600);
      const deliveredAgo = sentAgo - 1_440 - Math.floor(random() * 2_880);
      // Detail status: 0 new, 1 in process, 2 cancelled, 3 completed. A new plan has no case below
      // and keeps these starting values.
      let status = 0;
      let statusAgo = minutesAgo;
      let cancelledBy: string | null = null;
      let sent: number | null = null;
      let delivered: number | null = null;
      switch (plan.kind) {
        case 'process':
          status = 1;
          statusAgo = accepted;
          if (plan.sent) sent = sentAgo;
          break;
        case 'completed':
          status = 3;
          sent = sentAgo;
          delivered = deliveredAgo;
          statusAgo = deliveredAgo;
          break;
        case 'cancelled':
          status = 2;
          cancelledBy = plan.by;
          // A system cancellation falls exactly one day after checkout; a seller or buyer cancels
          // at the moment the order would otherwise have been accepted.
          statusAgo = plan.by === 'system' ? minutesAgo - 1_440 : accepted;
          break;
      }
      // The refund time equals the cancellation time and is set only when money was paid, so
      // system cancellations have none.
      const detail = insertDetail.run(
        transactionId,
        storeId,
        product.product_id,
        product.name,
        finalPrice(product),
        qty,
        product.discount_tolvaro,
        status,
        clock.ago({ minutes: Math.max(statusAgo, 1) }),
        cancelledBy,
        status === 2 && paid ? clock.ago({ minutes: Math.max(statusAgo, 1) }) : null,
        created,
      );
      const carrier = pick(CARRIERS);
      const weight = product.weight * qty;
      // Shipping is charged per started kilogram, with a minimum of one: 2,400 g at 9,000 costs 3
      // × 9,000 = 27,000. Shipment status is 0 unsent, 1 sent, 2 delivered. The waybill stays
      // empty, and the estimate and send time null, until the parcel is sent.
      insertShipment.run(
        Number(detail.lastInsertRowid),
        addressOf.get(customer),
        carrier.carrier,
        carrier.method,
        weight,
        carrier.perKg * Math.max(1, Math.ceil(weight / 1000)),
        delivered !== null ? 2 : sent !== null ? 1 : 0,
        sent !== null ? carrier.waybill(digits(10)) : '',
        sent !== null ? 2 + Math.floor(random() * 3) : null,
        sent !== null ? clock.ago({ minutes: Math.max(sent, 1) }) : null,
        delivered !== null ? clock.ago({ minutes: Math.max(delivered, 1) }) : null,
      );
    }
  };

  const forSale = (storeId: number) =>
    db
      .prepare(
        `SELECT product_id, name, price, discount, discount_status, discount_tolvaro, weight
         FROM products WHERE store_id = ? AND status = 1 AND deleted_at IS NULL
         ORDER BY product_id`,
      )
      .all(storeId) as ProductPick[];

  /** A store's orders: new ones of the last two days, in process, and a longer history. */
  const storeOrders = (
    storeId: number,
    counts: { fresh: number; process: number; done: number },
  ) => {
    const products = forSale(storeId);
    // Orders 3, 10, 17 and so on get two lines.
    const lines = (i: number) => (i % 7 === 3 ? 2 : 1);
    for (let i = 0; i < counts.fresh; i++) {
      // For 45 orders the ages run from 20 to 2,440 minutes. Every eighth order, starting at i =
      // 5, is unpaid.
      checkout(storeId, products, { kind: 'new', paid: i % 8 !== 5 }, 20 + i * 55, lines(i));
    }
    for (let i = 0; i < counts.process; i++) {
      // the unsent ones are the most recently accepted
      const sent = i >= Math.floor(counts.process * 0.45);
      // For 45 orders the cut is floor(20.25) = 20, so i from 0 to 19 is unsent and 20 to 44 is
      // sent.
      checkout(storeId, products, { kind: 'process', sent }, 3_000 + i * 260, lines(i));
    }
    const reasons = ['seller', 'buyer', 'system'] as const;
    for (let i = 0; i < counts.done; i++) {
      // One order in four is cancelled and the reason rotates: i = 2 gives system, 6 seller, 10
      // buyer, 14 system again.
      const plan: Plan =
        i % 4 === 2 ? { kind: 'cancelled', by: reasons[i % 3] } : { kind: 'completed' };
      checkout(storeId, products, plan, 14_000 + i * 1_500, lines(i));
    }
  };

  const budi = s.sellerByPhone('081200000001');
  const andi = s.sellerByPhone('081200000003');
  storeOrders(budi.store_id as number, { fresh: 45, process: 45, done: 48 });
  storeOrders(andi.store_id as number, { fresh: 8, process: 7, done: 12 });
}
