import { createHash } from 'node:crypto';

import type { DB } from './db';
import { envelope, Refusal, type Envelope } from './envelope';
import type { Answer } from './registry';

/** The request header a client names one action with (one random id per seller action). */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** The writes that move money or stock: done once per key, whatever reaches the gateway. */
export const ONCE_METHODS: ReadonlySet<string> = new Set([
  'deposit/add',
  'withdrawal/add',
  'outlet/add-order',
  'order/confirm',
  'order/cancel',
  'shipping/send',
  'product/add',
]);

/** How long a key and its answer are kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Visible ASCII, as the header convention allows; long enough for any uuid or hex id. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

export const KEY_MESSAGES = {
  invalid: 'Permintaan tidak valid',
  reused: 'Kunci permintaan sudah dipakai untuk permintaan lain',
} as const;

/** A refusal answered with HTTP 422: the key belongs to another request. */
export class KeyReused extends Refusal {
  constructor() {
    super(KEY_MESSAGES.reused, [], 'idempotency key reused for another request');
  }
}

export interface OnceRequest {
  user_id: number;
  method: string;
  /** The header as it arrived; undefined when the request carries none. */
  key: string | string[] | undefined;
  /** The method's parameters (without p, m and t). */
  params: Readonly<Record<string, string>>;
}

export interface OnceOutcome {
  answer: Envelope;
  /** Whether this is the stored answer of an earlier request. */
  replayed: boolean;
}

interface Row {
  method: string;
  request_digest: string;
  answer: string;
  created_ms: number;
}

/** The method and its parameters in a stable order: what makes two requests the same. */
export function requestDigest(method: string, params: Readonly<Record<string, string>>): string {
  const names = Object.keys(params).sort();
  const text = JSON.stringify([method, names.map((name) => [name, params[name]])]);
  return createHash('sha256').update(text).digest('hex');
}

/** Reads the header as a key: absent is undefined, a malformed one is refused. */
export function keyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header) || !KEY_FORM.test(header)) {
    throw new Refusal(KEY_MESSAGES.invalid, [], 'malformed idempotency key');
  }
  return header;
}

/**
 * Keeps the first answer of each keyed write per seller, in the database (a restart keeps it),
 * for `KEY_LIFETIME_MS`. A repeat of the key answers that answer without running the method; a
 * repeat that arrives while the first is still running waits for it. The method's work and its
 * stored answer commit in one transaction, so no crash can leave work done without its key.
 */
export class IdempotencyStore {
  private readonly running = new Map<string, { digest: string; outcome: Promise<Envelope> }>();
  private lastPurge = 0;

  constructor(
    private readonly db: () => DB,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs `work` for the request unless its key has been answered before. */
  async run(request: OnceRequest, work: () => Answer | Promise<Answer>): Promise<OnceOutcome> {
    const key = ONCE_METHODS.has(request.method) ? keyOf(request.key) : undefined;
    if (key === undefined) return { answer: await settle(work), replayed: false };
    const digest = requestDigest(request.method, request.params);
    const slot = `${request.user_id}\n${key}`;

    const inFlight = this.running.get(slot);
    if (inFlight) {
      if (inFlight.digest !== digest) throw new KeyReused();
      return { answer: await inFlight.outcome, replayed: true };
    }
    const stored = this.find(request.user_id, key);
    if (stored) {
      if (stored.request_digest !== digest) throw new KeyReused();
      return { answer: JSON.parse(stored.answer) as Envelope, replayed: true };
    }

    const outcome = this.first(request.user_id, key, request.method, digest, work);
    this.running.set(slot, { digest, outcome });
    try {
      return { answer: await outcome, replayed: false };
    } finally {
      this.running.delete(slot);
    }
  }

  private async first(
    user_id: number,
    key: string,
    method: string,
    digest: string,
    work: () => Answer | Promise<Answer>,
  ): Promise<Envelope> {
    const db = this.db();
    const keep = (answer: Envelope) => {
      db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys
           (user_id, idempotency_key, method, request_digest, answer, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(user_id, key, method, digest, JSON.stringify(answer), this.now());
    };
    this.purge(db);
    try {
      // A synchronous method commits together with its key; an asynchronous one is kept once
      // it has finished.
      const first = db.transaction((): { answer: Envelope } | { pending: Promise<Answer> } => {
        const done = work();
        if (done instanceof Promise) return { pending: done };
        const answer = envelope(true, done.message, done.result);
        keep(answer);
        return { answer };
      })();
      if ('answer' in first) return first.answer;
      const done = await first.pending;
      const later = envelope(true, done.message, done.result);
      keep(later);
      return later;
    } catch (err) {
      // A refusal is an answer too: the repeat is refused the same way. Anything else (a fault
      // of the gateway) is not kept, so a retry may succeed.
      if (!(err instanceof Refusal) || err instanceof KeyReused) throw err;
      const answer = envelope(false, err.message, err.result);
      keep(answer);
      throw err;
    }
  }

  private find(user_id: number, key: string): Row | undefined {
    const row = this.db()
      .prepare(
        `SELECT method, request_digest, answer, created_ms FROM idempotency_keys
         WHERE user_id = ? AND idempotency_key = ?`,
      )
      .get(user_id, key) as Row | undefined;
    if (row && row.created_ms <= this.now() - KEY_LIFETIME_MS) return undefined;
    return row;
  }

  /** Drops keys past their lifetime, at most once a minute. */
  private purge(db: DB): void {
    const now = this.now();
    if (now - this.lastPurge < 60_000) return;
    this.lastPurge = now;
    db.prepare('DELETE FROM idempotency_keys WHERE created_ms <= ?').run(now - KEY_LIFETIME_MS);
  }
}

async function settle(work: () => Answer | Promise<Answer>): Promise<Envelope> {
  const answer = await work();
  return envelope(true, answer.message, answer.result);
}
