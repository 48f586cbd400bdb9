import { Refusal } from './envelope';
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

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,12})?$/;

/**
 * The parameters of one request (query string and body merged), read with strict parsers. Every
 * reader throws a `Refusal` with an Indonesian message when the value is unusable.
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
    const label = opts.label ?? name;
    const sent = this.values.get(name) ?? '';
    const value = opts.raw ? sent : sent.trim();
    const max = opts.max ?? MAX_TEXT;
    if (value === '') {
      if (opts.required) throw new Refusal(`${label} harus diisi`);
      return '';
    }
    if ([...value].length > max) throw new Refusal(`${label} maksimal ${max} karakter`);
    if (opts.min !== undefined && [...value].length < opts.min) {
      throw new Refusal(`${label} minimal ${opts.min} karakter`);
    }
    return value;
  }

  /** A whole number; an empty or missing value gives null unless required. */
  int(name: string, opts: NumberOptions = {}): number | null {
    return this.number(name, opts, INTEGER);
  }

  /** A decimal number written with a point; an empty or missing value gives null. */
  decimal(name: string, opts: NumberOptions = {}): number | null {
    return this.number(name, opts, DECIMAL);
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
    if (!allowed.includes(value as T)) throw new Refusal(`${opts.label ?? name} tidak valid`);
    return value as T;
  }

  /** Comma-separated positive ids ("12,13,20"). */
  idList(name: string, opts: Common & { max?: number } = {}): number[] {
    const label = opts.label ?? name;
    const text = this.text(name, { label, required: opts.required, max: MAX_TEXT });
    if (text === '') return [];
    const ids = text.split(',').map((part) => {
      const piece = part.trim();
      if (!/^\d{1,15}$/.test(piece) || Number(piece) < 1) throw new Refusal(`${label} tidak valid`);
      return Number(piece);
    });
    if (opts.max !== undefined && ids.length > opts.max) {
      throw new Refusal(`${label} maksimal ${opts.max} data`);
    }
    return [...new Set(ids)];
  }

  private number(name: string, opts: NumberOptions, pattern: RegExp): number | null {
    const label = opts.label ?? name;
    const value = (this.values.get(name) ?? '').trim();
    if (value === '') {
      if (opts.required) throw new Refusal(`${label} harus diisi`);
      return null;
    }
    if (!pattern.test(value)) throw new Refusal(`${label} harus berupa angka`);
    const n = Number(value);
    if (!Number.isFinite(n) || !Number.isSafeInteger(Math.trunc(n))) {
      throw new Refusal(`${label} tidak valid`);
    }
    if (opts.min !== undefined && n < opts.min)
      throw new Refusal(`${label} minimal ${show(opts.min)}`);
    if (opts.max !== undefined && n > opts.max)
      throw new Refusal(`${label} maksimal ${show(opts.max)}`);
    return n;
  }
}

function show(n: number): string {
  return Number.isInteger(n) ? formatAmount(n) : String(n);
}
