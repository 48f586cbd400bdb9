import { subtleCipher, type SecretCipher } from './cipher';
import { idbAddOnce, idbGet, KEYS } from './credentialsIndexedDb';

const KEY_ENTRY = 'credentials';

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM'
  );
}

async function storedKey(): Promise<CryptoKey | null> {
  const value = await idbGet(KEYS, KEY_ENTRY);
  if (value == null) return null;
  if (!isAesKey(value)) throw new Error('stored key is not an AES-GCM key');
  return value;
}

/** The key cannot be exported: the page can use it, but its bytes never reach script or disk. */
async function loadKey(): Promise<CryptoKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  if (await idbAddOnce(KEYS, KEY_ENTRY, key)) return key;
  // Another tab stored its key first: use that one, so both tabs read each other's values.
  const winner = await storedKey();
  if (!winner) throw new Error('stored key vanished');
  return winner;
}

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

let pending: Promise<SecretCipher> | null = null;

/** The key is read once per page load; a failed read is tried again by the next operation. */
export function secretCipher(): Promise<SecretCipher> {
  if (!pending) {
    pending = loadKey().then((key) => subtleCipher(key, crypto.subtle, randomBytes));
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
