// The browser's map, on Leaflet. Only map.web.tsx imports this module, through import(), so
// Leaflet and its stylesheet load with the first map shown and never on the device.
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';

import { map_tiles_attribution, map_tiles_url } from './config';
import { LEAFLET_CSS } from './leafletStyles';
import {
  MARKER_MOVE_MS,
  PREVIEW_SPAN,
  previewFrame,
  type LocationMapProps,
  type MapPosition,
  type MapSpan,
  type StaticMapPreviewProps,
} from './map.types';
import { color } from './theme';

// Leaflet's own marker icon is a picture named in its stylesheet, which the bundler does not
// serve: the default icon is a drawn pin instead, so it needs no file and no network.
const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42"><path d="M15 0C6.7 0 0 6.7 0 15c0 11.3 15 27 15 27s15-15.7 15-27C30 6.7 23.3 0 15 0z" fill="${color.themes.primary}" stroke="${color.white}" stroke-width="1.5"/><circle cx="15" cy="15" r="6" fill="${color.white}"/></svg>`;
const pinIcon = L.divIcon({
  html: PIN,
  className: 'tolvaro-map-pin',
  iconSize: [30, 42],
  iconAnchor: [15, 42],
  popupAnchor: [0, -38],
});
L.Marker.prototype.options.icon = pinIcon;

// An imported stylesheet would be hoisted into the start-up page by the bundler: the styles
// come with this chunk and are put in place when it loads.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

// A tile that cannot be loaded (no network) is drawn empty: the map stays usable over its
// plain background.
const BLANK_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const boundsOf = (center: MapPosition, span: MapSpan) =>
  L.latLngBounds(
    [center.latitude - span.latitudeDelta / 2, center.longitude - span.longitudeDelta / 2],
    [center.latitude + span.latitudeDelta / 2, center.longitude + span.longitudeDelta / 2],
  );

const latLngOf = (p: MapPosition): L.LatLngTuple => [p.latitude, p.longitude];

/** Keeps Leaflet's idea of its size in step with the view around it. */
function FollowSize({ width, height }: { width: number; height: number }) {
  const map = useMap();
  useEffect(() => {
    map.invalidateSize();
  }, [map, width, height]);
  return null;
}

function Clicks({ onPress }: { onPress: (p: MapPosition) => void }) {
  useMapEvents({
    click(event) {
      const at = event.latlng.wrap();
      onPress({ latitude: at.lat, longitude: at.lng });
    },
  });
  return null;
}

/** A marker that glides to each new position. */
function MovingMarker({ position, title }: { position: MapPosition; title: string }) {
  const ref = useRef<L.Marker>(null);
  const [first] = useState(() => latLngOf(position));
  useEffect(() => {
    const marker = ref.current;
    if (!marker) return;
    const from = marker.getLatLng();
    const to = L.latLng(position.latitude, position.longitude);
    if (from.equals(to)) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / MARKER_MOVE_MS);
      marker.setLatLng([from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t]);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      marker.setLatLng(to);
    };
  }, [position.latitude, position.longitude]);
  return <Marker ref={ref} position={first} title={title} keyboard={false} />;
}

/** Draws Leaflet once the view has a size: a map created at size zero opens on a wrong zoom. */
function Measured({
  style,
  accessibilityLabel,
  children,
}: {
  style: LocationMapProps['style'];
  accessibilityLabel?: string;
  children: (size: { width: number; height: number }) => ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={[styles.frame, style]} onLayout={onLayout} accessibilityLabel={accessibilityLabel}>
      {size.width > 0 && size.height > 0 ? children(size) : null}
    </View>
  );
}

function Tiles() {
  return (
    <TileLayer
      url={map_tiles_url}
      attribution={map_tiles_attribution}
      errorTileUrl={BLANK_TILE}
      maxNativeZoom={19}
      maxZoom={20}
    />
  );
}

export function LeafletLocationMap({
  center,
  span,
  marker,
  markerTitle,
  onPress,
  style,
  accessibilityLabel,
}: LocationMapProps) {
  const [bounds] = useState(() => boundsOf(center, span));
  return (
    <Measured style={style} accessibilityLabel={accessibilityLabel}>
      {(size) => (
        <MapContainer
          bounds={bounds}
          maxZoom={20}
          style={fill}
          // The top of the map belongs to the picker's bar: the zoom buttons sit at the bottom.
          zoomControl={false}
          attributionControl
          ref={(map) => {
            map?.attributionControl?.setPrefix(false);
          }}
        >
          <Tiles />
          <ZoomControl position="bottomleft" />
          <FollowSize {...size} />
          <Clicks onPress={onPress} />
          <MovingMarker position={marker} title={markerTitle} />
        </MapContainer>
      )}
    </Measured>
  );
}

export function LeafletPreview({
  position,
  style,
  onPress,
  accessibilityLabel,
}: StaticMapPreviewProps) {
  const bounds = boundsOf(position, PREVIEW_SPAN);
  const key = `${position.latitude},${position.longitude}`;
  return (
    <Measured style={[previewFrame, style]} accessibilityLabel={accessibilityLabel}>
      {(size) => (
        <MapContainer
          key={key}
          bounds={bounds}
          style={fill}
          dragging={false}
          zoomControl={false}
          scrollWheelZoom={false}
          doubleClickZoom={false}
          touchZoom={false}
          boxZoom={false}
          keyboard={false}
          ref={(map) => {
            map?.attributionControl?.setPrefix(false);
          }}
        >
          <Tiles />
          <FollowSize {...size} />
          {onPress ? <Clicks onPress={() => onPress()} /> : null}
          <Marker position={latLngOf(position)} keyboard={false} interactive={false} />
        </MapContainer>
      )}
    </Measured>
  );
}

const fill = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: color.border.light, overflow: 'hidden' },
});
