import { ActivityIndicator, View } from 'react-native';

import { color, styles } from '../services/theme';

export type BusyOverlayProps = { visible: boolean };

/**
 * Covers the window while a submitted request runs. Render it last in the screen's root view
 * so it lies above the content and takes the touches meant for it.
 */
export function BusyOverlay({ visible }: BusyOverlayProps) {
  if (!visible) return null;
  return (
    // The name is the indicator's own: it is the progress bar a screen reader announces.
    <View style={styles.loadingContainer}>
      <ActivityIndicator
        size="large"
        color={color.spinner}
        style={styles.large}
        accessibilityLabel="Memproses"
      />
    </View>
  );
}

export default BusyOverlay;
