/*
 * Lets a seller list and request withdrawals of their balance, and lets the marketplace settle a
 * request. A request takes the amount off the balance at once and stores a row with status 0;
 * settling moves it to 1, or to 2 with the amount credited back. Each of these writes runs in a
 * transaction, so the balance and the row change together or not at all. decideWithdrawal is
 * exported as a plain function and is not among the methods registered here.
 */
import type { DB } from '../db';
import { MESSAGES, Refusal } from '../envelope';
import { formatAmount, formatDateTime, nowSql } from '../format';
import { pageOf, pageRequest } from '../paging';
import { defineModule, ok, sellerRead, sellerWrite } from '../registry';
import { userParam } from '../seller';
import { accountOf, balanceOf, creditBalance, debitBalance } from './payment';

/**
 * In rupiah and inclusive: 10000 is accepted, 9999 refused.
 */
export const MIN_WITHDRAWAL = 10_000;

interface WithdrawalRow {
  withdrawal_id: number;
  user_id: number;
  code: string;
  amount: number;
  /**
   * The three bank fields are copied from the seller's account at request time, so later changes
   * to the account leave this row as it was.
   */
  bank_name: string;
  account_number: string;
  account_name: string;
  /**
   * 0 waiting, 1 paid out, 2 refused; also the index into STATUS_TEXT.
   */
  status: number;
  note: string;
  created_at: string;
  /**
   * Null while waiting; set on refusal as well as on payment.
   */
  confirmed_at: string | null;
}

/**
 * The order must follow the status numbers.
 */
const STATUS_TEXT = ['Menunggu Konfirmasi', 'Berhasil Ditransfer', 'Ditolak'];

function withdrawalRecord(row: WithdrawalRow): Record<string, unknown> {
  return {
    withdrawal_id: row.withdrawal_id,
    code: row.code,
    amount: row.amount,
    amount_format: formatAmount(row.amount),
    bank_name: row.bank_name,
    bank_account_number: row.account_number,
    bank_account_name: row.account_name,
    created: formatDateTime(row.created_at),
    confirmed: row.confirmed_at ? formatDateTime(row.confirmed_at) : '',
    status: row.status,
    status_format: STATUS_TEXT[row.status],
    note: row.note,
  };
}

const history = sellerRead({
  m: 'withdrawal',
  handle(call) {
    const { db, params } = call;
    const page = pageRequest(params, 10);
    const userId = userParam(call);
    // The id settles the order of requests with the same created_at, so pages neither repeat nor
    // skip them.
    const stmt = db.prepare(
      `SELECT * FROM withdrawals WHERE user_id = ?
       ORDER BY created_at DESC, withdrawal_id DESC LIMIT ? OFFSET ?`,
    );
    return ok(
      pageOf(
        page,
        (limit, offset) => stmt.all(userId, limit, offset) as WithdrawalRow[],
        withdrawalRecord,
      ),
    );
  },
});

const add = sellerWrite({
  m: 'withdrawal/add',
  handle(call) {
    const { db, params } = call;
    const userId = userParam(call);
    // `required` makes an empty value throw, so null never reaches the cast.
    const amount = params.int('amount', { label: 'Jumlah', required: true }) as number;
    if (amount < MIN_WITHDRAWAL) {
      throw new Refusal(`Jumlah penarikan minimal Rp ${formatAmount(MIN_WITHDRAWAL)}`);
    }
    // A Refusal or a failed insert rolls the debit back too. The closing `()` is what runs the
    // transaction.
    return db.transaction(() => {
      const account = accountOf(db, userId);
      if (!account) {
        throw new Refusal('Silakan isi rekening bank anda terlebih dahulu di menu Rekening Bank');
      }
      // The amount is held from the balance until the marketplace pays it out or refuses it.
      if (!debitBalance(db, userId, amount)) {
        throw new Refusal(
          `Saldo anda tidak mencukupi. Saldo anda saat ini Rp ${formatAmount(balanceOf(db, userId))}`,
        );
      }
      // Taken once, so the day inside the code agrees with created_at.
      const at = nowSql();
      // COALESCE makes the first number 1 while the table is empty.
      const { n } = db
        .prepare('SELECT COALESCE(MAX(withdrawal_id), 0) + 1 AS n FROM withdrawals')
        .get() as { n: number };
      // WD, the day as six digits without the century, then the id padded to five: 42 becomes
      // 00042. Ids from 100000 on simply make the code longer.
      const code = `WD${at.slice(2, 10).replace(/-/g, '')}${String(n).padStart(5, '0')}`;
      db.prepare(
        `INSERT INTO withdrawals (withdrawal_id, user_id, code, amount, bank_name, account_number,
           account_name, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        n,
        userId,
        code,
        amount,
        account.bank_name,
        account.bank_account_number,
        account.bank_account_name,
        at,
      );
      // Read back to include columns the insert leaves to their defaults, such as note.
      const row = db.prepare('SELECT * FROM withdrawals WHERE withdrawal_id = ?').get(n);
      return ok(withdrawalRecord(row as WithdrawalRow), 'Request penarikan saldo berhasil dikirim');
    })();
  },
});

// ---- the marketplace's side -------------------------------------------------------------------

/** Pays a waiting withdrawal out (1) or refuses it (2), which gives the amount back. */
export function decideWithdrawal(
  db: DB,
  code: string,
  status: 1 | 2,
  note = '',
): Record<string, unknown> {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE code = ?').get(code) as
      WithdrawalRow | undefined;
    if (!row) throw new Refusal(MESSAGES.notFound);
    // Only a waiting request goes on, so deciding the same code twice cannot credit the amount
    // twice.
    if (row.status !== 0) throw new Refusal('Request penarikan sudah diproses');
    db.prepare(
      'UPDATE withdrawals SET status = ?, note = ?, confirmed_at = ? WHERE withdrawal_id = ?',
    ).run(status, note, nowSql(), row.withdrawal_id);
    // Reverses the debit made at request time; a payout needs no balance change because the amount
    // is already off.
    if (status === 2) creditBalance(db, row.user_id, row.amount);
    const fresh = db
      .prepare('SELECT * FROM withdrawals WHERE withdrawal_id = ?')
      .get(row.withdrawal_id);
    return withdrawalRecord(fresh as WithdrawalRow);
  })();
}

export default defineModule({ methods: [history, add] });
