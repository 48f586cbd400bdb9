import { Icon } from '../Icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScreenSpinner } from '../ScreenSpinner';
import { LocationMap, type MapPosition } from '../../services/map';
import { nextFrame } from '../../services/schedule';
import { color } from '../../services/theme';
import { PickerRow } from './PickerRow';
import type { FrameProps } from './types';

export type MapPickerProps = FrameProps & {
  label: string;
  /** The address changed since the position was last set: opening looks it up first. */
  isLocationChange: boolean;
  /** The owner's position, in degrees. */
  latitude: number;
  longitude: number;
  onChoose?: (position: MapPosition) => void;
  /**
   * Looks the owner's address up; resolves with the position to take, which is a fallback
   * position when the lookup failed.
   */
  lookup: () => Promise<MapPosition>;
};

const SPAN = { latitudeDelta: 0.002, longitudeDelta: 0.002 };
export const MARKER_TITLE = 'Lokasi Toko';
export const MAP_HINT = 'Tekan lokasi untuk memindahkan marker ke posisi yang sesuai';

/**
 * The "Peta" row of the store forms and its full-screen map. The marker and the position to
 * report are taken from the inputs once, when the picker is created; afterwards only a lookup
 * result or a touch on the map moves them.
 */
export function MapPicker({
  label,
  border,
  index,
  isLocationChange,
  latitude,
  longitude,
  onChoose,
  lookup,
}: MapPickerProps) {
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [marker, setMarker] = useState<MapPosition>(() => ({ latitude, longitude }));
  const chosen = useRef<MapPosition>({ latitude, longitude });
  const latest = useRef({ onChoose, lookup, isLocationChange });
  useEffect(() => {
    latest.current = { onChoose, lookup, isLocationChange };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const take = useCallback((position: MapPosition) => {
    chosen.current = position;
    setMarker(position);
    setLoading(false);
    latest.current.onChoose?.(position);
  }, []);

  const open = () => {
    nextFrame(() => {
      if (!alive.current) return;
      if (!latest.current.isLocationChange) {
        setShown(true);
        return;
      }
      setLoading(true);
      setShown(true);
      // The result is taken even when the map was closed meanwhile: the owner gets it too.
      latest.current.lookup().then((position) =>
        nextFrame(() => {
          if (alive.current) take(position);
        }),
      );
    });
  };

  const close = () => {
    nextFrame(() => {
      if (!alive.current) return;
      setShown(false);
      latest.current.onChoose?.(chosen.current);
    });
  };

  const touch = (position: MapPosition) => {
    chosen.current = position;
    setMarker(position);
  };

  return (
    <>
      {/* The row shows no position: the map is where the seller sees it. */}
      <PickerRow label={label} captioned={false} border={border} index={index} onPress={open} />
      <Modal visible={shown} animationType="fade" onRequestClose={close}>
        <View style={s.modal}>
          {loading ? (
            <ScreenSpinner />
          ) : (
            <LocationMap
              style={s.map}
              center={{ latitude, longitude }}
              span={SPAN}
              marker={marker}
              markerTitle={MARKER_TITLE}
              onPress={touch}
              accessibilityLabel="Peta lokasi toko"
            />
          )}
          <View style={s.bar} pointerEvents="box-none">
            <View style={s.side}>
              <TouchableOpacity
                style={s.back}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Tutup peta"
              >
                <Icon name="arrow-left" size={24} color={color.font.dark} />
              </TouchableOpacity>
            </View>
            <View style={s.middle} pointerEvents="none">
              <Text allowFontScaling={false} style={s.hint}>
                {MAP_HINT}
              </Text>
            </View>
            <View style={s.side} pointerEvents="none" />
          </View>
        </View>
      </Modal>
    </>
  );
}

const translucent = 'rgba(255,255,255,0.8)';

const s = StyleSheet.create({
  modal: { flex: 1, backgroundColor: color.background.primary },
  // Its own stacking context: Leaflet's panes stay under the bar.
  map: { flex: 1, zIndex: 0 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    // As wide as the modal, which on a desktop browser is the whole window.
    right: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1000,
  },
  side: { flex: 0.2, alignItems: 'center', justifyContent: 'center' },
  back: {
    backgroundColor: translucent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  middle: {
    flex: 0.6,
    backgroundColor: translucent,
    borderRadius: 5,
    padding: 6,
  },
  hint: { fontSize: 12, color: color.font.dark, textAlign: 'center' },
});
