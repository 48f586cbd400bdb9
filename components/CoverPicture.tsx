// Type-checking and device builds use the platform picture; web bundles pick CoverPicture.web.tsx.
export * from './CoverPicture.native';
