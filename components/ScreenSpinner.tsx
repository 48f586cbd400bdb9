import { ActivityIndicator, View } from 'react-native';

import { color, styles } from '../services/theme';

/** Shown in place of a screen's content until its first answer arrives. */
export function ScreenSpinner() {
  return (
    <View style={styles.center} accessibilityLabel="Memuat">
      <ActivityIndicator size="large" color={color.spinner} style={styles.large} />
    </View>
  );
}

export default ScreenSpinner;
