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
    <View style={styles.loadingContainer} accessibilityLabel="Memproses">
      <ActivityIndicator size="large" color={color.spinner} style={styles.large} />
    </View>
  );
}

export default BusyOverlay;
