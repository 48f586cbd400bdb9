import type { ExpoConfig } from 'expo/config';

// The device map is Google's, which needs the app's key in the Android manifest: a build
// setting, never part of the code. An Android build without it cannot open the map.
const googleMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;

const config: ExpoConfig = {
  name: 'Tolvaro Seller',
  slug: 'tolvaro-seller',
  version: '1.0.8',
  orientation: 'portrait',
  android: {
    package: 'com.tolvaro.seller',
    versionCode: 8,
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

export default config;
