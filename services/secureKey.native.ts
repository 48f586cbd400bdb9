import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { fromBase64, KEY_LENGTH, toBase64, type SecretCipher } from './cipher';
import { nobleCipher } from './cipherNoble';

/** The entry in the platform's key store that holds the key of the login row's secrets. */
export const KEY_ENTRY = 'tolvaro_credentials_key';

async function loadKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_ENTRY);
  if (stored != null) {
    const key = fromBase64(stored);
    if (key.length !== KEY_LENGTH) throw new Error('stored key has the wrong length');
    return key;
  }
  const key = getRandomBytes(KEY_LENGTH);
  await SecureStore.setItemAsync(KEY_ENTRY, toBase64(key), {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  return key;
}

let pending: Promise<SecretCipher> | null = null;

/** The key is read once per run; a failed read is tried again by the next operation. */
export function secretCipher(): Promise<SecretCipher> {
  if (!pending) {
    pending = loadKey().then((key) => nobleCipher(key, getRandomBytes));
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
