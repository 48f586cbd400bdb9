import { ActivityIndicator, View } from 'react-native';

import { color, styles } from '../services/theme';

/** Shown in place of a screen's content until its first answer arrives. */
export function ScreenSpinner() {
  return (
    // The name is the indicator's own: it is the progress bar a screen reader announces.
    <View style={styles.center}>
      <ActivityIndicator
        size="large"
        color={color.spinner}
        style={styles.large}
        accessibilityLabel="Memuat"
      />
    </View>
  );
}

export default ScreenSpinner;
