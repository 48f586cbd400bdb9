import { Refusal } from './envelope';

export type FaultMode = 'drop' | 'html' | 'refuse' | 'delay';

export interface FaultRule {
  method: string;
  mode: FaultMode;
  message: string;
  delay_ms: number;
  /** Requests still affected; null: until cleared. */
  remaining: number | null;
}

const MODES: readonly FaultMode[] = ['drop', 'html', 'refuse', 'delay'];

/** Checks a control request's JSON and turns it into a rule; throws a Refusal when unusable. */
export function parseFaultRule(body: unknown): FaultRule {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('Aturan gangguan harus berupa objek JSON');
  }
  const b = body as Record<string, unknown>;
  if (typeof b.method !== 'string' || b.method === '' || b.method.length > 100) {
    throw new Refusal('method harus diisi');
  }
  if (typeof b.mode !== 'string' || !MODES.includes(b.mode as FaultMode)) {
    throw new Refusal('mode harus drop, html, refuse atau delay');
  }
  const message = b.message === undefined ? 'Layanan sedang tidak tersedia' : b.message;
  if (typeof message !== 'string' || message.length > 1000)
    throw new Refusal('message tidak valid');
  const delay = b.delay_ms === undefined ? 1000 : b.delay_ms;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 120_000) {
    throw new Refusal('delay_ms tidak valid');
  }
  let remaining: number | null = null;
  if (b.times !== undefined && b.times !== null) {
    if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) {
      throw new Refusal('times tidak valid');
    }
    remaining = b.times;
  }
  return { method: b.method, mode: b.mode as FaultMode, message, delay_ms: delay, remaining };
}

/** Faults injected by tests, one rule per method; a newer rule for a method replaces the older. */
export class FaultStore {
  private readonly rules = new Map<string, FaultRule>();

  set(rule: FaultRule): void {
    this.rules.set(rule.method, rule);
  }

  clear(): void {
    this.rules.clear();
  }

  list(): FaultRule[] {
    return [...this.rules.values()];
  }

  /** The rule that applies to this request of `method`, counting it against `times`. */
  take(method: string): FaultRule | null {
    const rule = this.rules.get(method);
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(method);
    }
    return rule;
  }
}
