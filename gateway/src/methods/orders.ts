import type { DB } from '../db';
import { MESSAGES, protocolRefusal, Refusal } from '../envelope';
import { formatAmount, formatDate, formatDateTime, parseSqlTime, sqlTime } from '../format';
import { ownEntry } from '../lookup';
import { datePageRequest, nowPrecise } from '../paging';
import type { Params } from '../params';
import { defineModule, ok, sellerRead, sellerWrite, type SellerCall } from '../registry';
import { requireStore, storeParam } from '../seller';

// ---- order lines as the lists and the detail screens read them ------------------------------

export interface OrderRow {
  transaction_detail_id: number;
  transaction_id: number;
  store_id: number;
  product_id: number;
  product_name: string;
  price: number;
  qty: number;
  discount_tolvaro: number;
  status: number;
  status_at: string;
  cancelled_by: string | null;
  refunded_at: string | null;
  code: string;
  created_at: string;
  payment_code: string;
  payment_method: string;
  payment_status: number;
  paid_at: string | null;
  customer_id: number;
  customer_name: string;
  shipping_id: number;
  shipping_address_id: number;
  carrier: string;
  method: string;
  weight: number;
  shipping_amount: number;
  shipping_status: number;
  waybill: string;
  etd_days: number | null;
  sent_at: string | null;
  delivered_at: string | null;
  image_name: string | null;
  image_ext: string | null;
  image_encoded: string | null;
}

/** Order lines with their checkout, buyer, shipment and the product's first picture. */
export const ORDER_SQL = `
  SELECT d.transaction_detail_id, d.transaction_id, d.store_id, d.product_id, d.product_name,
    d.price, d.qty, d.discount_tolvaro, d.status, d.status_at, d.cancelled_by, d.refunded_at,
    t.code, t.created_at, t.payment_code, t.payment_method, t.payment_status, t.paid_at,
    c.user_id AS customer_id, c.name AS customer_name,
    s.shipping_id, s.shipping_address_id, s.carrier, s.method, s.weight,
    s.amount AS shipping_amount, s.status AS shipping_status, s.code AS waybill, s.etd_days,
    s.sent_at, s.delivered_at, up.image_name, up.image_ext, up.image_encoded
  FROM transaction_details d
  JOIN transactions t ON t.transaction_id = d.transaction_id
  JOIN users c ON c.user_id = t.customer_id
  JOIN shipments s ON s.transaction_detail_id = d.transaction_detail_id
  LEFT JOIN uploads up ON up.upload_id = (
    SELECT pi.upload_id FROM product_images pi WHERE pi.product_id = d.product_id
    ORDER BY pi.position, pi.upload_id LIMIT 1)`;

const CANCELLED_TEXT: Record<string, string> = {
  seller: 'Ditolak Penjual',
  buyer: 'Dibatalkan Pembeli',
  system: 'Dibatalkan Sistem',
};

export function detailStatusText(status: number, cancelledBy: string | null): string {
  switch (status) {
    case 0:
      return 'Menunggu Konfirmasi';
    case 1:
      return 'Diproses';
    case 2:
      return ownEntry(CANCELLED_TEXT, cancelledBy ?? 'seller') ?? 'Dibatalkan';
    default:
      return 'Selesai';
  }
}

const PAYMENT_METHOD_TEXT: Record<string, string> = {
  bank_transfer: 'Transfer Bank',
  balance: 'Saldo Tolvaro',
  bca_klikbca: 'KlikBCA',
  bri_epay: 'e-Pay BRI',
  qrcode: 'Scan QR Code',
  cash: 'Tunai',
};

export function paymentMethodText(method: string): string {
  return ownEntry(PAYMENT_METHOD_TEXT, method) ?? method;
}

function shipmentStatusText(row: OrderRow): string {
  if (row.shipping_status === 2) return 'Diterima';
  if (row.shipping_status === 1) return 'Dikirim';
  return row.status === 2 ? 'Dibatalkan' : 'Belum Dikirim';
}

/** The day a shipment is expected, counted from the day it was sent. */
function etdText(sentAt: string | null, days: number | null): string {
  if (!sentAt || days === null) return '';
  return formatDate(sqlTime(new Date(parseSqlTime(sentAt).getTime() + days * 86_400_000)));
}

/** Money of one order line: goods, shipping, the marketplace fee and what the seller keeps. */
export function lineMoney(row: Pick<OrderRow, 'price' | 'qty' | 'discount_tolvaro'>, ship: number) {
  const subTotal = row.price * row.qty;
  const total = subTotal + ship;
  const fee = row.discount_tolvaro * row.qty;
  return { subTotal, total, fee, saldo: total - fee };
}

export function orderRecord(row: OrderRow): Record<string, unknown> {
  const money = lineMoney(row, row.shipping_amount);
  // Money given back leaves the line unpaid as far as the app can tell; the text says why.
  const refunded = row.refunded_at !== null;
  const paymentStatus = refunded ? 0 : row.payment_status;
  const paymentText = refunded
    ? 'Dana Dikembalikan'
    : ['Menunggu Pembayaran', 'Lunas'][row.payment_status];
  return {
    product: {
      product_id: row.product_id,
      name: row.product_name,
      image_name: row.image_name ?? '',
      image_ext: row.image_ext ?? '',
      // key of the picture service: the picture is uploads_url + "&x=" + image_encoded
      image_encoded: row.image_encoded ?? '',
    },
    customer: { customer_id: row.customer_id, name: row.customer_name },
    transaction: {
      transaction_id: row.transaction_id,
      transaction_detail_id: row.transaction_detail_id,
      code: row.code,
      date: formatDateTime(row.created_at),
      detail_status: row.status,
      detail_status_format: detailStatusText(row.status, row.cancelled_by),
      price: row.price,
      price_format: formatAmount(row.price),
      qty: row.qty,
      discount_tolvaro: row.discount_tolvaro,
      discount_tolvaro_format: formatAmount(row.discount_tolvaro),
      discount_tolvaro_total: money.fee,
      discount_tolvaro_total_format: formatAmount(money.fee),
    },
    payment: {
      status: paymentStatus,
      status_format: paymentText,
      code: row.payment_code,
      method: row.payment_method,
      method_format: paymentMethodText(row.payment_method),
      paid: row.paid_at ? formatDateTime(row.paid_at) : '',
    },
    shipping: {
      shipping_id: row.shipping_id,
      shipping_address_id: row.shipping_address_id,
      status: row.shipping_status,
      status_format: shipmentStatusText(row),
      carrier: row.carrier,
      method: row.method,
      sub_total_weight: row.weight,
      amount: row.shipping_amount,
      amount_format: formatAmount(row.shipping_amount),
      code: row.waybill,
      sent: row.sent_at ? formatDateTime(row.sent_at) : '',
      etd: etdText(row.sent_at, row.etd_days),
      delivered: row.delivered_at ? formatDateTime(row.delivered_at) : '',
    },
    summary: {
      sub_total: money.subTotal,
      sub_total_format: formatAmount(money.subTotal),
      total: money.total,
      total_format: formatAmount(money.total),
      saldo: money.saldo,
      saldo_format: formatAmount(money.saldo),
    },
  };
}

/** One line of the seller's store, or a refusal when it is not theirs. */
export function ownOrderRow(db: DB, storeId: number, detailId: number): OrderRow {
  const row = db
    .prepare(`${ORDER_SQL} WHERE d.transaction_detail_id = ? AND d.store_id = ?`)
    .get(detailId, storeId) as OrderRow | undefined;
  if (!row) throw new Refusal(MESSAGES.notFound);
  return row;
}

// ---- order/confirm, order/cancel ----------------------------------------------------------

/** Reads `transaction_id` and `transaction_detail_id`; both must name a line of the store. */
function lineOfCall(call: SellerCall): OrderRow {
  const storeId = requireStore(call);
  const transactionId = call.params.id('transaction_id');
  const detailId = call.params.id('transaction_detail_id');
  const row = ownOrderRow(call.db, storeId, detailId);
  if (row.transaction_id !== transactionId) throw new Refusal(MESSAGES.notFound);
  return row;
}

/** Gives a cancelled, paid line's money (goods and shipping) back to the buyer. */
function refundLine(db: DB, row: OrderRow, at: string): void {
  if (row.payment_status !== 1) return;
  const { total } = lineMoney(row, row.shipping_amount);
  db.prepare('UPDATE users SET balance = balance + ? WHERE user_id = ?').run(
    total,
    row.customer_id,
  );
  db.prepare('UPDATE transaction_details SET refunded_at = ? WHERE transaction_detail_id = ?').run(
    at,
    row.transaction_detail_id,
  );
}

const confirm = sellerWrite({
  m: 'order/confirm',
  handle(call) {
    const { db } = call;
    const row = lineOfCall(call);
    if (row.status !== 0) throw new Refusal('Pesanan sudah diproses sebelumnya');
    if (row.payment_status !== 1) throw new Refusal('Pesanan belum dibayar oleh pembeli');
    const changed = db
      .prepare(
        `UPDATE transaction_details SET status = 1, status_at = ?
         WHERE transaction_detail_id = ? AND status = 0`,
      )
      .run(nowPrecise(), row.transaction_detail_id).changes;
    if (changed !== 1) throw new Refusal('Pesanan sudah diproses sebelumnya');
    return ok(
      orderRecord(ownOrderRow(db, row.store_id, row.transaction_detail_id)),
      'Pesanan diterima',
    );
  },
});

const cancel = sellerWrite({
  m: 'order/cancel',
  handle(call) {
    const { db } = call;
    return db.transaction(() => {
      const row = lineOfCall(call);
      if (row.status === 2) throw new Refusal('Pesanan sudah dibatalkan');
      if (row.status === 3 || row.shipping_status !== 0) {
        throw new Refusal('Pesanan yang sudah dikirim tidak dapat dibatalkan');
      }
      const at = nowPrecise();
      db.prepare(
        `UPDATE transaction_details SET status = 2, status_at = ?, cancelled_by = 'seller'
         WHERE transaction_detail_id = ?`,
      ).run(at, row.transaction_detail_id);
      refundLine(db, row, at);
      return ok(
        orderRecord(ownOrderRow(db, row.store_id, row.transaction_detail_id)),
        row.payment_status === 1
          ? 'Pesanan ditolak, dana dikembalikan ke pembeli'
          : 'Pesanan ditolak',
      );
    })();
  },
});

// ---- order lists ----------------------------------------------------------------------------

/** `status` as the lists send it: "0", "1" or "2,3". */
export function statusList(params: Params): number[] {
  const text = params.text('status', { required: true, max: 20 });
  const parts = text.split(',').map((p) => p.trim());
  if (parts.some((p) => !/^[0-3]$/.test(p))) {
    throw protocolRefusal('badRequest', 'status tidak valid');
  }
  return [...new Set(parts.map(Number))];
}

/**
 * Lines of a store that belonged to one of `statuses` at the cursor moment, in list order (the
 * time they entered that list, latest first), numbered from 1. A line's status at the cursor is
 * its current one if it had it by then, else the one it left in its first change after the cursor.
 */
const LISTED_SQL = `
  WITH at_cursor AS (
    SELECT d.transaction_detail_id AS id, d.status,
      CASE WHEN d.status_at <= @cutoff THEN d.status ELSE (
        SELECT c.from_status FROM order_status_changes c
        WHERE c.transaction_detail_id = d.transaction_detail_id AND c.changed_at > @cutoff
        ORDER BY c.changed_at, c.change_id LIMIT 1) END AS listed_status,
      CASE WHEN d.status_at <= @cutoff THEN d.status_at ELSE (
        SELECT c.from_at FROM order_status_changes c
        WHERE c.transaction_detail_id = d.transaction_detail_id AND c.changed_at > @cutoff
        ORDER BY c.changed_at, c.change_id LIMIT 1) END AS listed_at
    FROM transaction_details d
    WHERE d.store_id = @store
  ),
  listed AS (
    SELECT id, status, ROW_NUMBER() OVER (ORDER BY listed_at DESC, id DESC) AS position
    FROM at_cursor
    WHERE listed_status IN (SELECT value FROM json_each(@statuses)) AND listed_at <= @cutoff
  )
  SELECT id, position FROM listed
  WHERE position > @start AND status IN (SELECT value FROM json_each(@statuses))
  ORDER BY position LIMIT @limit`;

/**
 * The order lists page by position in the list as it stood at the cursor (`next_date`), so
 * `start` keeps its meaning however lines move meanwhile: a line that has left the list since
 * (accepted, refused, delivered, cancelled) keeps its place for counting but is not sent again,
 * and `next` is the position of the last line sent. Lines that joined the list after the cursor
 * wait for the next first page; the app puts an accepted line at the head of its list itself.
 */
const list = sellerRead({
  m: 'order',
  handle(call) {
    const { db, params } = call;
    const page = datePageRequest(params, 10);
    const storeId = storeParam(call);
    const statuses = JSON.stringify(statusList(params));
    const found = db.prepare(LISTED_SQL).all({
      store: storeId,
      statuses,
      cutoff: page.cutoff,
      start: page.start,
      limit: page.limit + 1,
    }) as { id: number; position: number }[];
    const shown = found.slice(0, page.limit);
    const more = found.length > page.limit;
    const rows = new Map(
      (
        db
          .prepare(`${ORDER_SQL} WHERE d.transaction_detail_id IN (SELECT value FROM json_each(?))`)
          .all(JSON.stringify(shown.map((f) => f.id))) as OrderRow[]
      ).map((row) => [row.transaction_detail_id, row]),
    );
    return ok({
      data: shown.map((f) => orderRecord(rows.get(f.id) as OrderRow)),
      next: more ? shown[shown.length - 1].position : 0,
      next_date: more ? page.cutoff : '',
    });
  },
});

// ---- the courier's side ---------------------------------------------------------------------

/**
 * The courier hands the parcel over: the shipment is delivered, the line completed and what the
 * seller keeps is credited to the seller's balance.
 */
export function deliverShipment(db: DB, shippingId: number): Record<string, unknown> {
  return db.transaction(() => {
    const row = db.prepare(`${ORDER_SQL} WHERE s.shipping_id = ?`).get(shippingId) as
      OrderRow | undefined;
    if (!row) throw new Refusal(MESSAGES.notFound);
    if (row.shipping_status !== 1 || row.status !== 1) {
      throw new Refusal('Pengiriman belum dikirim atau sudah diterima');
    }
    const at = nowPrecise();
    db.prepare('UPDATE shipments SET status = 2, delivered_at = ? WHERE shipping_id = ?').run(
      at,
      shippingId,
    );
    db.prepare(
      'UPDATE transaction_details SET status = 3, status_at = ? WHERE transaction_detail_id = ?',
    ).run(at, row.transaction_detail_id);
    const { saldo } = lineMoney(row, row.shipping_amount);
    db.prepare(
      `UPDATE users SET balance = balance + ?
       WHERE user_id = (SELECT user_id FROM stores WHERE store_id = ?)`,
    ).run(saldo, row.store_id);
    return orderRecord(ownOrderRow(db, row.store_id, row.transaction_detail_id));
  })();
}

export default defineModule({ methods: [list, confirm, cancel] });
