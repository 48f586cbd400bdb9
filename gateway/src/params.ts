import { protocolRefusal, Refusal } from './envelope';
import { formatAmount } from './format';

/** Longest value any free-text parameter may carry. */
export const MAX_TEXT = 1000;

interface Common {
  /** The field's name as the seller knows it, for messages. */
  label?: string;
  required?: boolean;
}

export interface TextOptions extends Common {
  max?: number;
  min?: number;
  /** Keep leading and trailing blanks (passwords, digests). */
  raw?: boolean;
}

export interface NumberOptions extends Common {
  min?: number;
  max?: number;
}

/** Longest text a number may be written with; map positions come with 15 or more decimals. */
const MAX_NUMBER_TEXT = 32;
const NUMBER = /^(-?)(\d+)(?:\.(\d+))?$/;
/** "125.000": thousands grouped the Indonesian way, which would read as 125 if taken as a fraction. */
const GROUPED = /^-?\d{1,3}(\.\d{3})+$/;

/**
 * The parameters of one request (query string and body merged), read with strict parsers. Every
 * reader throws a `Refusal` with an Indonesian message when the value is unusable: with `label`
 * the message names the field as the seller knows it; without, the field is one the app fills in
 * itself, so the seller gets a plain "Permintaan tidak lengkap/valid" and the log gets the name.
 */
export class Params {
  private readonly values: ReadonlyMap<string, string>;

  constructor(values: Record<string, string>) {
    this.values = new Map(Object.entries(values));
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The value as sent, or undefined. */
  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  names(): string[] {
    return [...this.values.keys()];
  }

  text(name: string, opts: TextOptions = {}): string {
    const sent = this.values.get(name) ?? '';
    const value = opts.raw ? sent : sent.trim();
    const max = opts.max ?? MAX_TEXT;
    if (value === '') {
      if (opts.required) refuse(name, opts, 'harus diisi', 'incomplete');
      return '';
    }
    if ([...value].length > max) refuse(name, opts, `maksimal ${max} karakter`);
    if (opts.min !== undefined && [...value].length < opts.min) {
      refuse(name, opts, `minimal ${opts.min} karakter`);
    }
    return value;
  }

  /**
   * A whole number; an empty or missing value gives null unless required. A zero fraction
   * ("25000.00") is still a whole number; thousands separators ("125.000") are refused.
   */
  int(name: string, opts: NumberOptions = {}): number | null {
    return this.number(name, opts, true);
  }

  /** A decimal number written with a point, no exponent; an empty or missing value gives null. */
  decimal(name: string, opts: NumberOptions = {}): number | null {
    return this.number(name, opts, false);
  }

  /** A required positive id. */
  id(name: string, label?: string): number {
    return this.int(name, { required: true, min: 1, label }) as number;
  }

  /** An optional id: empty, missing or 0 mean none. */
  optionalId(name: string, label?: string): number | null {
    const value = this.int(name, { min: 0, label });
    return value === null || value === 0 ? null : value;
  }

  /** One of a fixed set of whole numbers. */
  choice<T extends number>(name: string, allowed: readonly T[], opts: Common = {}): T | null {
    const value = this.int(name, opts);
    if (value === null) return null;
    if (!allowed.includes(value as T)) refuse(name, opts, 'tidak valid');
    return value as T;
  }

  /** Comma-separated positive ids ("12,13,20"). */
  idList(name: string, opts: Common & { max?: number } = {}): number[] {
    const text = this.text(name, { label: opts.label, required: opts.required, max: MAX_TEXT });
    if (text === '') return [];
    const ids = text.split(',').map((part) => {
      const piece = part.trim();
      if (!/^\d{1,15}$/.test(piece) || Number(piece) < 1) refuse(name, opts, 'tidak valid');
      return Number(piece);
    });
    if (opts.max !== undefined && ids.length > opts.max) {
      refuse(name, opts, `maksimal ${opts.max} data`);
    }
    return [...new Set(ids)];
  }

  private number(name: string, opts: NumberOptions, whole: boolean): number | null {
    const value = (this.values.get(name) ?? '').trim();
    if (value === '') {
      if (opts.required) refuse(name, opts, 'harus diisi', 'incomplete');
      return null;
    }
    if (value.length > MAX_NUMBER_TEXT) refuse(name, opts, 'tidak valid');
    if (whole && GROUPED.test(value)) refuse(name, opts, 'harus berupa angka tanpa pemisah ribuan');
    const parts = NUMBER.exec(value);
    if (!parts) return refuse(name, opts, 'harus berupa angka');
    const [, sign, digits, fraction = ''] = parts;
    if (digits.replace(/^0+(?=\d)/, '').length > 15) refuse(name, opts, 'tidak valid');
    if (whole && /[1-9]/.test(fraction)) refuse(name, opts, 'harus berupa bilangan bulat');
    const read = whole ? Number(sign + digits) : Number(value);
    // "-0" is 0
    const n = read === 0 ? 0 : read;
    if (opts.min !== undefined && n < opts.min) refuse(name, opts, `minimal ${show(opts.min)}`);
    if (opts.max !== undefined && n > opts.max) refuse(name, opts, `maksimal ${show(opts.max)}`);
    return n;
  }
}

/** Refuses a value: named by its label for the seller, or plainly with the name in the log. */
function refuse(
  name: string,
  opts: Common,
  reason: string,
  kind: 'incomplete' | 'badRequest' = 'badRequest',
): never {
  if (opts.label !== undefined) throw new Refusal(`${opts.label} ${reason}`);
  throw protocolRefusal(kind, `${name} ${reason}`);
}

/** Map positions are kept to 7 decimals (about a centimetre); pickers send many more. */
export function roundCoordinate(value: number): number {
  const rounded = Math.round(value * 1e7) / 1e7;
  return rounded === 0 ? 0 : rounded;
}

function show(n: number): string {
  return Number.isInteger(n) ? formatAmount(n) : String(n);
}
