import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const TOKEN_DAYS = 30;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * The signing secret: GATEWAY_JWT_SECRET, else one generated on first start and kept in the data
 * folder (readable by the owner only), so tokens survive restarts.
 */
export function loadJwtSecret(dataDir: string): Buffer {
  const fromEnv = process.env.GATEWAY_JWT_SECRET;
  if (fromEnv && fromEnv.length > 0) return Buffer.from(fromEnv, 'utf8');
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return Buffer.from(stored, 'hex');
  }
  const secret = crypto.randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

export interface TokenClaims {
  sub: number;
  iat: number;
  exp: number;
}

export function signToken(secret: Buffer, userId: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: userId, iat, exp: iat + TOKEN_DAYS * 86400 }));
  const signature = crypto.createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/** The claims of a well-formed, correctly signed, unexpired token; otherwise null. */
export function verifyToken(secret: Buffer, token: string, now = Date.now()): TokenClaims | null {
  if (token.length > 2048) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = crypto.createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    if (!Number.isSafeInteger(claims.sub) || !Number.isSafeInteger(claims.exp)) return null;
    if (claims.exp * 1000 <= now) return null;
    return claims;
  } catch {
    return null;
  }
}

/** The client sends MD5(MD5(password)) in lower-case hex. */
export function passwordDigest(password: string): string {
  const once = crypto.createHash('md5').update(password, 'utf8').digest('hex');
  return crypto.createHash('md5').update(once, 'utf8').digest('hex');
}

const SCRYPT_KEYLEN = 32;

/** A slow hash of the client's digest with a fresh salt; the digest itself is never stored. */
export function hashPassword(digest: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(digest, salt, SCRYPT_KEYLEN).toString('hex');
  return { hash, salt };
}

/** Runs off the event loop, so concurrent logins do not stall other requests. */
export async function checkPassword(digest: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(digest, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

export const DEFAULT_DEMO_PASSWORD = 'tolvaro123';

export function demoPassword(): string {
  return process.env.GATEWAY_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
