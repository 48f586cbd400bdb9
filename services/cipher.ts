// The cipher for the browser (WebCrypto) and the stored layout shared by every cipher; the
// JavaScript cipher is in cipherNoble.ts, so the web bundle does without it.

/** Seals and opens the secret columns of the login row. */
export interface SecretCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export type RandomBytes = (count: number) => Uint8Array;

/** Marks the layout of a sealed value, so that a later change of cipher can tell old values apart. */
export const SEALED_PREFIX = 'v1:';
export const KEY_LENGTH = 32;
export const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

/** The stored text: prefix, then base64 of nonce, ciphertext and tag. */
export function pack(nonce: Uint8Array, sealed: Uint8Array): string {
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce);
  joined.set(sealed, nonce.length);
  return SEALED_PREFIX + toBase64(joined);
}

type Bytes = Uint8Array<ArrayBuffer>;

export function unpack(text: string): { nonce: Bytes; sealed: Bytes } {
  if (!text.startsWith(SEALED_PREFIX)) throw new Error('stored value is not sealed');
  const joined = fromBase64(text.slice(SEALED_PREFIX.length));
  if (joined.length < NONCE_LENGTH + TAG_LENGTH) throw new Error('sealed value is too short');
  return { nonce: joined.slice(0, NONCE_LENGTH), sealed: joined.slice(NONCE_LENGTH) };
}

export function freshNonce(randomBytes: RandomBytes): Bytes {
  const nonce = randomBytes(NONCE_LENGTH);
  if (nonce.length !== NONCE_LENGTH) throw new Error('random source gave a short nonce');
  return Uint8Array.from(nonce);
}

/** AES-GCM through WebCrypto, for a key that never leaves the browser's crypto module. */
export function subtleCipher(
  key: CryptoKey,
  subtle: SubtleCrypto,
  randomBytes: RandomBytes,
): SecretCipher {
  return {
    async seal(plain) {
      const nonce = freshNonce(randomBytes);
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, utf8Encode(plain));
      return pack(nonce, new Uint8Array(sealed));
    },
    async open(text) {
      const { nonce, sealed } = unpack(text);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, sealed);
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

// Hermes has no dependable TextDecoder or Buffer, so the two codecs are written out here.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_INDEX: Record<string, number> = Object.fromEntries(
  Array.from(ALPHABET, (char, index) => [char, index]),
);

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Bytes {
  if (text.length % 4 !== 0) throw new Error('base64 text has a wrong length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let triple = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j];
      const isPad = char === '=' && i + j >= text.length - padding;
      const value = isPad ? 0 : ALPHABET_INDEX[char];
      if (value === undefined) throw new Error('base64 text has a wrong character');
      triple = (triple << 6) | value;
    }
    if (o < out.length) out[o++] = (triple >> 16) & 255;
    if (o < out.length) out[o++] = (triple >> 8) & 255;
    if (o < out.length) out[o++] = triple & 255;
  }
  return out;
}

export function utf8Encode(text: string): Bytes {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) as number;
    // A lone surrogate cannot be written as UTF-8; it becomes the replacement character.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

/** Strict: bytes that are not well-formed UTF-8 mean a broken value, not text to guess at. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const next = (): number => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('malformed UTF-8');
    return byte & 63;
  };
  while (i < bytes.length) {
    const lead = bytes[i++];
    let code: number;
    if (lead < 0x80) code = lead;
    else if (lead >= 0xc2 && lead < 0xe0) code = ((lead & 31) << 6) | next();
    else if (lead >= 0xe0 && lead < 0xf0) {
      code = ((lead & 15) << 12) | (next() << 6) | next();
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) throw new Error('malformed UTF-8');
    } else if (lead >= 0xf0 && lead < 0xf5) {
      code = ((lead & 7) << 18) | (next() << 12) | (next() << 6) | next();
      if (code < 0x10000 || code > 0x10ffff) throw new Error('malformed UTF-8');
    } else throw new Error('malformed UTF-8');
    out += String.fromCodePoint(code);
  }
  return out;
}
