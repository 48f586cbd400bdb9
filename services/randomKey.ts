export * from './randomKey.native';
