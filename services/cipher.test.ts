/*
 * Compares the base64 and UTF-8 codecs with Node's Buffer, then puts two AES-GCM ciphers through
 * one shared set of cases. Each of those cases gets a fresh pair built over one random key, so a
 * value sealed by either can be handed to the other. Damaged or wrongly keyed values must end in
 * an error, not in altered text.
 */
import { randomBytes, webcrypto } from 'node:crypto';

import {
  fromBase64,
  SEALED_PREFIX,
  subtleCipher,
  toBase64,
  utf8Decode,
  utf8Encode,
  type SecretCipher,
} from './cipher';
import { nobleCipher } from './cipherNoble';

const random = (count: number) => new Uint8Array(randomBytes(count));
const subtle = webcrypto.subtle as SubtleCrypto;

const SAMPLES = [
  '',
  'xxx',
  'b1946ac92492d2347c6235b4d2611184',
  `quote ' and " and \\`,
  'Kelurahan Menteng, Jl. Cikini №5',
  'emoji 😀 and 𝄞 outside the basic plane',
  'a'.repeat(1000),
];

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 256])('matches Node for %i random bytes', (count) => {
    // 256 stands for each byte value once, in order, not for random data. The small lengths leave
    // 0, 1 and 2 bytes over after groups of three, so every form of padding is met.
    const bytes = count === 256 ? Uint8Array.from({ length: 256 }, (_, i) => i) : random(count);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
  });

  // abc fails on its length. In ab=c no padding is counted because the text ends in c, and in a===
  // only the last two signs count, so an = is left that the alphabet does not hold.
  it.each([['abc'], ['ab=c'], ['a===']])('refuses the malformed text %p', (text) => {
    expect(() => fromBase64(text)).toThrow();
  });
});

describe('UTF-8', () => {
  it.each(SAMPLES.map((text) => [text]))('matches Node for %p', (text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8Decode(bytes)).toBe(text);
  });

  // The surrogate bytes decode to 0xd800 and the last case to 0x110000, so both get past the lead
  // byte and are caught by the range check; 0xc0 is refused as a lead byte.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond Unicode', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});

async function importedKey(raw: Uint8Array): Promise<CryptoKey> {
  return subtle.importKey('raw', Uint8Array.from(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** Both ciphers over one raw key, to show that they write the same layout. */
async function cipherPair() {
  const raw = random(32);
  return {
    noble: nobleCipher(raw, random),
    subtle: subtleCipher(await importedKey(raw), subtle, random),
  };
}

type Kind = 'noble' | 'subtle';
const KINDS: Kind[] = ['noble', 'subtle'];

describe.each(KINDS)('the %s cipher', (kind) => {
  let ciphers: Record<Kind, SecretCipher>;
  beforeEach(async () => {
    ciphers = await cipherPair();
  });

  it.each(SAMPLES.map((text) => [text.slice(0, 40)]))('opens what it sealed: %p', async (text) => {
    const cipher = ciphers[kind];
    const sealed = await cipher.seal(text);
    expect(sealed.startsWith(SEALED_PREFIX)).toBe(true);
    expect(await cipher.open(sealed)).toBe(text);
  });

  it('opens what the other cipher sealed with the same key', async () => {
    const other = ciphers[kind === 'noble' ? 'subtle' : 'noble'];
    expect(await ciphers[kind].open(await other.seal('shared secret'))).toBe('shared secret');
  });

  it('uses a new nonce for every value', async () => {
    const cipher = ciphers[kind];
    const sealed = await Promise.all([1, 2, 3].map(() => cipher.seal('same')));
    // Skips the three characters of the prefix and keeps the 12 nonce bytes. They go back to
    // base64 because a Set compares arrays by identity and would count equal nonces as different.
    const nonces = sealed.map((text) => toBase64(fromBase64(text.slice(3)).slice(0, 12)));
    expect(new Set(nonces).size).toBe(3);
  });

  it('does not show the plain text in what it stores', async () => {
    const sealed = await ciphers[kind].seal('b1946ac92492d2347c6235b4d2611184');
    const bytes = Buffer.from(fromBase64(sealed.slice(SEALED_PREFIX.length))).toString('latin1');
    expect(bytes).not.toContain('b1946ac9');
  });

  // The sealed value is 39 bytes: 12 of nonce, 11 of ciphertext, 16 of tag. Index 20 lies in the
  // ciphertext, and 38 bytes still pass the length check in unpack, so these two fail at the tag;
  // 12 bytes fail in unpack.
  it.each([
    ['a changed byte', (sealed: Uint8Array) => sealed.map((b, i) => (i === 20 ? b ^ 1 : b))],
    ['a cut tag', (sealed: Uint8Array) => sealed.slice(0, -1)],
    ['only a nonce', (sealed: Uint8Array) => sealed.slice(0, 12)],
  ])('refuses a value with %s', async (_name, damage) => {
    const cipher = ciphers[kind];
    const sealed = fromBase64((await cipher.seal('token-value')).slice(SEALED_PREFIX.length));
    await expect(cipher.open(SEALED_PREFIX + toBase64(damage(sealed)))).rejects.toThrow();
  });

  it.each([['plain text'], ['v2:AAAA'], ['v1:not base64!']])(
    'refuses the stored text %p',
    async (text) => {
      await expect(ciphers[kind].open(text)).rejects.toThrow();
    },
  );

  it('refuses a value sealed under another key', async () => {
    const stranger = await cipherPair();
    await expect(ciphers[kind].open(await stranger[kind].seal('token'))).rejects.toThrow();
  });
});

describe('a browser key', () => {
  it('works with a key that cannot be exported', async () => {
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    const cipher = subtleCipher(key, subtle, random);
    expect(await cipher.open(await cipher.seal('token'))).toBe('token');
  });
});

describe('a raw key', () => {
  // 16 bytes is a valid AES key length, yet nobleCipher takes only 32. The check runs when the
  // cipher is made, so the error is thrown at once and not as a rejected promise.
  it.each([16, 31, 33])('refuses a key of %i bytes', (length) => {
    expect(() => nobleCipher(random(length), random)).toThrow();
  });
});
