import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** How much of the map a region shows, in degrees. */
export interface MapSpan {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface LocationMapProps {
  /** The centre of the region the map opens on; read when the map is created. */
  center: MapPosition;
  span: MapSpan;
  /** Where the marker stands; a new position moves it there with a short animation. */
  marker: MapPosition;
  markerTitle: string;
  /** Each touch on the map, with the touched point. */
  onPress: (position: MapPosition) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export interface StaticMapPreviewProps {
  /** The shown place: the map is centred on it and a marker stands on it. */
  position: MapPosition;
  /** Defaults to 150 by 100 with rounded corners. */
  style?: StyleProp<ViewStyle>;
  /** A touch anywhere on the preview; the map itself cannot be moved or zoomed. */
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** The span of a static preview. */
export const PREVIEW_SPAN: MapSpan = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** How long the marker takes to move to a touched point. */
export const MARKER_MOVE_MS = 250;

export const previewFrame = {
  width: 150,
  height: 100,
  borderRadius: 10,
  overflow: 'hidden',
} as const satisfies ViewStyle;
