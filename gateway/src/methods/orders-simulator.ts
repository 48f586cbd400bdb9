/**
 * The world around the seller, for the local gateway: customers who pay at an outlet or write to
 * a store, couriers who deliver, banks that receive transfers and the marketplace's office that
 * pays withdrawals out. Reachable from this machine only, as `/simulator` (a page) and
 * `POST /simulator/...` (JSON or form bodies, answered with the usual envelope).
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { envelope, MESSAGES, Refusal } from '../envelope';
import { formatAmount, formatDateTime } from '../format';
import { escapeHtml, htmlPage } from '../html';
import { CONTROL_HEADER, controlGuard } from '../loopback';
import { defineModule } from '../registry';
import { addMessage, locationOf, MAX_MESSAGE } from './chat';
import { depositRecord, expireDeposits, settleDeposit, transferToVirtualAccount } from './deposit';
import { deliverShipment } from './orders';
import { expireOutletRequests, payByQr, payWithCode } from './outlet';
import { decideWithdrawal } from './withdrawal';

type Body = Record<string, unknown>;

/**
 * Reads an optional field: missing and null become an empty string. Numbers are accepted beside
 * strings because JSON callers may send either, while the page's own forms send strings. Spaces
 * are trimmed before the length is measured, and objects, arrays and booleans are refused.
 */
function text(body: Body, name: string, max = 100): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new Refusal(MESSAGES.badRequest);
  const out = String(value).trim();
  if (out.length > max) throw new Refusal(`${name} maksimal ${max} karakter`);
  return out;
}

/**
 * The field is required, since an empty string fails the pattern. Signs, decimals and exponents
 * are refused, while leading zeros pass: "007" gives 7. Fifteen digits stay below
 * `Number.MAX_SAFE_INTEGER`, so the conversion is exact.
 */
function int(body: Body, name: string): number {
  const value = text(body, name, 15);
  if (!/^\d{1,15}$/.test(value)) throw new Refusal(`${name} harus berupa angka`);
  return Number(value);
}

/**
 * A blank field means no value and gives null rather than 0, which would be a real coordinate.
 * "-6.2" and "106.8" pass; ".5" and "1e2" do not, because a digit must come first and exponents
 * are not allowed.
 */
function decimalOrNull(body: Body, name: string): number | null {
  const value = text(body, name, 30);
  if (value === '') return null;
  if (!/^-?\d{1,3}(\.\d+)?$/.test(value)) throw new Refusal(`${name} tidak valid`);
  return Number(value);
}

/**
 * What an action returns becomes the data of the answer; to turn a request down it throws a
 * `Refusal`.
 */
type Action = (ctx: AppContext, body: Body) => unknown;

/**
 * Each key is the path below `/simulator/` and also the `data-action` of a form on the page. A new
 * entry gets its route by itself, but its form has to be added in `page` under the same key.
 */
const ACTIONS: Record<string, Action> = {
  // a customer types the code a seller gave them in their own app
  'outlet/pay-code': (ctx, b) => payWithCode(ctx.db, text(b, 'code', 6), text(b, 'phone', 20)),
  // a customer scans a store's QR code and pays an amount
  'outlet/pay-qr': (ctx, b) =>
    payByQr(ctx.db, int(b, 'store_id'), text(b, 'phone', 20), int(b, 'amount')),
  'deposit/transfer': (ctx, b) =>
    depositRecord(transferToVirtualAccount(ctx.db, text(b, 'va_number', 20), int(b, 'amount'))),
  'deposit/pay': (ctx, b) => {
    // The code is only translated into an id here; whether the top-up may still be paid is decided
    // by `settleDeposit`.
    const row = ctx.db
      .prepare('SELECT deposit_id FROM deposits WHERE code = ?')
      .get(text(b, 'code'));
    if (!row) throw new Refusal(MESSAGES.notFound);
    return depositRecord(settleDeposit(ctx.db, (row as { deposit_id: number }).deposit_id));
  },
  'shipping/deliver': (ctx, b) => deliverShipment(ctx.db, int(b, 'shipping_id')),
  'withdrawal/decide': (ctx, b) => {
    const status = int(b, 'status');
    // Status 0, which marks a waiting withdrawal in the list on the page, is not a decision and is
    // refused along with other numbers.
    if (status !== 1 && status !== 2)
      throw new Refusal('status harus 1 (dibayar) atau 2 (ditolak)');
    return decideWithdrawal(ctx.db, text(b, 'code', 30), status, text(b, 'note', 200));
  },
  // the customer of a conversation writes to the store
  'chat/message': (ctx, b) => {
    const groupId = int(b, 'chat_group_id');
    // The sender is taken from the conversation and not from the request, so the message always
    // comes from that conversation's own customer.
    const group = ctx.db
      .prepare('SELECT customer_id FROM chat_groups WHERE chat_group_id = ?')
      .get(groupId) as { customer_id: number } | undefined;
    if (!group) throw new Refusal(MESSAGES.notFound);
    const place = locationOf(decimalOrNull(b, 'latitude'), decimalOrNull(b, 'longitude'));
    const message = text(b, 'text', MAX_MESSAGE);
    // A location alone is enough for a message; only when text and place are both absent is it
    // refused.
    if (message === '' && !place) throw new Refusal('Pesan harus diisi');
    return addMessage(ctx.db, groupId, group.customer_id, message, place);
  },
};

/**
 * Takes no bindings, so it suits only fixed queries such as those in `page`; values from a request
 * need a prepared statement with parameters.
 */
function rows(ctx: AppContext, sql: string): Record<string, unknown>[] {
  return ctx.db.prepare(sql).all() as Record<string, unknown>[];
}

/**
 * Cells go through `String`, so a null would be printed as "null"; callers replace it first, as
 * the top-up list does with "-" for a missing account number. An empty list gives a short note
 * instead of a bare heading row.
 */
function table(head: string[], body: unknown[][]): string {
  if (body.length === 0) return '<p class="muted">Tidak ada.</p>';
  const th = head.map((h) => `<th align="left">${escapeHtml(h)}</th>`).join('');
  const tr = body
    .map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(String(c))}</td>`).join('')}</tr>`)
    .join('');
  return `<table border="1" cellpadding="4" style="border-collapse:collapse">${th}${tr}</table>`;
}

/**
 * Titles and labels are escaped, but `action` and the field names go into the markup as they are,
 * so pass literals only. The form has no target of its own: the script in `page` sends it and
 * writes the answer into `<output>`.
 */
function form(action: string, title: string, fields: [string, string][]): string {
  const inputs = fields
    .map(([name, label]) => `<label>${escapeHtml(label)} <input name="${name}"></label><br>`)
    .join('');
  return `<form data-action="${action}"><h2>${escapeHtml(title)}</h2>${inputs}
<button type="submit">Kirim</button> <output></output></form>`;
}

/**
 * Both expiry calls come before the queries, which select on status 0 and would otherwise list
 * codes and top-ups that can no longer be paid.
 */
function page(ctx: AppContext): string {
  expireOutletRequests(ctx.db);
  expireDeposits(ctx.db);
  const codes = rows(
    ctx,
    `SELECT r.code, c.name, c.phone, r.price, r.expires_at, s.name AS store
     FROM outlet_payment_requests r JOIN users c ON c.user_id = r.customer_id
     JOIN stores s ON s.store_id = r.store_id WHERE r.status = 0 ORDER BY r.created_at DESC`,
  );
  // Shows the sum with the fee, because `transferToVirtualAccount` accepts only that exact total
  // for a waiting top-up.
  const deposits = rows(
    ctx,
    `SELECT d.code, u.name, d.amount + d.midtrans_fee AS total, d.va_number, d.payment_type
     FROM deposits d JOIN users u ON u.user_id = d.user_id WHERE d.status = 0
     ORDER BY d.created_at DESC`,
  );
  // Shipment and order line must both have status 1. The list stops at the 20 sent last; an older
  // shipment can still be delivered by typing its id.
  const shipments = rows(
    ctx,
    `SELECT s.shipping_id, s.code, d.product_name, st.name AS store
     FROM shipments s JOIN transaction_details d ON d.transaction_detail_id = s.transaction_detail_id
     JOIN stores st ON st.store_id = d.store_id
     WHERE s.status = 1 AND d.status = 1 ORDER BY s.sent_at DESC LIMIT 20`,
  );
  const withdrawals = rows(
    ctx,
    `SELECT w.code, u.name, w.amount, w.bank_name, w.created_at
     FROM withdrawals w JOIN users u ON u.user_id = w.user_id WHERE w.status = 0
     ORDER BY w.created_at DESC`,
  );
  // Accounts without a password and with money left stand for the customers here, giving phone
  // numbers to type into the payment forms.
  const customers = rows(
    ctx,
    `SELECT name, phone, balance FROM users
     WHERE password_hash IS NULL AND balance > 0 ORDER BY user_id LIMIT 10`,
  );
  // The script posts each form as JSON and adds the control key in the `CONTROL_HEADER` header.
  // `JSON.stringify` turns that key into a quoted script string. Fields left blank arrive as empty
  // strings, which `text` and `decimalOrNull` read like missing ones.
  const body = `
<p class="muted">Hanya dapat dibuka dari komputer ini. Tindakan di sini mewakili customer, kurir,
bank dan kantor tolvaro.</p>
<h2>Kode pembayaran outlet yang menunggu</h2>
${table(
  ['Kode', 'Customer', 'No. HP', 'Jumlah', 'Berlaku sampai', 'Toko'],
  codes.map((r) => [
    r.code,
    r.name,
    r.phone,
    formatAmount(r.price as number),
    formatDateTime(r.expires_at as string),
    r.store,
  ]),
)}
${form('outlet/pay-code', 'Customer membayar dengan kode', [
  ['code', 'Kode'],
  ['phone', 'No. HP (opsional)'],
])}
${form('outlet/pay-qr', 'Customer memindai QR Code toko', [
  ['store_id', 'ID toko'],
  ['phone', 'No. HP customer'],
  ['amount', 'Jumlah'],
])}
<h2>Customer dengan saldo</h2>
${table(
  ['Nama', 'No. HP', 'Saldo'],
  customers.map((r) => [r.name, r.phone, formatAmount(r.balance as number)]),
)}
<h2>Top-up yang menunggu pembayaran</h2>
${table(
  ['Kode', 'Penjual', 'Total', 'Virtual account', 'Metode'],
  deposits.map((r) => [
    r.code,
    r.name,
    formatAmount(r.total as number),
    r.va_number ?? '-',
    r.payment_type,
  ]),
)}
${form('deposit/transfer', 'Transfer ke virtual account', [
  ['va_number', 'No. virtual account'],
  ['amount', 'Jumlah'],
])}
${form('deposit/pay', 'Tandai top-up dibayar', [['code', 'Kode top-up']])}
<h2>Paket dalam pengiriman</h2>
${table(
  ['ID', 'No. Resi', 'Barang', 'Toko'],
  shipments.map((r) => [r.shipping_id, r.code, r.product_name, r.store]),
)}
${form('shipping/deliver', 'Kurir menyerahkan paket', [['shipping_id', 'ID pengiriman']])}
<h2>Request penarikan yang menunggu</h2>
${table(
  ['Kode', 'Penjual', 'Jumlah', 'Bank', 'Tanggal'],
  withdrawals.map((r) => [
    r.code,
    r.name,
    formatAmount(r.amount as number),
    r.bank_name,
    formatDateTime(r.created_at as string),
  ]),
)}
${form('withdrawal/decide', 'Putuskan penarikan', [
  ['code', 'Kode'],
  ['status', 'Status (1 dibayar, 2 ditolak)'],
  ['note', 'Catatan'],
])}
${form('chat/message', 'Customer mengirim pesan', [
  ['chat_group_id', 'ID percakapan'],
  ['text', 'Pesan'],
  ['latitude', 'Latitude (opsional)'],
  ['longitude', 'Longitude (opsional)'],
])}
<script>
const controlKey = ${JSON.stringify(ctx.controlKey)};
for (const f of document.querySelectorAll('form[data-action]')) {
  f.addEventListener('submit', async (e) => {
    e.preventDefault();
    const body = Object.fromEntries(new FormData(f));
    const res = await fetch('/simulator/' + f.dataset.action, {
      method: 'POST',
      headers: { 'content-type': 'application/json', '${CONTROL_HEADER}': controlKey },
      body: JSON.stringify(body),
    });
    const answer = await res.json();
    f.querySelector('output').textContent = (answer.status ? 'OK ' : 'Gagal: ') + answer.message;
  });
}
</script>`;
  return htmlPage('Simulator gateway lokal', body);
}

export default defineModule({
  routes(app: FastifyInstance, ctx: AppContext) {
    // Fastify runs `onRequest` hooks before it parses the body, so a request the guard rejects
    // never reaches an action. The hook is added ahead of the routes it is meant to cover.
    app.addHook('onRequest', controlGuard(ctx));
    app.get('/simulator', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(ctx)),
    );
    // One POST route per entry of `ACTIONS`, so a name that is not in the table has no route here.
    for (const [name, action] of Object.entries(ACTIONS)) {
      app.post(`/simulator/${name}`, async (request) => {
        const body = request.body;
        // A request without a body is let through and treated as an empty object, leaving it to
        // the action to ask for its fields. A JSON null or a bare string or number is refused, as
        // fields could not be read from it.
        if (body !== undefined && (typeof body !== 'object' || body === null)) {
          return envelope(false, MESSAGES.badRequest, []);
        }
        try {
          return envelope(true, 'Berhasil', action(ctx, (body ?? {}) as Body));
        } catch (err) {
          // A refusal is an ordinary answer with a false status and its message, which the page
          // shows after "Gagal:". Other errors are thrown on to Fastify.
          if (err instanceof Refusal) return envelope(false, err.message, []);
          throw err;
        }
      });
    }
  },
});
