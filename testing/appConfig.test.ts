/*
 * Checks which addresses appConfig accepts for an Android release build. Each case gives a whole
 * environment and the variables expected to be refused, and one test body expects either a normal
 * config or an error naming exactly those variables. Plain http is refused in a release except for
 * the emulator host and loopback, and let through in the development and web cases.
 */
import { appConfig } from '../app.config';

/**
 * Either set alone marks a release: cases built on each of them expect a refusal.
 */
const EAS_RELEASE = { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'production' };
const LOCAL_RELEASE = { TOLVARO_RELEASE: 'android' };

const cases: { name: string; env: Record<string, string>; refused: string[] }[] = [
  { name: 'a release with the default addresses', env: { ...EAS_RELEASE }, refused: [] },
  {
    name: 'a release against an https gateway',
    env: { ...EAS_RELEASE, EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gateway.tolvaro.id' },
    refused: [],
  },
  {
    name: 'a release against the emulator host and loopback',
    env: {
      ...LOCAL_RELEASE,
      EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://10.0.2.2:8080',
      EXPO_PUBLIC_UPLOADS_URL: 'http://127.0.0.1:8080/uploads/image?t=seller',
      EXPO_PUBLIC_WELCOME_PAGE_URL: 'http://localhost:8080/pse.html',
    },
    refused: [],
  },
  {
    name: 'a release against a gateway on the local network over http',
    env: { ...EAS_RELEASE, EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://192.168.1.20:8080' },
    refused: ['EXPO_PUBLIC_GATEWAY_ORIGIN'],
  },
  {
    name: 'a local release with one http address among https ones',
    env: {
      ...LOCAL_RELEASE,
      EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gateway.tolvaro.id',
      EXPO_PUBLIC_SERVER_PAYMENT: 'http://pay.tolvaro.id/gateway/',
    },
    refused: ['EXPO_PUBLIC_SERVER_PAYMENT'],
  },
  {
    name: 'a release whose host only starts like the emulator’s',
    env: { ...EAS_RELEASE, EXPO_PUBLIC_SERVER_API: 'http://10.0.2.2.evil.example/gateway/' },
    refused: ['EXPO_PUBLIC_SERVER_API'],
  },
  {
    name: 'a release with an address that is not one',
    env: { ...EAS_RELEASE, EXPO_PUBLIC_QRCODE_FILES_URL: 'gateway.tolvaro.id/files/qrcodes/' },
    refused: ['EXPO_PUBLIC_QRCODE_FILES_URL'],
  },
  {
    name: 'a development build on a phone against the local network',
    env: {
      EAS_BUILD_PLATFORM: 'android',
      EAS_BUILD_PROFILE: 'development',
      EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://192.168.1.20:8080',
    },
    refused: [],
  },
  {
    name: 'a web build served over http',
    env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_ORIGIN: 'http://192.168.1.20:8080' },
    refused: [],
  },
];

describe('app config', () => {
  it.each(cases)('$name', ({ env, refused }) => {
    if (refused.length === 0) {
      expect(appConfig(env).android?.package).toBe('com.tolvaro.seller');
      return;
    }
    // Stays empty when appConfig does not throw, so the match below fails instead of the case
    // passing unnoticed.
    let message = '';
    try {
      appConfig(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^Android release build refused/);
    for (const name of refused) expect(message).toContain(name);
    // The loop above proves that the expected names are present; this rules out extra ones. With
    // an https gateway and an http payment address, the message may name
    // EXPO_PUBLIC_SERVER_PAYMENT once and no other such variable.
    const named = message.match(/EXPO_PUBLIC_\w+/g) ?? [];
    expect(named.sort()).toEqual([...refused].sort());
  });
});
