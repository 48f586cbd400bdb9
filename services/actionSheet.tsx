// Type-checking and device builds use the library's sheet; web bundles pick actionSheet.web.tsx.
// .tsx like the platform files, so Metro finds the web one first (see alert.tsx).
export * from './actionSheet.native';
