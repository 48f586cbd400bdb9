import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, styles } from '../services/theme';

export type BusyOverlayProps = { visible: boolean };

/** Lets an overlay anywhere below the host draw in the host's layer instead of in place. */
const HostContext = createContext<((on: boolean) => void) | null>(null);

function Layer() {
  return (
    // The name is the indicator's own: it is the progress bar a screen reader announces.
    <View style={[styles.loadingContainer, layer.fill]}>
      <ActivityIndicator
        size="large"
        color={color.spinner}
        style={styles.large}
        accessibilityLabel="Memproses"
      />
    </View>
  );
}

/**
 * Covers the window while a submitted request runs. Under a `BusyOverlayHost` it draws in the
 * host's layer, over the header and the tabs as well, so nothing but the overlay takes a
 * touch; without one (a screen drawn alone) it draws in place: render it last in the screen's
 * root view so it lies above the content.
 */
export function BusyOverlay({ visible }: BusyOverlayProps) {
  const host = useContext(HostContext);
  useLayoutEffect(() => {
    if (!visible || !host) return;
    host(true);
    return () => host(false);
  }, [visible, host]);
  if (!visible || host) return null;
  return <Layer />;
}

/** Mounted once at the root: the layer every `BusyOverlay` below it draws into. */
export function BusyOverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(0);
  const show = useCallback((on: boolean) => setShown((n) => n + (on ? 1 : -1)), []);
  const value = useMemo(() => show, [show]);
  return (
    <HostContext.Provider value={value}>
      {children}
      {shown > 0 ? <Layer /> : null}
    </HostContext.Provider>
  );
}

const layer = StyleSheet.create({
  // The host's layer fills its parent, whatever the window's size.
  fill: { width: '100%', height: '100%' },
});

export default BusyOverlay;
