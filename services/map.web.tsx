import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from './theme';
import { previewFrame, type LocationMapProps, type StaticMapPreviewProps } from './map.types';

export type { LocationMapProps, MapPosition, MapSpan, StaticMapPreviewProps } from './map.types';
export { MARKER_MOVE_MS, PREVIEW_SPAN } from './map.types';

// Leaflet, react-leaflet and Leaflet's stylesheet load with the first map shown, in their own
// chunk: one import() for all of them, so none lands in the start-up JavaScript.
const load = () => import('./mapLeaflet');
const LeafletLocationMap = lazy(() => load().then((m) => ({ default: m.LeafletLocationMap })));
const LeafletPreview = lazy(() => load().then((m) => ({ default: m.LeafletPreview })));

export function LocationMap(props: LocationMapProps) {
  return (
    <Suspense fallback={<View style={[styles.blank, props.style]} />}>
      <LeafletLocationMap {...props} />
    </Suspense>
  );
}

export function StaticMapPreview(props: StaticMapPreviewProps) {
  return (
    <Suspense fallback={<View style={[styles.blank, previewFrame, props.style]} />}>
      <LeafletPreview {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ blank: { backgroundColor: color.border.light } });
