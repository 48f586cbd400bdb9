/*
 * Draws the device's maps with react-native-maps. LocationMap reports touches through onPress and
 * moves its marker only when the owner passes a new marker position back. StaticMapPreview is
 * driven wholly by its props and ignores gestures.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker, type MapMarker, type MapPressEvent } from 'react-native-maps';

import {
  MARKER_MOVE_MS,
  PREVIEW_SPAN,
  previewFrame,
  type LocationMapProps,
  type MapPosition,
  type StaticMapPreviewProps,
} from './map.types';

export type { LocationMapProps, MapPosition, MapSpan, StaticMapPreviewProps } from './map.types';
export { MARKER_MOVE_MS, PREVIEW_SPAN } from './map.types';

/**
 * Compares by value, because an owner may pass a new object with the same coordinates on each
 * render.
 */
const same = (a: MapPosition, b: MapPosition) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

const pointOf = (event: MapPressEvent): MapPosition => ({
  latitude: event.nativeEvent.coordinate.latitude,
  longitude: event.nativeEvent.coordinate.longitude,
});

export function LocationMap({
  center,
  span,
  marker,
  markerTitle,
  onPress,
  style,
  accessibilityLabel,
}: LocationMapProps) {
  const ref = useRef<MapMarker>(null);
  // The coordinate the marker is drawn at. On Android the native marker glides to a new point
  // and the drawn coordinate follows once it is there, so it never jumps back.
  const [drawn, setDrawn] = useState(marker);
  // Computed once, so later changes to center or span do not move a map the user may have panned.
  const [initialRegion] = useState(() => ({ ...center, ...span }));

  useEffect(() => {
    // Ends the cycle: setDrawn reruns this effect, which then finds both points equal.
    if (same(marker, drawn)) return;
    const target = { latitude: marker.latitude, longitude: marker.longitude };
    if (Platform.OS === 'android' && ref.current) {
      ref.current.animateMarkerToCoordinate(target, MARKER_MOVE_MS);
      const id = setTimeout(() => setDrawn(target), MARKER_MOVE_MS);
      // A newer target or an unmount cancels the pending update, so an outdated point is never
      // drawn after the glide it belonged to.
      return () => clearTimeout(id);
    }
    setDrawn(target);
  }, [marker, drawn]);

  return (
    <MapView
      style={style}
      initialRegion={initialRegion}
      onPress={(event) => onPress(pointOf(event))}
      accessibilityLabel={accessibilityLabel}
      toolbarEnabled={false}
    >
      <Marker ref={ref} coordinate={drawn} title={markerTitle} />
    </MapView>
  );
}

export function StaticMapPreview({
  position,
  style,
  onPress,
  accessibilityLabel,
}: StaticMapPreviewProps) {
  // Passed as region rather than initialRegion, so the preview recentres whenever position
  // changes.
  const region = { ...position, ...PREVIEW_SPAN };
  return (
    <MapView
      style={[previewFrame, style]}
      region={region}
      scrollEnabled={false}
      zoomEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled={false}
      onPress={onPress ? () => onPress() : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Marker coordinate={position} />
    </MapView>
  );
}
