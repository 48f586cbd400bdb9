/*
 * Lets a store see where to ship an order and confirm that it was sent. Both handlers first
 * require a store and then limit what they touch to that store's own order lines. Confirming moves
 * a shipment from status 0 to 1 and answers with the order read again afterwards.
 */
import { MESSAGES, Refusal } from '../envelope';
import { nowSql } from '../format';
import { defineModule, ok, sellerRead, sellerWrite } from '../registry';
import { requireStore } from '../seller';
import { orderRecord, ownOrderRow } from './orders';

/**
 * Only the sub-district may be null: it comes from a LEFT JOIN, so an address without one still
 * yields a row, and the answer then carries an empty string.
 */
interface AddressRow {
  shipping_address_id: number;
  name: string;
  phone: string;
  address: string;
  village: string;
  city_name: string;
  province_name: string;
  sub_district_name: string | null;
}

const address = sellerRead({
  m: 'shipping/address',
  handle(call) {
    const { db, params } = call;
    const storeId = requireStore(call);
    const id = params.id('shipping_address_id');
    // A buyer's address is shown only to the stores that have to ship to it.
    const row = db
      .prepare(
        `SELECT a.shipping_address_id, a.name, a.phone, a.address, a.village,
           c.name AS city_name, p.name AS province_name, sd.name AS sub_district_name
         FROM shipping_addresses a
         JOIN cities c ON c.city_id = a.city_id
         JOIN provinces p ON p.province_id = c.province_id
         LEFT JOIN sub_districts sd ON sd.sub_district_id = a.sub_district_id
         WHERE a.shipping_address_id = ? AND EXISTS (
           SELECT 1 FROM shipments s
           JOIN transaction_details d ON d.transaction_detail_id = s.transaction_detail_id
           WHERE s.shipping_address_id = a.shipping_address_id AND d.store_id = ?)`,
      )
      .get(id, storeId) as AddressRow | undefined;
    if (!row) throw new Refusal(MESSAGES.notFound);
    return ok({
      shipping_address_id: row.shipping_address_id,
      name: row.name,
      phone: row.phone,
      address: row.address,
      sub_district_name: row.sub_district_name ?? '',
      village: row.village,
      city_name: row.city_name,
      province_name: row.province_name,
    });
  },
});

/**
 * Applied after upper-casing, so "ab-12345" is stored as "AB-12345", while a code with a space or
 * only five characters is refused.
 */
const WAYBILL = /^[A-Z0-9-]{6,30}$/;

const send = sellerWrite({
  m: 'shipping/send',
  handle(call) {
    const { db, params } = call;
    const storeId = requireStore(call);
    const shippingId = params.id('shipping_id');
    const detailId = params.id('transaction_detail_id');
    const code = params.text('code', { label: 'No. Resi', required: true, max: 30 }).toUpperCase();
    const etd = params.int('etd', {
      label: 'Estimasi Lama Pengiriman',
      required: true,
      min: 1,
      max: 30,
    }) as number;
    if (!WAYBILL.test(code)) {
      throw new Refusal(
        'No. Resi hanya boleh berisi huruf, angka dan tanda hubung (6-30 karakter)',
      );
    }
    const row = ownOrderRow(db, storeId, detailId);
    // The order line was found by store and detail id; the shipment id sent along must belong to
    // that same line.
    if (row.shipping_id !== shippingId) throw new Refusal(MESSAGES.notFound);
    // Has to come before the next test, which would also catch status 0 but with a less fitting
    // message.
    if (row.status === 0) throw new Refusal('Pesanan belum diterima');
    if (row.status !== 1 || row.shipping_status !== 0) {
      throw new Refusal('Pesanan sudah dikirim atau tidak dapat dikirim');
    }
    // The condition on status = 0 repeats the earlier check at the moment of writing. If the
    // shipment has been sent in the meantime, no row changes and the request is refused instead of
    // overwriting the first waybill code.
    const changed = db
      .prepare(
        `UPDATE shipments SET status = 1, code = ?, etd_days = ?, sent_at = ?
         WHERE shipping_id = ? AND status = 0`,
      )
      .run(code, etd, nowSql(), shippingId).changes;
    if (changed !== 1) throw new Refusal('Pesanan sudah dikirim atau tidak dapat dikirim');
    // Read again because the row fetched earlier still holds the state before the update.
    const record = orderRecord(ownOrderRow(db, storeId, detailId));
    return ok(record.shipping, 'Pengiriman berhasil dikonfirmasi');
  },
});

export default defineModule({ methods: [address, send] });
