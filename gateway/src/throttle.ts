/** How many failed logins a phone and a client address may have within a window. */
export interface ThrottleSettings {
  /** Failures per phone number. */
  limit: number;
  /** Failures per client address, over all phones tried from it (several sellers may share one). */
  addressLimit: number;
  windowMs: number;
  /** The clock, replaceable so tests need not wait for a window to pass. */
  now?: () => number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  limit: 10,
  addressLimit: 30,
  windowMs: 10 * 60_000,
};

// Enough keys for a busy local network; past it the stalest keys are dropped first.
const MAX_KEYS = 50_000;

/**
 * Failure times per key, in memory. A key is held back while it has `limit` failures within the
 * last window, so it may try again once the oldest of them is a window old.
 */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const now = this.now();
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - now;
  }

  fail(key: string): void {
    const now = this.now();
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    // Re-inserting keeps the map in order of last failure, stalest first.
    this.failures.delete(key);
    this.failures.set(key, times);
    while (this.failures.size > MAX_KEYS) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  clearAll(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const fresh = times.filter((t) => t > now - this.windowMs);
    if (fresh.length === 0) this.failures.delete(key);
    else if (fresh.length !== times.length) this.failures.set(key, fresh);
    return fresh;
  }
}

/**
 * Failed logins per phone (one account guessed from many places) and per client address (many
 * accounts guessed from one place). Held-back attempts are not counted: they never reach the
 * password check, so waiting out the window always lets the right password in again.
 */
export class LoginThrottle {
  private readonly phones: FailureLog;
  private readonly addresses: FailureLog;

  constructor(settings: ThrottleSettings = DEFAULT_THROTTLE) {
    const now = settings.now ?? Date.now;
    this.phones = new FailureLog(settings.limit, settings.windowMs, now);
    this.addresses = new FailureLog(settings.addressLimit, settings.windowMs, now);
  }

  waitFor(phone: string, address: string): number {
    return Math.max(this.phones.waitFor(phone), this.addresses.waitFor(address));
  }

  fail(phone: string, address: string): void {
    this.phones.fail(phone);
    this.addresses.fail(address);
  }

  /** A good login clears its phone; the address keeps its count, or one's own account would
   * reset it between guesses at others. */
  succeed(phone: string): void {
    this.phones.clear(phone);
  }

  /** Forgets every failure: part of a reset of the demo data. */
  clearAll(): void {
    this.phones.clearAll();
    this.addresses.clearAll();
  }
}

export function throttleMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}
