/*
 * Takes payments at a store that has become an outlet and lists the resulting sales for the
 * seller. A cash sale is recorded at once by addOrder; a balance sale first becomes a pending
 * request with a six-digit code, which payWithCode turns into a sale while the seller's app asks
 * check for the outcome; a QR sale goes straight through payByQr. All three paths end in
 * recordOutletOrder, which works out the fee and writes the row, and outletRecord shapes that row
 * for the reply. Each path moves the money and writes the sale in one transaction, so a refusal
 * halfway leaves neither behind.
 */
import crypto from 'node:crypto';

import type { DB } from '../db';
import { MESSAGES, Refusal } from '../envelope';
import { formatAmount, formatDateTime, nowSql, parseSqlTime, sqlTime } from '../format';
import { normalizePhone } from '../phone';
import { defineModule, ok, sellerRead, sellerWrite, type SellerCall } from '../registry';
import { ownUser, storeParam } from '../seller';
import { paymentMethodText } from './orders';
import { datePageOf, datePageRequest, nowPrecise } from '../paging';
import { balanceOf, creditBalance, debitBalance } from './payment';

/** How long a customer has to confirm a balance payment code. */
export const CODE_MINUTES = 10;
/**
 * Both limits are whole rupiah and inclusive, and they bind the seller's addOrder as well as the
 * customer's payByQr.
 */
export const MIN_OUTLET_PRICE = 1_000;
export const MAX_OUTLET_PRICE = 100_000_000;

/**
 * OutletMethod is derived from this list, so a new method is added here. It also needs its own
 * branch in addOrder and its own payment_code prefix in recordOutletOrder, where anything but
 * qrcode and cash falls to "SL".
 */
const METHODS = ['qrcode', 'balance', 'cash'] as const;
type OutletMethod = (typeof METHODS)[number];

interface OutletRow {
  outlet_order_id: number;
  store_id: number;
  customer_id: number;
  customer_name: string;
  code: string;
  payment_method: OutletMethod;
  payment_code: string;
  price: number;
  /**
   * The fee in rupiah, already worked out for this sale; the rate it came from is kept beside it
   * in fee_percent.
   */
  discount_tolvaro: number;
  fee_percent: number;
  created_at: string;
}

const OUTLET_SQL = `
  SELECT o.outlet_order_id, o.store_id, o.customer_id, c.name AS customer_name, o.code,
    o.payment_method, o.payment_code, o.price, o.discount_tolvaro, o.fee_percent, o.created_at
  FROM outlet_orders o JOIN users c ON c.user_id = o.customer_id`;

/** An outlet sale in the shape of an order line: it is complete and paid once recorded. */
export function outletRecord(row: OutletRow): Record<string, unknown> {
  // What the sale did to the seller's balance: cash went to the drawer, only the fee was taken.
  const saldo =
    row.payment_method === 'cash' ? -row.discount_tolvaro : row.price - row.discount_tolvaro;
  // For a price of 50,000 and a fee of 1,000, a cash sale gives a saldo of -1,000 and the other
  // methods give 49,000. The record has no transaction_detail_id and no shipping block, unlike
  // orderRecord in orders.ts, and its transaction_id is the outlet_order_id.
  return {
    product: { name: 'Pembayaran Outlet', image_name: '', image_ext: '', image_encoded: '' },
    customer: { customer_id: row.customer_id, name: row.customer_name },
    transaction: {
      transaction_id: row.outlet_order_id,
      code: row.code,
      date: formatDateTime(row.created_at),
      detail_status: 3,
      detail_status_format: 'Selesai',
      price: row.price,
      price_format: formatAmount(row.price),
      qty: 1,
      discount_tolvaro: row.discount_tolvaro,
      discount_tolvaro_format: formatAmount(row.discount_tolvaro),
      discount_tolvaro_total: row.discount_tolvaro,
      discount_tolvaro_total_format: formatAmount(row.discount_tolvaro),
      fee_percent: row.fee_percent,
    },
    payment: {
      status: 1,
      status_format: 'Lunas',
      code: row.payment_code,
      method: row.payment_method,
      method_format: paymentMethodText(row.payment_method),
    },
    summary: {
      sub_total: row.price,
      sub_total_format: formatAmount(row.price),
      total: row.price,
      total_format: formatAmount(row.price),
      saldo,
      saldo_format: formatAmount(saldo),
    },
  };
}

/**
 * The cast hides a missing row, so the id must exist: callers pass one just inserted or one stored
 * on a paid request.
 */
function outletById(db: DB, id: number): OutletRow {
  return db.prepare(`${OUTLET_SQL} WHERE o.outlet_order_id = ?`).get(id) as OutletRow;
}

interface StoreFee {
  store_id: number;
  user_id: number;
  status: number;
  /**
   * A percentage here, whereas the column of the same name on sales and payment requests is an
   * amount in rupiah. Mixing the two would charge a wrong fee without any type error.
   */
  discount_tolvaro: number;
}

/**
 * Does not check that the store exists; payByQr, whose store id may be unknown, runs its own query
 * and handles undefined.
 */
function storeFee(db: DB, storeId: number): StoreFee {
  return db
    .prepare('SELECT store_id, user_id, status, discount_tolvaro FROM stores WHERE store_id = ?')
    .get(storeId) as StoreFee;
}

/** The seller's store from `store_id`, refused unless it has become an outlet. */
function outletStore(call: SellerCall): StoreFee {
  const store = storeFee(call.db, storeParam(call));
  if (store.status !== 1) throw new Refusal('Toko anda belum menjadi outlet');
  return store;
}

/** The marketplace's cut of an outlet sale at the store's rate, whole rupiah. */
export function outletFee(price: number, percent: number): number {
  // A price of 12,345 at 2 percent gives 246.9, which rounds to 247. A low price or a zero rate
  // can give a fee of 0.
  return Math.round((price * percent) / 100);
}

/**
 * Builds the text digit by digit, so leading zeros stay and "004217" is a possible result. The
 * upper bound of randomInt is exclusive, which makes 9 the highest digit.
 */
function randomDigits(length: number): string {
  let out = '';
  while (out.length < length) out += crypto.randomInt(0, 10).toString();
  return out;
}

/** Records a completed outlet sale. */
export function recordOutletOrder(
  db: DB,
  store: StoreFee,
  customerId: number,
  method: OutletMethod,
  price: number,
  at = nowPrecise(),
): OutletRow {
  // The fee is worked out again here instead of being passed in. Callers must therefore have moved
  // the fee for this same price and rate, or the record would disagree with the balances.
  const fee = outletFee(price, store.discount_tolvaro);
  // The number is needed before the insert because both codes below contain it, so it is taken as
  // the highest id plus one, or 1 for an empty table. The callers' transaction keeps this read and
  // the insert together.
  const { n } = db
    .prepare('SELECT COALESCE(MAX(outlet_order_id), 0) + 1 AS n FROM outlet_orders')
    .get() as { n: number };
  // Relies on `at` starting with YYYY-MM-DD. Number 42 is then written as 000042 after the day; a
  // number longer than six digits is not cut.
  const day = at.slice(0, 10).replace(/-/g, '');
  db.prepare(
    `INSERT INTO outlet_orders (outlet_order_id, store_id, customer_id, code, payment_method,
       payment_code, price, discount_tolvaro, fee_percent, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    n,
    store.store_id,
    customerId,
    `OTL/${day}/${String(n).padStart(6, '0')}`,
    method,
    `${method === 'qrcode' ? 'QR' : method === 'cash' ? 'CS' : 'SL'}${day}${String(n).padStart(6, '0')}`,
    price,
    fee,
    store.discount_tolvaro,
    at,
  );
  return outletById(db, n);
}

// ---- lists --------------------------------------------------------------------------------

const history = sellerRead({
  m: 'outlet/order',
  handle(call) {
    const { db, params } = call;
    const page = datePageRequest(params, 10);
    const store = outletStore(call);
    // The id breaks ties between sales of the same moment, so the order is fixed and pages neither
    // repeat nor skip a row. The SQL wants the cutoff before limit and offset, hence the reordered
    // arguments in the callback below.
    const stmt = db.prepare(
      `${OUTLET_SQL} WHERE o.store_id = ? AND o.created_at <= ?
       ORDER BY o.created_at DESC, o.outlet_order_id DESC LIMIT ? OFFSET ?`,
    );
    return ok(
      datePageOf(
        page,
        (limit, offset, cutoff) => stmt.all(store.store_id, cutoff, limit, offset) as OutletRow[],
        outletRecord,
      ),
    );
  },
});

/**
 * Newest first, with the higher id winning a tie. Both QR screens use it, so they agree on which
 * sale is the latest.
 */
function latestQr(db: DB, storeId: number, limit: number): OutletRow[] {
  return db
    .prepare(
      `${OUTLET_SQL} WHERE o.store_id = ? AND o.payment_method = 'qrcode'
       ORDER BY o.created_at DESC, o.outlet_order_id DESC LIMIT ?`,
    )
    .all(storeId, limit) as OutletRow[];
}

const qrQuickLook = sellerRead({
  m: 'outlet/order-qrcode',
  handle(call) {
    // Without a limit the reply holds up to five sales; an explicit one may run from 1 to 20.
    const limit = call.params.int('limit', { min: 1, max: 20 }) ?? 5;
    const store = outletStore(call);
    return ok({ data: latestQr(call.db, store.store_id, limit).map(outletRecord) });
  },
});

const lastQr = sellerRead({
  m: 'outlet/order-last',
  handle(call) {
    const store = outletStore(call);
    const rows = latestQr(call.db, store.store_id, 1);
    // An empty result is refused here, while outlet/order-qrcode answers with an empty list. On
    // success `data` is still an array, with one element.
    if (rows.length === 0) throw new Refusal('Belum ada transaksi QR Code yang berhasil');
    return ok({ data: rows.map(outletRecord) });
  },
});

// ---- taking a payment -----------------------------------------------------------------------

interface RequestRow {
  transaction_temp_id: number;
  store_id: number;
  customer_id: number;
  /**
   * Unique only among requests with status 0; once a request is paid or expired its code may be
   * handed out again.
   */
  code: string;
  price: number;
  /**
   * Rupiah, fixed together with fee_percent when the code is issued, so a later change of the
   * store's rate does not touch a pending payment.
   */
  discount_tolvaro: number;
  fee_percent: number;
  /**
   * 0 is waiting for the customer, 1 is paid and 2 is expired.
   */
  status: number;
  /**
   * Null until payWithCode stores the sale, in the same update that sets status 1.
   */
  outlet_order_id: number | null;
  expires_at: string;
  created_at: string;
}

/**
 * Requests expire when someone looks, so this has to run before any code that relies on status 0
 * meaning still payable. It touches only waiting rows, which keeps a paid request paid, and a code
 * lapses at the very second of expires_at.
 */
export function expireOutletRequests(db: DB): void {
  db.prepare(
    'UPDATE outlet_payment_requests SET status = 2 WHERE status = 0 AND expires_at <= ?',
  ).run(nowSql());
}

/**
 * The lookup compares the normalized number with the stored one, so different spellings of a
 * number can find the same user. `sellerId` is the account that would receive the money; refusing
 * it stops a sale from a user to themselves.
 */
function customerByPhone(db: DB, phoneText: string, sellerId: number) {
  const phone = normalizePhone(phoneText);
  if (!phone) throw new Refusal('No. handphone customer tidak valid');
  const customer = db
    .prepare('SELECT user_id, name, phone FROM users WHERE phone = ?')
    .get(phone) as { user_id: number; name: string; phone: string } | undefined;
  if (!customer) throw new Refusal('No. handphone customer tidak terdaftar di tolvaro');
  if (customer.user_id === sellerId) {
    throw new Refusal('Tidak dapat melakukan pembayaran dengan akun anda sendiri');
  }
  return customer;
}

/**
 * `expired` as Jakarta wall time "YYYY-MM-DD HH:mm:ss", without offset: the app reads it as local
 * time and shows it as "DD/MM/YYYY HH:mm:ss", so every device shows the hour the code was given
 * for, whatever its own time zone.
 */
function jakartaWallTime(stored: string): string {
  // Seven hours are added to the instant so that the UTC fields printed by toISOString read as
  // Jakarta's clock: 20:30 UTC comes out as 03:30 on the next day. The slice drops the
  // milliseconds and the "Z", which would otherwise mark the result as UTC.
  const wib = new Date(parseSqlTime(stored).getTime() + 7 * 3_600_000);
  return wib.toISOString().slice(0, 19).replace('T', ' ');
}

const addOrder = sellerWrite({
  m: 'outlet/add-order',
  handle(call) {
    const { db, params } = call;
    const sellerId = params.id('seller_id');
    ownUser(call, sellerId);
    const store = outletStore(call);
    const phoneText = params.text('phone', {
      label: 'No. handphone customer',
      required: true,
      max: 20,
    });
    const price = params.int('price', { label: 'Jumlah', required: true }) as number;
    // The client repeats the store's rate; the stored rate is the one that counts.
    params.decimal('discount_tolvaro', { min: 0, max: 100 });
    const methodText = params.text('payment_method', {
      label: 'Metode pembayaran',
      required: true,
      max: 20,
    });
    if (!(METHODS as readonly string[]).includes(methodText)) {
      throw new Refusal('Metode pembayaran tidak tersedia');
    }
    const method = methodText as OutletMethod;
    // The method is valid for stored sales but cannot be started by the seller; payByQr records
    // those.
    if (method === 'qrcode') {
      throw new Refusal('Pembayaran QR Code dilakukan customer dengan memindai QR Code toko');
    }
    if (price < MIN_OUTLET_PRICE) {
      throw new Refusal(`Jumlah minimal Rp ${formatAmount(MIN_OUTLET_PRICE)}`);
    }
    if (price > MAX_OUTLET_PRICE) {
      throw new Refusal(`Jumlah maksimal Rp ${formatAmount(MAX_OUTLET_PRICE)}`);
    }
    const customer = customerByPhone(db, phoneText, sellerId);
    // Both branches below use this one figure: cash takes it from the seller now, and a balance
    // request stores it for later.
    const fee = outletFee(price, store.discount_tolvaro);

    // The debit comes before the record, and a refusal undoes the transaction, so no cash sale
    // exists without its fee paid. A fee of 0 skips the debit.
    if (method === 'cash') {
      return db.transaction(() => {
        // The customer pays the seller in cash; the marketplace's fee comes off the balance.
        if (fee > 0 && !debitBalance(db, sellerId, fee)) {
          throw new Refusal(
            `Saldo anda tidak mencukupi untuk fee Tolvaro sebesar Rp ${formatAmount(fee)}. ` +
              `Saldo anda saat ini Rp ${formatAmount(balanceOf(db, sellerId))}`,
          );
        }
        // Uses the same store row and price as above, so the recorded fee equals the amount just
        // debited.
        const row = recordOutletOrder(db, store, customer.user_id, 'cash', price);
        return ok(outletRecord(row), 'Pembayaran tunai berhasil dicatat');
      })();
    }

    // No money moves in this branch. It only reserves a code with its price and fee, and
    // payWithCode settles them later.
    return db.transaction(() => {
      // Frees the codes of lapsed requests before the search for an unused one below.
      expireOutletRequests(db);
      // One reading of the clock serves both created_at and expires_at, so the two are exactly
      // CODE_MINUTES apart.
      const at = nowSql();
      const expires = sqlTime(new Date(parseSqlTime(at).getTime() + CODE_MINUTES * 60_000));
      const taken = db.prepare(
        'SELECT 1 FROM outlet_payment_requests WHERE code = ? AND status = 0',
      );
      let code = randomDigits(6);
      // Draws again while a waiting request holds the code, because payWithCode finds its request
      // by the code alone.
      while (taken.get(code)) code = randomDigits(6);
      const id = Number(
        db
          .prepare(
            `INSERT INTO outlet_payment_requests (store_id, customer_id, code, price,
               discount_tolvaro, fee_percent, status, expires_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            store.store_id,
            customer.user_id,
            code,
            price,
            fee,
            store.discount_tolvaro,
            expires,
            at,
          ).lastInsertRowid,
      );
      return ok(
        {
          transaction: {
            transaction_temp_id: id,
            code,
            expired: jakartaWallTime(expires),
            expired_format: formatDateTime(expires),
            price,
            price_format: formatAmount(price),
            discount_tolvaro: fee,
            discount_tolvaro_format: formatAmount(fee),
          },
          customer: { customer_id: customer.user_id, name: customer.name, phone: customer.phone },
        },
        `Kode pembayaran dikirim ke customer, berlaku ${CODE_MINUTES} menit`,
      );
    })();
  },
});

const check = sellerRead({
  m: 'outlet/check-order',
  handle(call) {
    const { db, params } = call;
    const id = params.id('transaction_temp_id');
    // A seller without a store can own no request, so the query is not run for them.
    if (call.seller.store_id === null) throw new Refusal(MESSAGES.notFound);
    expireOutletRequests(db);
    // The store is part of the condition, so another store's request gets the same answer as an id
    // that does not exist.
    const row = db
      .prepare(
        'SELECT * FROM outlet_payment_requests WHERE transaction_temp_id = ? AND store_id = ?',
      )
      .get(id, call.seller.store_id) as RequestRow | undefined;
    if (!row) throw new Refusal(MESSAGES.notFound);
    if (row.status === 2) throw new Refusal('Kode pembayaran sudah kedaluwarsa');
    if (row.status === 0) throw new Refusal('Customer belum melakukan pembayaran');
    // Only status 1 gets this far, and payWithCode sets outlet_order_id together with it, which is
    // what the cast relies on.
    return ok(
      outletRecord(outletById(db, row.outlet_order_id as number)),
      'Pembayaran transaksi sukses',
    );
  },
});

// ---- the customer's side --------------------------------------------------------------------

/** Moves a sale's money: the customer pays the price, the seller keeps it less the fee. */
function settle(db: DB, store: StoreFee, customerId: number, price: number, fee: number): void {
  // The debit goes first, so a short balance stops the sale before the seller is credited. With a
  // price of 100,000 and a fee of 2,000 the customer loses 100,000 and the seller gains 98,000. It
  // opens no transaction of its own and must run inside the caller's.
  if (!debitBalance(db, customerId, price)) throw new Refusal('Saldo customer tidak mencukupi');
  creditBalance(db, store.user_id, price - fee);
}

/** The customer confirms a balance payment with its code (and, if given, their phone). */
export function payWithCode(db: DB, code: string, phone = ''): Record<string, unknown> {
  return db.transaction(() => {
    expireOutletRequests(db);
    if (!/^\d{6}$/.test(code)) throw new Refusal('Kode pembayaran tidak valid');
    // Looking only at status 0 means a code pays once: after the update below the same code no
    // longer finds this request.
    const row = db
      .prepare('SELECT * FROM outlet_payment_requests WHERE code = ? AND status = 0')
      .get(code) as RequestRow | undefined;
    if (!row) throw new Refusal('Kode pembayaran tidak ditemukan atau sudah kedaluwarsa');
    // An empty phone skips the check, and the code alone then identifies the customer.
    if (phone !== '') {
      const owner = db
        .prepare('SELECT phone FROM users WHERE user_id = ?')
        .get(row.customer_id) as {
        phone: string;
      };
      if (normalizePhone(phone) !== owner.phone) {
        throw new Refusal('Kode pembayaran bukan untuk nomor ini');
      }
    }
    const store = storeFee(db, row.store_id);
    // Charges the price and fee stored with the request, not figures from the store's present
    // rate.
    settle(db, store, row.customer_id, row.price, row.discount_tolvaro);
    // The stored rate replaces the store's current one so that recordOutletOrder arrives at the
    // fee just settled. For 100,000 requested at 2 percent, a store since raised to 3 percent
    // still records 2,000.
    const order = recordOutletOrder(
      db,
      { ...store, discount_tolvaro: row.fee_percent },
      row.customer_id,
      'balance',
      row.price,
    );
    // Closes the request and links it to the sale, which lets outlet/check-order report success to
    // the seller.
    db.prepare(
      `UPDATE outlet_payment_requests SET status = 1, paid_at = ?, outlet_order_id = ?
       WHERE transaction_temp_id = ?`,
    ).run(nowSql(), order.outlet_order_id, row.transaction_temp_id);
    return outletRecord(order);
  })();
}

/** A customer scanned the store's QR code and paid `price` from their balance. */
export function payByQr(
  db: DB,
  storeId: number,
  phone: string,
  price: number,
): Record<string, unknown> {
  return db.transaction(() => {
    const store = db
      .prepare('SELECT store_id, user_id, status, discount_tolvaro FROM stores WHERE store_id = ?')
      .get(storeId) as StoreFee | undefined;
    if (!store || store.status !== 1) throw new Refusal('QR Code toko tidak dikenal');
    if (!Number.isSafeInteger(price) || price < MIN_OUTLET_PRICE || price > MAX_OUTLET_PRICE) {
      throw new Refusal(`Jumlah minimal Rp ${formatAmount(MIN_OUTLET_PRICE)}`);
    }
    // Passing the store owner's id refuses owners who scan their own QR code.
    const customer = customerByPhone(db, phone, store.user_id);
    // There is no earlier request here, so the current rate applies, and the settled and recorded
    // fees both come from the same store row.
    settle(db, store, customer.user_id, price, outletFee(price, store.discount_tolvaro));
    return outletRecord(recordOutletOrder(db, store, customer.user_id, 'qrcode', price));
  })();
}

/**
 * payWithCode and payByQr are not registered as methods; they are plain exports that take the
 * database directly instead of a seller's call.
 */
export default defineModule({ methods: [history, qrQuickLook, lastQr, addOrder, check] });
