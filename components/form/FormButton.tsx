/*
 * Draws a button as wide as its parent, inside a wrapper that sets it apart from the fields above.
 * The look is built in layers: the filled base, then the secondary look if chosen, then the
 * disabled grey.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color } from '../../services/theme';
import { secondaryLook } from './buttonLooks';

export type FormButtonProps = {
  title: string;
  /** Greys the button out and ignores touches. */
  disabled?: boolean;
  /** `secondary`: outlined on white, for the choice beside the form's own (e.g. LOGOUT). */
  variant?: 'primary' | 'secondary';
  /**
   * Styles the outer wrapper, not the button: a `marginTop` here replaces the default 25, while a
   * background would not recolour the button itself.
   */
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** The full-width button that closes a form. */
export function FormButton({
  title,
  disabled = false,
  variant = 'primary',
  containerStyle,
  onPress,
  testID,
}: FormButtonProps) {
  // `s.disabled` must stay last so that its grey background wins over either variant; the title
  // keeps its variant's colour.
  return (
    <View style={[s.container, containerStyle]}>
      <TouchableOpacity
        testID={testID}
        disabled={disabled}
        onPress={() => onPress?.()}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        style={[s.button, variant === 'secondary' && secondaryLook.frame, disabled && s.disabled]}
      >
        <Text
          allowFontScaling={false}
          style={[s.title, variant === 'secondary' && secondaryLook.title]}
        >
          {title}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const s = StyleSheet.create({
  container: { marginTop: 25 },
  button: {
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.themes.primary,
  },
  disabled: { backgroundColor: color.font.grey },
  title: { color: color.white, fontSize: 14, fontWeight: 'bold' },
});
