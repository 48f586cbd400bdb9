import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FormRowProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Wrapper that sets a block a little below the one above it. */
export function FormRow({ style, children }: FormRowProps) {
  return <View style={[{ marginTop: 5 }, style]}>{children}</View>;
}
