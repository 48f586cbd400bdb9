// The web build: browsers draw the sizes of the page's own styles and react-native-web has no
// system font scale to follow, so there is nothing to turn off. Device builds use
// fontScaling.native.ts.
export function disableFontScaling(): void {}
