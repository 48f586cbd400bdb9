/** Rupiah and point amounts as the app shows them: "1.250.000" (Indonesian thousands separator). */
export function formatAmount(amount: number): string {
  const negative = amount < 0;
  const digits = Math.trunc(Math.abs(amount)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return negative ? `-${grouped}` : grouped;
}

/** `{ amount, amount_format }`, the shape of every balance-like record. */
export function amountRecord(amount: number): { amount: number; amount_format: string } {
  return { amount, amount_format: formatAmount(amount) };
}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Timestamps are stored as UTC "YYYY-MM-DD HH:MM:SS" (SQLite's own datetime form). */
export function sqlTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function nowSql(): string {
  return sqlTime(new Date());
}

export function parseSqlTime(text: string): Date {
  return new Date(text.replace(' ', 'T') + 'Z');
}

function pad(n: number): string {
  return n.toString().padStart(2, '0');
}

/** Shown to sellers in Jakarta time: "DD/MM/YYYY HH:mm:ss". */
export function formatDateTime(stored: string): string {
  const d = new Date(parseSqlTime(stored).getTime() + WIB_OFFSET_MS);
  return (
    `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Jakarta calendar date "DD/MM/YYYY". */
export function formatDate(stored: string): string {
  return formatDateTime(stored).slice(0, 10);
}

/** Jakarta calendar date as "YYYY-MM-DD". */
export function jakartaDay(date: Date): string {
  return new Date(date.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 10);
}
