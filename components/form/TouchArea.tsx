import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

export type TouchAreaProps = {
  onPress?: () => void;
  /** Opacity while pressed; 1 keeps the area unchanged. */
  activeOpacity?: number;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** A plain view, or a touch target when the owner handles `onPress`. */
export function TouchArea({
  style,
  onPress,
  activeOpacity = 1,
  accessibilityLabel,
  testID,
  children,
}: TouchAreaProps & { style: StyleProp<ViewStyle> }) {
  if (!onPress) {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={style}
      activeOpacity={activeOpacity}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * The share of the parent's space that a Row or Col takes: its `size`, or none when its style
 * fixes the length along which the parent would stretch it. No share is written as grow and
 * shrink 0 rather than `flex: 0`, which the browser reads as a zero basis and collapses the
 * fixed length.
 */
export function flexShare(
  size: number | undefined,
  containerStyle: StyleProp<ViewStyle>,
  fixedLength: 'height' | 'width',
): ViewStyle {
  const flat = StyleSheet.flatten(containerStyle);
  const share = size ?? (flat?.[fixedLength] !== undefined ? 0 : 1);
  return share > 0 ? { flex: share } : { flexGrow: 0, flexShrink: 0 };
}
