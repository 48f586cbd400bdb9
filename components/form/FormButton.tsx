import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color } from '../../services/theme';

export type FormButtonProps = {
  title: string;
  /** Greys the button out and ignores touches. */
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** The full-width button that closes a form. */
export function FormButton({
  title,
  disabled = false,
  containerStyle,
  onPress,
  testID,
}: FormButtonProps) {
  return (
    <View style={[s.container, containerStyle]}>
      <TouchableOpacity
        testID={testID}
        disabled={disabled}
        onPress={() => onPress?.()}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        style={[s.button, { backgroundColor: disabled ? color.font.grey : color.themes.primary }]}
      >
        <Text allowFontScaling={false} style={s.title}>
          {title}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const s = StyleSheet.create({
  container: { marginTop: 25 },
  button: { height: 45, alignItems: 'center', justifyContent: 'center' },
  title: { color: color.white, fontSize: 14, fontWeight: 'bold' },
});
