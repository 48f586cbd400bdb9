/*
 * Changes and reads user balances, quotes the fee of a top-up and keeps a seller's payout account.
 * The balance functions work on the users table and open no transaction, so a caller such as
 * outlet.ts wraps them together with its own writes. A quote passes through the payment type, bank
 * and amount checks before feeQuote applies the fee table, and it stores nothing. The two account
 * methods share accountOf, so reading and saving return the same shape.
 */
import type { DB } from '../db';
import { MESSAGES, Refusal } from '../envelope';
import { formatAmount, nowSql } from '../format';
import { ownEntry } from '../lookup';
import type { Params } from '../params';
import { defineModule, ok, publicRead, publicWrite, sellerRead, sellerWrite } from '../registry';
import { userParam } from '../seller';

// ---- balance ------------------------------------------------------------------------------

export function creditBalance(db: DB, userId: number, amount: number): void {
  // Adds within the UPDATE itself, so no balance read earlier can overwrite a newer one. The sign
  // of `amount` is not checked, and an unknown user changes no row without an error.
  db.prepare('UPDATE users SET balance = balance + ? WHERE user_id = ?').run(amount, userId);
}

/** Takes `amount` from the balance unless that would make it negative; answers whether it did. */
export function debitBalance(db: DB, userId: number, amount: number): boolean {
  // The balance test and the subtraction are one statement, so nothing can spend the money between
  // them. With a balance of 5,000, taking 5,000 succeeds and leaves 0, while 5,001 returns false.
  // An unknown user also gives false, and a caller must check the result before going on.
  return (
    db
      .prepare('UPDATE users SET balance = balance - ? WHERE user_id = ? AND balance >= ?')
      .run(amount, userId, amount).changes === 1
  );
}

export function balanceOf(db: DB, userId: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE user_id = ?').get(userId) as
    { balance: number } | undefined;
  // An unknown user reads as 0, just like an empty balance.
  return row?.balance ?? 0;
}

// ---- top-up amounts and fees ------------------------------------------------------------------

export const MIN_DEPOSIT = 10_000;
export const MAX_DEPOSIT = 50_000_000;

/** The top-up amount of a request, within the limits the payment gateway accepts. */
export function depositAmount(params: Params, name: string): number {
  // Both limits are inclusive, and the checks refuse an amount outside them instead of adjusting
  // it.
  const amount = params.int(name, { label: 'Jumlah', required: true }) as number;
  if (amount < MIN_DEPOSIT) throw new Refusal(`Jumlah minimal Rp ${formatAmount(MIN_DEPOSIT)}`);
  if (amount > MAX_DEPOSIT) throw new Refusal(`Jumlah maksimal Rp ${formatAmount(MAX_DEPOSIT)}`);
  return amount;
}

/**
 * The keys are the accepted `bank` values and also form the TransferBank type.
 */
export const TRANSFER_BANKS = {
  permata: 'BANK PERMATA',
  bca: 'BANK BCA',
  bni: 'BANK BNI',
} as const;
export type TransferBank = keyof typeof TRANSFER_BANKS;

interface PaymentType {
  name: string;
  /** The gateway's fee for an amount, rupiah. */
  fee(amount: number, bank: TransferBank): number;
}

/**
 * Typed over TransferBank, so a bank added above without a fee here fails to compile.
 */
const VA_FEE: Record<TransferBank, number> = { permata: 4_000, bca: 4_500, bni: 4_000 };

/**
 * The keys are the accepted payment_type values. For bca_klikpay the 2 percent share overtakes the
 * flat fee above 250,000: 200,000 costs 5,000 and 400,000 costs 8,000. A fraction is rounded up,
 * so 300,010 costs 6,001.
 */
export const PAYMENT_TYPES: Record<string, PaymentType> = {
  bank_transfer: { name: 'Transfer Bank', fee: (_amount, bank) => VA_FEE[bank] },
  bca_klikbca: { name: 'KlikBCA', fee: () => 5_000 },
  // a share of the amount, never below the flat fee of the other services
  bca_klikpay: { name: 'BCA KlikPay', fee: (amount) => Math.max(5_000, Math.ceil(amount * 0.02)) },
  cimb_clicks: { name: 'CIMB Clicks', fee: () => 5_000 },
  danamon_online: { name: 'Danamon Online Banking', fee: () => 5_000 },
  bri_epay: { name: 'e-Pay BRI', fee: () => 5_000 },
};

export function paymentTypeParam(params: Params): string {
  const type = params.text('payment_type', { label: 'Metode pembayaran', required: true, max: 30 });
  if (!ownEntry(PAYMENT_TYPES, type)) throw new Refusal('Metode pembayaran tidak tersedia');
  return type;
}

/** The bank of a transfer; internet banking has none (the client sends "permata" or ""). */
export function transferBankParam(params: Params, paymentType: string): TransferBank | '' {
  // Lowercased so that "BCA" matches the key. For any type but bank_transfer the value is dropped
  // without being looked up.
  const bank = params.text('bank', { label: 'Bank', max: 30 }).toLowerCase();
  if (paymentType !== 'bank_transfer') return '';
  if (bank === '') throw new Refusal('Bank harus dipilih');
  if (!ownEntry(TRANSFER_BANKS, bank)) throw new Refusal('Bank tidak tersedia untuk transfer');
  return bank as TransferBank;
}

export interface FeeQuote {
  amount: number;
  midtrans_fee: number;
  total: number;
}

export function feeQuote(paymentType: string, bank: TransferBank | '', amount: number): FeeQuote {
  const type = ownEntry(PAYMENT_TYPES, paymentType);
  if (!type) throw new Refusal('Metode pembayaran tidak tersedia');
  // The fee functions need a bank, so "permata" stands in when there is none; only bank_transfer
  // reads it. A transfer of 100,000 through bca costs 4,500, for a total of 104,500.
  const fee = type.fee(amount, bank === '' ? 'permata' : bank);
  return { amount, midtrans_fee: fee, total: amount + fee };
}

const fee = publicWrite({
  m: 'fee',
  caller: 'payment',
  handle({ params }) {
    const paymentType = paymentTypeParam(params);
    const bank = transferBankParam(params, paymentType);
    // The request's `total` is the amount before the fee, while `total` in the reply includes it.
    const amount = depositAmount(params, 'total');
    // The app sends payment_type, bank and total only; a quote is for a top-up unless told.
    const type = params.text('type', { max: 20 }) || 'deposit';
    if (type !== 'deposit') throw new Refusal('Jenis transaksi tidak dikenal');
    const quote = feeQuote(paymentType, bank, amount);
    return ok({
      payment_type: paymentType,
      bank,
      amount: quote.amount,
      amount_format: formatAmount(quote.amount),
      midtrans_fee: quote.midtrans_fee,
      midtrans_fee_format: formatAmount(quote.midtrans_fee),
      total: quote.total,
      total_format: formatAmount(quote.total),
    });
  },
});

// ---- banks and the payout account -----------------------------------------------------------

const banks = publicRead({
  m: 'banks',
  handle({ db }) {
    return ok(db.prepare('SELECT bank_id, code, name FROM banks ORDER BY position, bank_id').all());
  },
});

interface AccountRow {
  payment_account_id: number;
  bank_id: number;
  bank_name: string;
  bank_account_number: string;
  bank_account_name: string;
}

/**
 * The inner join drops an account whose bank is not in the banks table, so undefined can mean that
 * as well as no account. saveAccount checks the bank before writing for this reason.
 */
export function accountOf(db: DB, userId: number): AccountRow | undefined {
  return db
    .prepare(
      `SELECT a.payment_account_id, a.bank_id, b.name AS bank_name,
         a.account_number AS bank_account_number, a.account_name AS bank_account_name
       FROM payment_accounts a JOIN banks b ON b.bank_id = a.bank_id WHERE a.user_id = ?`,
    )
    .get(userId) as AccountRow | undefined;
}

export const NO_ACCOUNT = 'Rekening bank belum diatur';

const account = sellerRead({
  m: 'payment/account',
  handle(call) {
    const row = accountOf(call.db, userParam(call));
    if (!row) throw new Refusal(NO_ACCOUNT, {});
    return ok(row);
  },
});

/**
 * The number stays text, so leading zeros survive.
 */
const ACCOUNT_NUMBER = /^\d{6,20}$/;

const saveAccount = sellerWrite({
  m: 'payment/save-account',
  handle(call) {
    const { db, params } = call;
    const accountId = params.optionalId('payment_account_id');
    const userId = userParam(call);
    // A missing bank becomes 0, which gets the "must be chosen" answer below instead of "not
    // found".
    const bankId = params.int('bank_id', { label: 'Bank', min: 0 }) ?? 0;
    const number = params.text('account_number', {
      label: 'No. Rekening',
      required: true,
      max: 20,
    });
    const name = params.text('name', { label: 'Nama Rekening', required: true, max: 100, min: 3 });
    if (bankId === 0) throw new Refusal('Bank harus dipilih');
    if (!db.prepare('SELECT 1 FROM banks WHERE bank_id = ?').get(bankId)) {
      throw new Refusal('Bank tidak ditemukan');
    }
    if (!ACCOUNT_NUMBER.test(number)) throw new Refusal('No. Rekening harus berupa 6-20 angka');
    // A given id must be the one this user holds; with no account held, any id is refused.
    const held = accountOf(db, userId);
    // One payout account per seller: a save without an id replaces the one held, if any.
    if (accountId !== null && held?.payment_account_id !== accountId) {
      throw new Refusal(MESSAGES.notFound);
    }
    // Relies on user_id being unique in the table. On a conflict only the listed columns change,
    // so the existing payment_account_id stays valid for the app.
    db.prepare(
      `INSERT INTO payment_accounts (user_id, bank_id, account_number, account_name, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET bank_id = excluded.bank_id,
         account_number = excluded.account_number, account_name = excluded.account_name,
         updated_at = excluded.updated_at`,
    ).run(userId, bankId, number, name, nowSql());
    // Read back rather than built from the input, because the reply needs the account's id and the
    // bank's name.
    return ok(accountOf(db, userId), 'Rekening bank berhasil disimpan');
  },
});

export default defineModule({ methods: [banks, account, saveAccount, fee] });
