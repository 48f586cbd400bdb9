import { Refusal } from './envelope';

/**
 * Indonesian mobile numbers in the stored form "08…": spaces, dashes and dots are dropped and
 * "+62"/"62" becomes "0". Answers null for anything that is not 9 to 15 digits then.
 */
export function normalizePhone(input: string): string | null {
  let digits = input.trim().replace(/[\s.-]/g, '');
  if (digits.startsWith('+62')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('62')) digits = '0' + digits.slice(2);
  return /^0\d{8,14}$/.test(digits) ? digits : null;
}

/** A telephone number of a store (landlines too): digits, 6 to 15 of them after normalising. */
export function storePhone(input: string, label: string): string {
  const digits = input
    .trim()
    .replace(/[\s.()-]/g, '')
    .replace(/^\+62/, '0');
  if (digits === '') throw new Refusal(`${label} harus diisi`);
  if (!/^\d{6,15}$/.test(digits)) throw new Refusal(`${label} tidak valid`);
  return digits;
}
