import type { ExpoConfig } from 'expo/config';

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
  ],
};

export default config;
