import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { hashPassword, passwordDigest } from './auth';
import type { DB } from './db';
import { sqlTime } from './format';
import { drawTile, type ImageStore, type TileRecipe, type UploadRow } from './images';

export const SEEDS_DIR = path.join(__dirname, 'seeds');

/** Deterministic numbers in [0, 1) from a label: same label, same sequence. */
export function seededRandom(label: string): () => number {
  let state = crypto.createHash('sha256').update(label).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedClock {
  /** The moment the demo data is anchored at (GATEWAY_SEED_DATE at 12:00 WIB, else now). */
  anchor: Date;
  /** A stored timestamp so long before the anchor. */
  ago(parts: { days?: number; hours?: number; minutes?: number }): string;
  /** A stored timestamp so long after the anchor. */
  later(parts: { days?: number; hours?: number; minutes?: number }): string;
}

function makeClock(): SeedClock {
  const fixed = process.env.GATEWAY_SEED_DATE;
  const anchor =
    fixed && /^\d{4}-\d{2}-\d{2}$/.test(fixed)
      ? new Date(`${fixed}T05:00:00Z`)
      : new Date(Math.floor(Date.now() / 60000) * 60000);
  const shift = (sign: number, p: { days?: number; hours?: number; minutes?: number }) =>
    sqlTime(
      new Date(
        anchor.getTime() +
          sign * (((p.days ?? 0) * 24 + (p.hours ?? 0)) * 60 + (p.minutes ?? 0)) * 60000,
      ),
    );
  return { anchor, ago: (p) => shift(-1, p), later: (p) => shift(1, p) };
}

export interface SeededSeller {
  user_id: number;
  name: string;
  phone: string;
  store_id: number | null;
  store_status: number | null;
}

export interface SeedContext {
  db: DB;
  images: ImageStore;
  clock: SeedClock;
  /** The password of the demo logins (GATEWAY_DEMO_PASSWORD, default "tolvaro123"). */
  demoPassword: string;
  random(label: string): () => number;
  /** `password_hash` and `password_salt` for a plain password of the seller with this phone. */
  passwordColumns(password: string, phone: string): { hash: string; salt: string };
  /** A seeded seller by phone ("081200000001"), with their store if any. */
  sellerByPhone(phone: string): SeededSeller;
  /** Draws a demo picture and stores it as an upload row owned by `ownerUserId`. */
  picture(recipe: TileRecipe, ownerUserId: number | null, prefix?: string): UploadRow;
}

export type SeedFn = (s: SeedContext) => void;

function defaultSeed(loaded: unknown): SeedFn | null {
  let current = loaded as Record<string, unknown> | undefined;
  for (let depth = 0; depth < 3 && current; depth++) {
    if (typeof current.default === 'function') return current.default as SeedFn;
    current = current.default as Record<string, unknown> | undefined;
  }
  return null;
}

/** Every `NN_name.ts` of the seeds folder, in name order. */
export async function loadSeeds(dir = SEEDS_DIR): Promise<{ name: string; run: SeedFn }[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{2,4}_[a-z0-9_-]+\.ts$/i.test(f))
    .sort();
  const seeds: { name: string; run: SeedFn }[] = [];
  for (const file of files) {
    const fn = defaultSeed(await import(pathToFileURL(path.join(dir, file)).href));
    if (!fn) throw new Error(`seed ${file} has no default export function`);
    seeds.push({ name: file, run: fn });
  }
  return seeds;
}

const hashCache = new Map<string, { hash: string; salt: string }>();

/**
 * Runs, in one transaction, the seeds not yet recorded in `seed_runs` (all of them on a fresh
 * database; on an older data folder only those added since). Answers the names it ran.
 */
export function runSeeds(
  db: DB,
  images: ImageStore,
  seeds: { name: string; run: SeedFn }[],
  demoPassword: string,
): string[] {
  const clock = makeClock();
  let pictureCount = 0;
  let seedName = '';
  const ctx: SeedContext = {
    db,
    images,
    clock,
    demoPassword,
    random: seededRandom,
    passwordColumns(password, phone) {
      // One scrypt per seller and process keeps repeated resets quick; each seller has a salt.
      const key = `${phone}\u0000${password}`;
      const cached = hashCache.get(key);
      if (cached) return cached;
      const columns = hashPassword(passwordDigest(password));
      hashCache.set(key, columns);
      return columns;
    },
    sellerByPhone(phone) {
      const row = db
        .prepare(
          `SELECT u.user_id, u.name, u.phone, s.store_id, s.status AS store_status
           FROM users u LEFT JOIN stores s ON s.user_id = u.user_id WHERE u.phone = ?`,
        )
        .get(phone) as SeededSeller | undefined;
      if (!row) throw new Error(`seed: no seller with phone ${phone}`);
      return row;
    },
    picture(recipe, ownerUserId, prefix = 'img') {
      // Demo pictures get the same names and keys on every reset.
      pictureCount += 1;
      const digest = crypto
        .createHash('sha256')
        .update(`demo-picture:${seedName}:${pictureCount}`)
        .digest();
      const naming = {
        id: digest.subarray(0, 12).toString('hex'),
        key: digest.subarray(12, 30).toString('base64url'),
      };
      const kind = { mime: 'image/png', ext: 'png' } as const;
      return images.save(drawTile(recipe), kind, ownerUserId, prefix, naming);
    },
  };
  const done = new Set(
    db
      .prepare('SELECT name FROM seed_runs')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const pending = seeds.filter((seed) => !done.has(seed.name));
  const record = db.prepare('INSERT INTO seed_runs (name) VALUES (?)');
  db.transaction(() => {
    for (const seed of pending) {
      seedName = seed.name;
      pictureCount = 0;
      seed.run(ctx);
      record.run(seed.name);
    }
  })();
  return pending.map((seed) => seed.name);
}
