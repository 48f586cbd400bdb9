import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, styles } from '../services/theme';

/**
 * Shown in place of a screen's content until its first answer arrives; `style` places it
 * elsewhere (a picker's list).
 */
export function ScreenSpinner({ style = styles.center }: { style?: StyleProp<ViewStyle> }) {
  return (
    // The name is the indicator's own: it is the progress bar a screen reader announces.
    <View style={style}>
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
