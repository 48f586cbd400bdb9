/*
 * Seals and opens text with AES-GCM over a raw key, in the stored layout of cipher.ts, so the
 * WebCrypto cipher can open its values under the same key and the reverse.
 */
import { gcm } from '@noble/ciphers/aes.js';

import {
  freshNonce,
  KEY_LENGTH,
  pack,
  unpack,
  utf8Decode,
  utf8Encode,
  type RandomBytes,
  type SecretCipher,
} from './cipher';

/** AES-256-GCM in JavaScript, for platforms whose key store hands out raw key bytes. */
export function nobleCipher(key: Uint8Array, randomBytes: RandomBytes): SecretCipher {
  // The library itself would also take 16 bytes and run a shorter AES.
  if (key.length !== KEY_LENGTH) throw new Error('secret key has the wrong length');
  return {
    async seal(plain) {
      const nonce = freshNonce(randomBytes);
      return pack(nonce, gcm(key, nonce).encrypt(utf8Encode(plain)));
    },
    async open(text) {
      const { nonce, sealed } = unpack(text);
      return utf8Decode(gcm(key, nonce).decrypt(sealed));
    },
  };
}
