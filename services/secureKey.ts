export * from './secureKey.native';
