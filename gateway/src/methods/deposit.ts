/*
 * Takes a seller's balance top-up from request to credit. `deposit/add` stores one row in
 * `deposits` with status 0, carrying either a virtual account number or a link to the
 * internet-banking page. `transferToVirtualAccount` and the page's pay button lead to
 * `settleDeposit`, which moves the row to status 1 and credits the balance. Nothing here runs on a
 * timer: the entry points call `expireDeposits` first, so the row's status can be relied on
 * afterwards. A transfer to a seller's own BCA number skips the waiting state and is stored as
 * already paid.
 */
import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import type { DB } from '../db';
import { MESSAGES, Refusal } from '../envelope';
import { formatAmount, formatDateTime, nowSql, parseSqlTime, sqlTime } from '../format';
import { escapeHtml, htmlPage } from '../html';
import { ownEntry } from '../lookup';
import { normalizePhone } from '../phone';
import { defineModule, ok, sellerRead, sellerWrite } from '../registry';
import { userParam } from '../seller';
import { datePageOf, datePageRequest, nowPrecise } from '../paging';
import {
  creditBalance,
  depositAmount,
  feeQuote,
  PAYMENT_TYPES,
  paymentTypeParam,
  TRANSFER_BANKS,
  transferBankParam,
  type TransferBank,
} from './payment';

/** How long the payment gateway keeps a top-up open, by kind. */
const TRANSFER_HOURS = 24;
/**
 * Applies to every top-up that is not a bank transfer; `add` picks between the two periods.
 */
const EBANKING_HOURS = 2;
/** Open top-ups a seller may have at once. */
const MAX_WAITING = 5;

/** The seller's own BCA number: this prefix followed by the phone number; it never expires. */
export const BCA_PERSONAL_PREFIX = '12834';

/**
 * Leading digits of the numbers `add` generates. None of them starts with `BCA_PERSONAL_PREFIX`,
 * and that must stay so: `depositRecord` and `transferToVirtualAccount` recognise a seller's own
 * number by its prefix alone.
 */
const VA_PREFIX: Record<TransferBank, string> = { permata: '8778', bca: '70012', bni: '988' };

/**
 * A row as `SELECT *` returns it. `amount` is what the seller is credited and `midtrans_fee` comes
 * on top of it. Rows made by `add` have either `va_number` or `link_token` set, with the other
 * null.
 */
export interface DepositRow {
  deposit_id: number;
  user_id: number;
  code: string;
  amount: number;
  midtrans_fee: number;
  payment_type: string;
  bank: string;
  va_number: string | null;
  user_internet_banking: string;
  link_token: string | null;
  status: number;
  expires_at: string;
  paid_at: string | null;
  created_at: string;
}

/**
 * Indexed by `status`, so the order is fixed: 0 waiting, 1 paid, 2 expired, 3 cancelled. The SQL
 * in this module uses the same numbers as literals.
 */
const STATUS_TEXT = ['Menunggu Pembayaran', 'Berhasil', 'Kedaluwarsa', 'Dibatalkan'];

/** Top-ups whose time ran out are closed before anyone looks at them. */
export function expireDeposits(db: DB): void {
  // Only waiting rows are touched, so a paid or cancelled top-up keeps its status after its time
  // has passed. With `<=`, a top-up is already closed at the very moment it expires.
  db.prepare('UPDATE deposits SET status = 2 WHERE status = 0 AND expires_at <= ?').run(nowSql());
}

/**
 * Internet-banking rows store an empty bank and show none; a bank code without an entry in
 * `TRANSFER_BANKS` is shown as it is stored.
 */
function bankName(row: DepositRow): string {
  return row.bank === '' ? '' : (ownEntry(TRANSFER_BANKS, row.bank) ?? row.bank);
}

/**
 * The shape clients get for a top-up, shared by history, `add` and the simulator. `expired` holds
 * the deadline only while the top-up waits and is empty for closed ones. A bank transfer to a
 * seller's own number gets its label from the number's prefix, the others from `PAYMENT_TYPES`.
 */
export function depositRecord(row: DepositRow): Record<string, unknown> {
  const total = row.amount + row.midtrans_fee;
  return {
    deposit_id: row.deposit_id,
    code: row.code,
    amount: row.amount,
    amount_format: formatAmount(row.amount),
    midtrans_fee: row.midtrans_fee,
    midtrans_fee_format: formatAmount(row.midtrans_fee),
    total,
    total_format: formatAmount(total),
    date: formatDateTime(row.created_at),
    payment_type: row.payment_type,
    payment_type_format:
      row.payment_type === 'bank_transfer' && row.va_number?.startsWith(BCA_PERSONAL_PREFIX)
        ? 'Virtual Account BCA'
        : (PAYMENT_TYPES[row.payment_type]?.name ?? row.payment_type),
    midtrans_bank_name: bankName(row),
    midtrans_bank_number: row.va_number ?? '',
    status: row.status,
    status_format: STATUS_TEXT[row.status],
    expired: row.status === 0 ? formatDateTime(row.expires_at) : '',
  };
}

function waitingCount(db: DB, userId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 0')
      .get(userId) as { n: number }
  ).n;
}

/**
 * Expiry has to come before the count, or top-ups that have run out would still use up the
 * seller's places. With four waiting a fifth is allowed; with five the next is refused.
 */
function refuseTooManyWaiting(db: DB, userId: number): void {
  expireDeposits(db);
  if (waitingCount(db, userId) >= MAX_WAITING) {
    throw new Refusal(
      `Anda masih memiliki ${MAX_WAITING} top-up yang belum dibayar. ` +
        'Selesaikan pembayarannya atau tunggu hingga kedaluwarsa.',
    );
  }
}

const history = sellerRead({
  m: 'deposit',
  handle(call) {
    const { db, params } = call;
    const page = datePageRequest(params, 10);
    const userId = userParam(call);
    expireDeposits(db);
    // `deposit_id` breaks ties between equal times, so rows cannot swap places between pages. The
    // `created_at` cutoff leaves out top-ups made after it, which would otherwise push rows along
    // the offsets. The binding order here differs from the order of the callback's arguments.
    const stmt = db.prepare(
      `SELECT * FROM deposits WHERE user_id = ? AND created_at <= ?
       ORDER BY created_at DESC, deposit_id DESC LIMIT ? OFFSET ?`,
    );
    return ok(
      datePageOf(
        page,
        (limit, offset, cutoff) => stmt.all(userId, cutoff, limit, offset) as DepositRow[],
        depositRecord,
      ),
    );
  },
});

/**
 * Lets a client test an amount and the waiting limit before it shows payment methods. No place is
 * reserved, so `deposit/add` tests both again.
 */
const check = sellerWrite({
  m: 'deposit/check',
  handle(call) {
    const userId = userParam(call);
    const amount = depositAmount(call.params, 'amount');
    refuseTooManyWaiting(call.db, userId);
    return ok({ amount, amount_format: formatAmount(amount) });
  },
});

/**
 * Takes id and code from the same number: one above the highest id, or 1 in an empty table. Id 42
 * gives a code ending in `000042`, and ids above six digits are written in full. Call it in the
 * transaction that inserts the row, as both callers do, so that the number is still free at the
 * insert.
 */
function nextCode(db: DB, at: string): { id: number; code: string } {
  const { n } = db.prepare('SELECT COALESCE(MAX(deposit_id), 0) + 1 AS n FROM deposits').get() as {
    n: number;
  };
  return {
    id: n,
    code: `TOPUP-${at.slice(0, 10).replace(/-/g, '')}-${String(n).padStart(6, '0')}`,
  };
}

/** Where the seller pays an internet-banking top-up: a page of this gateway. */
export function ebankingLink(ctx: AppContext, token: string): string {
  return `${ctx.publicOrigin}/ebanking/${token}`;
}

/**
 * Tested after the input is put in upper case, so lower-case letters are accepted too.
 */
const KLIKBCA_USER = /^[A-Z0-9]{4,20}$/;

const add = sellerWrite({
  m: 'deposit/add',
  handle(call) {
    const { db, params } = call;
    const userId = userParam(call);
    if (params.text('token_id', { max: 200 }) !== '') {
      throw new Refusal('Pembayaran kartu kredit tidak tersedia');
    }
    const amount = depositAmount(params, 'amount');
    const paymentType = paymentTypeParam(params);
    const bank = transferBankParam(params, paymentType);
    const ibUser = params
      .text('user_internet_banking', { label: 'Username KlikBCA', max: 20 })
      .toUpperCase();
    // Email and name are read with their length limits, but neither value is stored with the
    // top-up.
    params.text('email', { label: 'Email', max: 254 });
    params.text('name', { label: 'Nama', max: 100 });
    const sentFee = params.int('midtrans_fee', { label: 'Biaya admin', required: true, min: 0 });
    if (paymentType === 'bca_klikbca' && !KLIKBCA_USER.test(ibUser)) {
      throw new Refusal(
        ibUser === '' ? 'Username KlikBCA harus diisi' : 'Username KlikBCA tidak valid',
      );
    }
    // The fee is computed again here and the client's figure only compared with it; the stored fee
    // is the one from this quote.
    const quote = feeQuote(paymentType, bank, amount);
    // The fee was quoted to the seller; a changed fee needs a new look at the form.
    if (sentFee !== quote.midtrans_fee) {
      throw new Refusal('Biaya admin telah berubah, silakan pilih metode pembayaran kembali');
    }
    // Limit check, numbering and insert belong to one transaction, so the count and the next id
    // still hold when the row is written.
    const row = db.transaction(() => {
      refuseTooManyWaiting(db, userId);
      const at = nowPrecise();
      const { id, code } = nextCode(db, at);
      // Decides three things together: the lifetime, whether a virtual account number is made and
      // whether a link token is made. The test on `bank` also lets it be used as a key of
      // `VA_PREFIX`.
      const transfer = paymentType === 'bank_transfer' && bank !== '';
      const hours = transfer ? TRANSFER_HOURS : EBANKING_HOURS;
      // Counted from `at`, which is also stored as `created_at`, so the lifetime is exact: 24
      // hours add 86,400,000 ms, 2 hours add 7,200,000 ms.
      const expires = sqlTime(new Date(parseSqlTime(at).getTime() + hours * 3_600_000));
      // A generated account number has 16 digits, the bank's prefix and then the zero-padded id:
      // for `bni` and id 42 that is `988` and 42 padded to 13 digits. As the id is part of it, two
      // top-ups at one bank get different numbers. The link token is 24 random bytes, which
      // base64url writes as the 32 characters `LINK_TOKEN` expects.
      db.prepare(
        `INSERT INTO deposits (deposit_id, user_id, code, amount, midtrans_fee, payment_type, bank,
           va_number, user_internet_banking, link_token, status, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(
        id,
        userId,
        code,
        amount,
        quote.midtrans_fee,
        paymentType,
        bank,
        transfer ? VA_PREFIX[bank] + String(id).padStart(16 - VA_PREFIX[bank].length, '0') : null,
        paymentType === 'bca_klikbca' ? ibUser : '',
        transfer ? null : crypto.randomBytes(24).toString('base64url'),
        expires,
        at,
      );
      return db.prepare('SELECT * FROM deposits WHERE deposit_id = ?').get(id) as DepositRow;
    })();
    const record = depositRecord(row);
    return ok(
      {
        payment: {
          deposit_id: row.deposit_id,
          code: row.code,
          // what the seller has to pay: the top-up and the gateway's fee
          amount: quote.total,
          amount_format: formatAmount(quote.total),
          payment_type: row.payment_type,
          payment_type_format: record.payment_type_format,
          midtrans_bank_name: record.midtrans_bank_name,
          midtrans_bank_number: record.midtrans_bank_number,
          link: row.link_token ? ebankingLink(call.app, row.link_token) : '',
          expired: record.expired,
        },
        deposit: record,
      },
      'Top-up berhasil dibuat, segera lakukan pembayaran',
    );
  },
});

// ---- the bank's side --------------------------------------------------------------------------

/** Marks a waiting top-up paid and credits the seller; refuses one that is no longer open. */
export function settleDeposit(db: DB, depositId: number): DepositRow {
  // Status check, update and credit form one transaction, so a top-up is not marked paid without
  // its credit. Expiry runs first, which turns a payment after the deadline into a refusal.
  return db.transaction(() => {
    expireDeposits(db);
    const row = db.prepare('SELECT * FROM deposits WHERE deposit_id = ?').get(depositId) as
      DepositRow | undefined;
    if (!row) throw new Refusal(MESSAGES.notFound);
    // Keeps a top-up from being credited twice: a second call finds status 1 and is refused with
    // "Top-up berhasil".
    if (row.status !== 0) throw new Refusal(`Top-up ${STATUS_TEXT[row.status].toLowerCase()}`);
    db.prepare('UPDATE deposits SET status = 1, paid_at = ? WHERE deposit_id = ?').run(
      nowSql(),
      depositId,
    );
    // The fee is not credited: of a top-up of 100,000 with a fee of 4,000 the seller pays 104,000
    // and receives 100,000.
    creditBalance(db, row.user_id, row.amount);
    return db.prepare('SELECT * FROM deposits WHERE deposit_id = ?').get(depositId) as DepositRow;
  })();
}

/**
 * A bank transfer arriving at a virtual account: it pays the waiting top-up of that number (the
 * exact total), or, sent to a seller's own BCA number, tops up that seller by the amount sent.
 */
export function transferToVirtualAccount(db: DB, va: string, amount: number): DepositRow {
  if (!/^\d{8,20}$/.test(va)) throw new Refusal('Nomor virtual account tidak valid');
  if (!Number.isSafeInteger(amount) || amount <= 0)
    throw new Refusal('Jumlah transfer tidak valid');
  expireDeposits(db);
  // Waiting top-ups are tried first. A seller's own number never matches here, because its rows
  // are inserted with status 1.
  const waiting = db
    .prepare('SELECT * FROM deposits WHERE va_number = ? AND status = 0')
    .get(va) as DepositRow | undefined;
  if (waiting) {
    const total = waiting.amount + waiting.midtrans_fee;
    if (amount !== total) {
      throw new Refusal(`Jumlah transfer harus tepat Rp ${formatAmount(total)}`);
    }
    return settleDeposit(db, waiting.deposit_id);
  }
  // What follows the prefix is read as a phone number. Other numbers, among them generated ones
  // whose top-up is closed, give null and end in the refusal below.
  const phone = va.startsWith(BCA_PERSONAL_PREFIX)
    ? normalizePhone(va.slice(BCA_PERSONAL_PREFIX.length))
    : null;
  const owner = phone
    ? (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as
        { user_id: number } | undefined)
    : undefined;
  if (!owner) throw new Refusal('Nomor virtual account tidak ditemukan atau sudah tidak aktif');
  // The money has already arrived, so the row is born paid, with no fee and the same time for
  // creation, payment and expiry. Each transfer adds its own row, so the number can be used again
  // and again.
  return db.transaction(() => {
    const at = nowPrecise();
    const { id, code } = nextCode(db, at);
    db.prepare(
      `INSERT INTO deposits (deposit_id, user_id, code, amount, midtrans_fee, payment_type, bank,
         va_number, status, expires_at, paid_at, created_at)
       VALUES (?, ?, ?, ?, 0, 'bank_transfer', 'bca', ?, 1, ?, ?, ?)`,
    ).run(id, owner.user_id, code, amount, va, at, at, at);
    creditBalance(db, owner.user_id, amount);
    return db.prepare('SELECT * FROM deposits WHERE deposit_id = ?').get(id) as DepositRow;
  })();
}

// ---- the internet-banking page ----------------------------------------------------------------

const LINK_TOKEN = /^[A-Za-z0-9_-]{32}$/;

/**
 * A token of the wrong shape is turned away before the database is asked. Closed top-ups are found
 * as well, so their page can still show how they ended.
 */
function depositByLink(db: DB, token: string): DepositRow | undefined {
  if (!LINK_TOKEN.test(token)) return undefined;
  expireDeposits(db);
  return db.prepare('SELECT * FROM deposits WHERE link_token = ?').get(token) as
    DepositRow | undefined;
}

/**
 * Draws the page from the row alone. Pay and cancel buttons appear only at status 0; the form
 * names no target, so it posts back to the same address, where the POST route reads `action`.
 */
function ebankingPage(row: DepositRow, notice = ''): string {
  const service = PAYMENT_TYPES[row.payment_type]?.name ?? 'Internet Banking';
  const total = row.amount + row.midtrans_fee;
  const lines = [
    ['Merchant', 'tolvaro'],
    ['No. Transaksi', row.code],
    ['Jumlah Top-up', `Rp ${formatAmount(row.amount)}`],
    ['Biaya Admin', `Rp ${formatAmount(row.midtrans_fee)}`],
    ['Total Pembayaran', `Rp ${formatAmount(total)}`],
    ...(row.user_internet_banking ? [['User ID', row.user_internet_banking]] : []),
    ['Status', STATUS_TEXT[row.status]],
  ];
  const table = lines
    .map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td><strong>${escapeHtml(v)}</strong></td></tr>`)
    .join('');
  const actions =
    row.status === 0
      ? `<p>Bayar sebelum ${escapeHtml(formatDateTime(row.expires_at))} WIB.</p>
<form method="post">
  <button name="action" value="pay" type="submit"
    style="background:#C41C1C;color:#fff;border:0;padding:12px 28px;font-size:16px">Bayar</button>
  <button name="action" value="cancel" type="submit"
    style="background:#fff;border:1px solid #424242;padding:12px 20px;font-size:16px">Batalkan</button>
</form>`
      : row.status === 1
        ? '<p>Pembayaran berhasil. Saldo tolvaro anda telah bertambah; silakan kembali ke aplikasi.</p>'
        : '<p>Transaksi ini sudah tidak dapat dibayar.</p>';
  return htmlPage(
    `${service} (simulasi)`,
    `${notice ? `<p><strong>${escapeHtml(notice)}</strong></p>` : ''}
<table>${table}</table>
${actions}
<p class="muted">Halaman ini mensimulasikan layanan ${escapeHtml(service)} untuk gateway lokal.</p>`,
  );
}

function sendHtml(reply: FastifyReply, code: number, html: string) {
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

/**
 * Used for malformed and unknown tokens alike, by both routes.
 */
const GONE_PAGE = htmlPage('Transaksi tidak ditemukan', '<p>Link pembayaran tidak valid.</p>');

export default defineModule({
  methods: [history, check, add],
  routes(app, ctx) {
    app.get<{ Params: { token: string } }>('/ebanking/:token', async (request, reply) => {
      const row = depositByLink(ctx.db, request.params.token);
      if (!row) return sendHtml(reply, 404, GONE_PAGE);
      return sendHtml(reply, 200, ebankingPage(row));
    });
    app.post<{ Params: { token: string } }>('/ebanking/:token', async (request, reply) => {
      const db = ctx.db;
      const row = depositByLink(db, request.params.token);
      if (!row) return sendHtml(reply, 404, GONE_PAGE);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const action = body.action;
      let notice = '';
      try {
        if (action === 'pay') {
          settleDeposit(db, row.deposit_id);
          notice = 'Pembayaran berhasil';
        } else if (action === 'cancel') {
          // The status condition makes the update decide by itself whether the top-up was still
          // open; `changes` is 0 when it was not, and the notice says so.
          const changed = db
            .prepare('UPDATE deposits SET status = 3 WHERE deposit_id = ? AND status = 0')
            .run(row.deposit_id).changes;
          notice =
            changed === 1 ? 'Transaksi dibatalkan' : 'Transaksi sudah tidak dapat dibatalkan';
        } else {
          return sendHtml(reply, 400, ebankingPage(row, 'Permintaan tidak valid'));
        }
      } catch (err) {
        // A refusal, such as a top-up that is already paid, becomes a notice on the page; other
        // errors go on to Fastify.
        if (!(err instanceof Refusal)) throw err;
        notice = err.message;
      }
      // Read again because `row` still holds the status from before the action, and the buttons
      // depend on it.
      const fresh = depositByLink(db, request.params.token) as DepositRow;
      return sendHtml(reply, 200, ebankingPage(fresh, notice));
    });
  },
});
