const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** 128 random bits as 32 hex digits, from the platform's secure random source. */
export function randomKey(): string {
  const web = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof web?.getRandomValues === 'function') {
    return hex(web.getRandomValues(new Uint8Array(16)));
  }
  // Loaded on first use: the module brings the Expo runtime along, which tests must not reload.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return hex(getRandomBytes(16));
}
