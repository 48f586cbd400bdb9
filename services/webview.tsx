// Metro picks webview.web.tsx in the browser and webview.native.tsx on the device; this file
// gives the type checker one module to resolve.
export { default } from './webview.native';
export type { WebViewProps } from './webview.native';
