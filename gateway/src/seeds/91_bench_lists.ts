import type { SeedContext } from '../seed';

/**
 * `GATEWAY_BENCH_LISTS=N` on a fresh data folder: N more rows, older than the demo ones, in
 * Budi's withdrawal, top-up and points histories, his store's products, and the questions,
 * for measuring long lists. Without it the demo data stays as it is. The seed is recorded as
 * run either way, so set it together with `--reset` or a new folder.
 */
export default function seedBenchLists(s: SeedContext): void {
  const raw = process.env.GATEWAY_BENCH_LISTS ?? '';
  if (!/^\d{1,5}$/.test(raw) || Number(raw) === 0) return;
  const count = Number(raw);
  const { db, clock } = s;
  const budi = s.sellerByPhone('081200000001');
  const userId = budi.user_id as number;
  const storeId = budi.store_id as number;
  const at = (i: number) => clock.ago({ days: 400, minutes: i * 13 });

  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, code, amount, bank_name, account_number, account_name,
       status, note, created_at, confirmed_at)
     VALUES (?, ?, ?, 'BCA', '5230117788', 'BUDI SANTOSO', 1, '', ?, ?)`,
  );
  const deposit = db.prepare(
    `INSERT INTO deposits (user_id, code, amount, midtrans_fee, payment_type, bank, va_number,
       status, expires_at, paid_at, created_at)
     VALUES (?, ?, ?, 4000, 'bank_transfer', 'bni', ?, 1, ?, ?, ?)`,
  );
  const point = db.prepare(
    'INSERT INTO point_history (user_id, amount, source, created_at) VALUES (?, ?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (store_id, code, name, description, price, weight, status,
       created_at, updated_at) VALUES (?, ?, ?, '', ?, 250, 1, ?, ?)`,
  );
  const faq = db.prepare(
    `INSERT INTO faqs (question, answer, position)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM faqs))`,
  );
  for (let i = 0; i < count; i++) {
    const created = at(i);
    const id = String(i + 1).padStart(6, '0');
    withdrawal.run(userId, `WD-BENCH-${id}`, 50_000 + i * 100, created, created);
    deposit.run(
      userId,
      `TOPUP-BENCH-${id}`,
      100_000 + i * 100,
      `988${id}`,
      created,
      created,
      created,
    );
    point.run(userId, 1 + (i % 50), `Transaksi INV/BENCH/${id}`, created);
    product.run(storeId, `BENCH-${id}`, `Produk uji ${i + 1}`, 10_000 + i * 50, created, created);
    faq.run(`Pertanyaan uji nomor ${i + 1} tentang toko`, `<p>Jawaban uji ${i + 1}</p>`);
  }
}
