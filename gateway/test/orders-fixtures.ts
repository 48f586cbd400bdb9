/*
 * Arranges database states for the order tests and starts the gateway they run against. A second
 * connection writes straight into the gateway's own database, so a test can begin with an order or
 * a balance that would otherwise take several requests to reach, then act over HTTP and read the
 * effect back here. Rows are added and not rolled back, so tests sharing a gateway also share what
 * earlier ones left.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { nowSql } from '../src/format';
import type { GatewayOptions } from '../src/server';
import { PHONES, startTestGateway, type SignedIn, type TestGateway } from './helpers';

export type Db = Database.Database;

/** A second connection to a test gateway's database, for arranging exact states. */
export function openDb(gw: TestGateway): Db {
  const db = new Database(path.join(gw.dataDir, 'gateway.db'));
  // Waits up to five seconds for a lock held by the gateway's connection instead of failing at
  // once as busy.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A fresh gateway, a second connection to its database, and the two demo sellers with stores. */
export interface SellersGateway {
  gw: TestGateway;
  db: Db;
  budi: SignedIn;
  andi: SignedIn;
  close(): Promise<void>;
}

export async function startSellersGateway(opts: GatewayOptions = {}): Promise<SellersGateway> {
  const gw = await startTestGateway(opts);
  const db = openDb(gw);
  return {
    gw,
    db,
    budi: await gw.login(PHONES.budi),
    andi: await gw.login(PHONES.andi),
    async close() {
      db.close();
      await gw.close();
    },
  };
}

/**
 * Raised for each order and customer made; it keeps codes and phone numbers apart when two are
 * made in the same millisecond.
 */
let serial = 0;

export interface FakeOrder {
  transaction_id: number;
  transaction_detail_id: number;
  shipping_id: number;
  shipping_address_id: number;
  customer_id: number;
}

/** One order line of a store, in the state asked for; amounts are whole rupiah. */
export function fakeOrder(
  db: Db,
  o: {
    storeId: number;
    /**
     * 0 is new, 1 in process, 2 refused or cancelled, 3 completed. It is not tied to shipped, so a
     * line on its way needs both status 1 and shipped true.
     */
    status?: 0 | 1 | 2 | 3;
    paid?: boolean;
    shipped?: boolean;
    price?: number;
    qty?: number;
    /**
     * Per unit, like price: a fee of 25,000 with qty 2 is listed as 50,000.
     */
    fee?: number;
    shipping?: number;
    customerId?: number;
    at?: string;
  },
): FakeOrder {
  serial += 1;
  const at = o.at ?? nowSql();
  // Without a given buyer, the lowest-numbered user without a password is taken, so such orders
  // can share one buyer; tests compare that buyer's balance before and after instead of expecting
  // a fixed sum.
  const customerId =
    o.customerId ??
    (
      db.prepare('SELECT MIN(user_id) AS id FROM users WHERE password_hash IS NULL').get() as {
        id: number;
      }
    ).id;
  // The store must have at least one product, or reading product_id below throws.
  const product = db
    .prepare('SELECT product_id, name FROM products WHERE store_id = ? ORDER BY product_id LIMIT 1')
    .get(o.storeId) as { product_id: number; name: string };
  const city = db.prepare('SELECT MIN(city_id) AS id FROM cities').get() as { id: number };
  // Rows go in from parent to child: address and transaction, then the line, then the shipment,
  // the later ones using ids of the earlier. Number is needed because lastInsertRowid is typed as
  // a number or a bigint.
  const address = Number(
    db
      .prepare(
        `INSERT INTO shipping_addresses (user_id, name, phone, address, village, city_id)
         VALUES (?, 'Pembeli Uji', '081299990000', 'Jl. Uji No. 1', '', ?)`,
      )
      .run(customerId, city.id).lastInsertRowid,
  );
  const paid = o.paid ?? true;
  const transactionId = Number(
    db
      .prepare(
        `INSERT INTO transactions (code, customer_id, payment_code, payment_method, payment_status,
           paid_at, created_at) VALUES (?, ?, ?, 'bank_transfer', ?, ?, ?)`,
      )
      .run(
        `INV/TEST/${serial}-${Date.now()}`,
        customerId,
        `PAYTEST${serial}-${Date.now()}`,
        paid ? 1 : 0,
        paid ? at : null,
        at,
      ).lastInsertRowid,
  );
  const detailId = Number(
    db
      .prepare(
        `INSERT INTO transaction_details (transaction_id, store_id, product_id, product_name, price,
           qty, discount_tolvaro, status, status_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        transactionId,
        o.storeId,
        product.product_id,
        product.name,
        o.price ?? 10_000,
        o.qty ?? 1,
        o.fee ?? 200,
        o.status ?? 0,
        at,
        at,
      ).lastInsertRowid,
  );
  const shipped = o.shipped ?? false;
  const shippingId = Number(
    db
      .prepare(
        `INSERT INTO shipments (transaction_detail_id, shipping_address_id, carrier, method, weight,
           amount, status, code, etd_days, sent_at) VALUES (?, ?, 'jne', 'reg', 500, ?, ?, ?, ?, ?)`,
      )
      .run(
        detailId,
        address,
        o.shipping ?? 9_000,
        shipped ? 1 : 0,
        shipped ? 'CGK0000000001' : '',
        shipped ? 2 : null,
        shipped ? at : null,
      ).lastInsertRowid,
  );
  return {
    transaction_id: transactionId,
    transaction_detail_id: detailId,
    shipping_id: shippingId,
    shipping_address_id: address,
    customer_id: customerId,
  };
}

export function balance(db: Db, userId: number): number {
  return (
    db.prepare('SELECT balance FROM users WHERE user_id = ?').get(userId) as { balance: number }
  ).balance;
}

export function setBalance(db: Db, userId: number, amount: number): void {
  db.prepare('UPDATE users SET balance = ? WHERE user_id = ?').run(amount, userId);
}

/** A buyer without a login, with a balance; with `orderedFrom`, one order from that store. */
export function fakeCustomer(
  db: Db,
  o: { name?: string; balance?: number; orderedFrom?: number } = {},
) {
  serial += 1;
  // Twelve digits while serial is below 100: a clock remainder of 4321 and serial 7 give
  // 081900432107.
  const phone = `0819${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`;
  const id = Number(
    db
      .prepare('INSERT INTO users (phone, name, balance) VALUES (?, ?, ?)')
      .run(phone, o.name ?? `Customer Uji ${serial}`, o.balance ?? 0).lastInsertRowid,
  );
  if (o.orderedFrom !== undefined) fakeOrder(db, { storeId: o.orderedFrom, customerId: id });
  return { user_id: id, phone };
}

/** Moves every stored time of a table's rows `minutes` into the past. */
export function age(db: Db, table: 'outlet_payment_requests' | 'deposits', minutes: number): void {
  const shift = `-${minutes} minutes`;
  // A table name can't be a bound parameter, so it is put into the text, limited by its type to
  // two names. SQLite's datetime writes whole seconds, so fractions are dropped.
  db.prepare(
    `UPDATE ${table} SET expires_at = datetime(expires_at, ?), created_at = datetime(created_at, ?)`,
  ).run(shift, shift);
}
