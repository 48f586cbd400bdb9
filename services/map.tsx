// The map service: an interactive map with one movable marker (`LocationMap`) and a static
// preview of a place (`StaticMapPreview`). Metro picks map.web.tsx (Leaflet, loaded on first
// use) in the browser and map.native.tsx (react-native-maps) on the device; this file gives the
// type checker and Jest one module to resolve. It is .tsx on purpose: Metro tries every platform
// variant of one extension before the next, so a map.ts would win over map.web.tsx on web.
export type { LocationMapProps, MapPosition, MapSpan, StaticMapPreviewProps } from './map.types';
export { MARKER_MOVE_MS, PREVIEW_SPAN } from './map.types';
export { LocationMap, StaticMapPreview } from './map.native';
