/*
 * Seeds the bank list, one payout account, the top-up history of two sellers and the withdrawals
 * of the first. Banks are inserted first, and the payout account then refers to one of them by id.
 * `topUps` walks a fixture list from its oldest entry, deriving fee, virtual account number and
 * dates from each entry. Its `depositId` counter runs on from one seller to the next, so the
 * second seller's ids begin after the first's sixteen.
 */
import { BCA_PERSONAL_PREFIX } from '../methods/deposit';
import { feeQuote, type TransferBank } from '../methods/payment';
import type { SeedContext } from '../seed';

/**
 * Order fixes the ids, as each bank gets its index plus one. BCA has to stay first, because the
 * payout account is stored with bank_id 1.
 */
const BANKS = [
  ['bca', 'BCA'],
  ['bni', 'BNI'],
  ['bri', 'BRI'],
  ['mandiri', 'Bank Mandiri'],
  ['permata', 'Bank Permata'],
  ['cimb', 'CIMB Niaga'],
  ['danamon', 'Bank Danamon'],
  ['bsi', 'Bank Syariah Indonesia'],
  ['btn', 'BTN'],
  ['ocbc', 'OCBC NISP'],
  ['maybank', 'Maybank Indonesia'],
  ['jago', 'Bank Jago'],
] as const;

const VA_PREFIX: Record<TransferBank, string> = { permata: '8778', bca: '70012', bni: '988' };

/**
 * `bank` has to be set for bank transfers, where it selects the virtual account prefix. `personal`
 * drops the fee and builds the account number from the user's phone instead.
 */
interface TopUp {
  type: string;
  bank?: TransferBank;
  amount: number;
  /** 0 waiting, 1 paid, 2 expired, 3 cancelled */
  status: number;
  daysAgo: number;
  personal?: boolean;
}

/**
 * Newest first. Waiting entries (status 0) need `daysAgo` 0, because their expiry is counted from
 * now, not from creation.
 */
const BUDI_TOPUPS: TopUp[] = [
  { type: 'bank_transfer', bank: 'bca', amount: 500_000, status: 0, daysAgo: 0 },
  { type: 'bca_klikpay', amount: 250_000, status: 0, daysAgo: 0 },
  { type: 'bank_transfer', bank: 'permata', amount: 1_000_000, status: 1, daysAgo: 1 },
  { type: 'bank_transfer', bank: 'bca', amount: 300_000, status: 1, daysAgo: 3, personal: true },
  { type: 'bca_klikbca', amount: 200_000, status: 1, daysAgo: 4 },
  { type: 'bank_transfer', bank: 'bni', amount: 750_000, status: 2, daysAgo: 6 },
  { type: 'cimb_clicks', amount: 150_000, status: 3, daysAgo: 8 },
  { type: 'bank_transfer', bank: 'permata', amount: 2_000_000, status: 1, daysAgo: 11 },
  { type: 'bri_epay', amount: 100_000, status: 1, daysAgo: 14 },
  { type: 'danamon_online', amount: 400_000, status: 2, daysAgo: 17 },
  { type: 'bank_transfer', bank: 'bca', amount: 600_000, status: 1, daysAgo: 21 },
  { type: 'bank_transfer', bank: 'bni', amount: 350_000, status: 1, daysAgo: 26 },
  { type: 'bca_klikpay', amount: 1_500_000, status: 1, daysAgo: 30 },
  { type: 'bank_transfer', bank: 'permata', amount: 50_000, status: 2, daysAgo: 35 },
  { type: 'bank_transfer', bank: 'bca', amount: 800_000, status: 1, daysAgo: 41, personal: true },
  { type: 'bca_klikbca', amount: 275_000, status: 1, daysAgo: 48 },
];

const ANDI_TOPUPS: TopUp[] = [
  { type: 'bank_transfer', bank: 'bni', amount: 200_000, status: 1, daysAgo: 2 },
  { type: 'bri_epay', amount: 100_000, status: 2, daysAgo: 9 },
  { type: 'bank_transfer', bank: 'permata', amount: 150_000, status: 1, daysAgo: 20 },
];

export default function seedMoney(s: SeedContext): void {
  const { db, clock } = s;
  const random = s.random('money');
  const insertBank = db.prepare(
    'INSERT INTO banks (bank_id, code, name, position) VALUES (?, ?, ?, ?)',
  );
  BANKS.forEach(([code, name], i) => insertBank.run(i + 1, code, name, i));

  const budi = s.sellerByPhone('081200000001');
  const andi = s.sellerByPhone('081200000003');
  // Budi has a payout account; Andi has none yet.
  db.prepare(
    `INSERT INTO payment_accounts (user_id, bank_id, account_number, account_name, updated_at)
     VALUES (?, 1, '5230117788', 'BUDI SANTOSO', ?)`,
  ).run(budi.user_id, clock.ago({ days: 200 }));

  const insertDeposit = db.prepare(
    `INSERT INTO deposits (deposit_id, user_id, code, amount, midtrans_fee, payment_type, bank,
       va_number, user_internet_banking, link_token, status, expires_at, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The alphabet has 64 characters, matching the index range 0 to 63.
  const token = () =>
    Array.from({ length: 32 }, () =>
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'.charAt(
        Math.floor(random() * 64),
      ),
    ).join('');
  let depositId = 0;
  const topUps = (userId: number, phone: string, list: TopUp[]) => {
    // oldest first, so ids and codes grow with time
    for (const [index, t] of [...list.entries()].reverse()) {
      depositId += 1;
      // `index` is the position in the original list, since entries are numbered before the
      // reversal. Adding it as hours keeps entries of the same day apart and in the right order.
      const created = clock.ago({ days: t.daysAgo, hours: 1 + index });
      const transfer = t.type === 'bank_transfer';
      const fee = t.personal ? 0 : feeQuote(t.type, t.bank ?? '', t.amount).midtrans_fee;
      // A regular number is the bank prefix plus the deposit id, padded to 16 digits in all:
      // deposit 14 at permata gives 8778 followed by 000000000014.
      const va = !transfer
        ? null
        : t.personal
          ? `${BCA_PERSONAL_PREFIX}${phone}`
          : VA_PREFIX[t.bank as TransferBank] +
            String(depositId).padStart(16 - VA_PREFIX[t.bank as TransferBank].length, '0');
      const hours = transfer ? 24 : 2;
      // Negative hours move the time forward from the `daysAgo` mark. A transfer with `daysAgo` 6
      // gets -23 hours, so it expired 5 days and 1 hour ago.
      const expires =
        t.status === 0
          ? clock.later({ hours: hours - 1 })
          : clock.ago({ days: t.daysAgo, hours: -hours + 1 });
      // Payment is dated 20 minutes before the `daysAgo` mark and creation at least an hour before
      // it, so a deposit is paid after it was created.
      insertDeposit.run(
        depositId,
        userId,
        `TOPUP-${created.slice(0, 10).replace(/-/g, '')}-${String(depositId).padStart(6, '0')}`,
        t.amount,
        fee,
        t.type,
        transfer ? t.bank : '',
        va,
        t.type === 'bca_klikbca' ? 'BUDISAN01' : '',
        transfer ? null : token(),
        t.status,
        expires,
        t.status === 1 ? clock.ago({ days: t.daysAgo, minutes: 20 }) : null,
        created,
      );
    }
  };
  topUps(budi.user_id, budi.phone, BUDI_TOPUPS);
  topUps(andi.user_id, andi.phone, ANDI_TOPUPS);

  // Budi's withdrawals: most paid out, two refused (one among the latest, so the first page
  // of the history shows every state), the latest two still waiting.
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (withdrawal_id, user_id, code, amount, bank_name, account_number,
       account_name, status, note, created_at, confirmed_at)
     VALUES (?, ?, ?, ?, 'BCA', '5230117788', 'BUDI SANTOSO', ?, ?, ?, ?)`,
  );
  const count = 24;
  // Keys are loop indexes, not ids: 4 is withdrawal 5, and 20 is withdrawal 21.
  const refusals: Record<number, string> = {
    4: 'Nama pemilik rekening tidak sesuai',
    [count - 4]: 'Nomor rekening tidak terdaftar di bank tujuan',
  };
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // The age in days falls from 73 at i = 0 to 10 at i = 21. The two waiting rows ignore it and
    // are 10 and 5 hours old.
    const age = (count - i) * 3 + 1;
    const waiting = i >= count - 2;
    const created = waiting
      ? clock.ago({ hours: (count - i) * 5 })
      : clock.ago({ days: age, hours: 2 });
    const note = refusals[i] ?? '';
    // A non-empty note is what marks a withdrawal as refused (2); without one it is paid out (1).
    const status = waiting ? 0 : note ? 2 : 1;
    // Amounts are multiples of 50,000 from 100,000 to 1,550,000. Paid and refused rows are
    // confirmed 26 hours after creation, waiting ones have no confirmation time.
    insertWithdrawal.run(
      id,
      budi.user_id,
      `WD${created.slice(2, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
      (2 + Math.floor(random() * 30)) * 50_000,
      status,
      note,
      created,
      status === 0 ? null : clock.ago({ days: age - 1 }),
    );
  }
}
