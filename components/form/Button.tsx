/*
 * Draws a touchable box of a given size around a title, optionally flanked by icons. Defaults give
 * a 100 by 50 box in the theme's primary colour, and callers restyle it through the two style
 * props. Disabling stops touches and is announced to screen readers, but the colours stay as they
 * are.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from '../../services/theme';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  height?: DimensionValue;
  width?: DimensionValue;
  backgroundColor?: string;
  /**
   * Merged last, so it overrides `height`, `width` and `backgroundColor` as well as the layout.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /** Ignores touches, e.g. while the screen's request runs. */
  disabled?: boolean;
  testID?: string;
};

/** A box button; with an icon the box is split 0.2 / 0.6 / 0.2 for icon, title, icon. */
export function Button({
  title,
  onPress,
  height = 50,
  width = 100,
  backgroundColor = color.themes.primary,
  containerStyle,
  titleStyle,
  leftIcon,
  rightIcon,
  disabled = false,
  testID,
}: ButtonProps) {
  // One icon is enough to split the box: at width 100 the cells take 20, 60 and 20, and the side
  // without an icon stays empty so the title remains centred. `false` counts as an icon here; only
  // null and undefined do not.
  const withIcons = leftIcon != null || rightIcon != null;
  const label = (
    <Text allowFontScaling={false} style={[s.title, titleStyle]}>
      {title}
    </Text>
  );
  // The arrow function drops the touch event, so `onPress` runs without arguments and may be
  // absent.
  return (
    <TouchableOpacity
      testID={testID}
      disabled={disabled}
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[{ height, width, backgroundColor }, withIcons ? s.split : s.centred, containerStyle]}
    >
      {withIcons ? (
        <>
          <View style={[s.cell, { flex: 0.2 }]}>{leftIcon}</View>
          <View style={[s.cell, { flex: 0.6 }]}>{label}</View>
          <View style={[s.cell, { flex: 0.2 }]}>{rightIcon}</View>
        </>
      ) : (
        label
      )}
    </TouchableOpacity>
  );
}

const s = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  split: { flexDirection: 'row' },
  cell: { justifyContent: 'center', alignItems: 'center' },
  title: { color: color.white, fontSize: 16, textAlign: 'center' },
});
