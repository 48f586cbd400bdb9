import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** The build-time server addresses (see services/config.ts). */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_SERVER_API',
  'EXPO_PUBLIC_SERVER_PAYMENT',
  'EXPO_PUBLIC_UPLOADS_URL',
  'EXPO_PUBLIC_QRCODE_FILES_URL',
  'EXPO_PUBLIC_WELCOME_PAGE_URL',
] as const;

/** Hosts that never leave the phone or the emulator's development machine. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * A build that goes to sellers' phones: an EAS build of the production profile for Android, or
 * a local release build (Gradle assembleRelease/bundleRelease) run with TOLVARO_RELEASE=android.
 */
export function isAndroidRelease(env: Env): boolean {
  return (
    (env.EAS_BUILD_PLATFORM === 'android' && env.EAS_BUILD_PROFILE === 'production') ||
    env.TOLVARO_RELEASE === 'android'
  );
}

/**
 * The address settings a release must not ship: plain http to anything but the phone itself
 * or the emulator's host: logins and tokens would cross the network readable.
 */
export function releaseAddressProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name}=${value} is not an address`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) continue;
    problems.push(`${name}=${value} must be https (http only for ${[...LOCAL_HOSTS].join(', ')})`);
  }
  return problems;
}

export function appConfig(env: Env): ExpoConfig {
  // The device map is Google's, which needs the app's key in the Android manifest: a build
  // setting, never part of the code. An Android build without it cannot open the map.
  const googleMapsKey = env.GOOGLE_MAPS_ANDROID_API_KEY;
  if (isAndroidRelease(env)) {
    const problems = releaseAddressProblems(env);
    if (problems.length > 0) {
      throw new Error(`Android release build refused:\n  ${problems.join('\n  ')}`);
    }
  }
  return {
    name: 'Tolvaro Seller',
    slug: 'tolvaro-seller',
    version: '1.0.8',
    orientation: 'portrait',
    android: {
      package: 'com.tolvaro.seller',
      versionCode: 8,
      // The login row (digest and token, encrypted with a key kept in the keystore) stays on
      // the phone: no cloud backup, no device-to-device copy.
      allowBackup: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-status-bar',
      'expo-sqlite',
      'expo-secure-store',
      'expo-asset',
      './plugins/withMainComponentName',
      ...(googleMapsKey
        ? [['react-native-maps', { androidGoogleMapsApiKey: googleMapsKey }] as [string, object]]
        : []),
    ],
  };
}

export default appConfig(process.env);
