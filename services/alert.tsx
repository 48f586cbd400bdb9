// Type-checking and device builds use the platform alert; web bundles pick alert.web.tsx.
// This file is .tsx on purpose: Metro tries every platform variant of one extension before
// the next extension, so an alert.ts would win over alert.web.tsx on web.
export * from './alert.native';
