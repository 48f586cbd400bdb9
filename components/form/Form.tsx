import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FormProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Wrapper with the side margins of a form. */
export function Form({ style, children }: FormProps) {
  return <View style={[{ marginLeft: 5, marginRight: 5 }, style]}>{children}</View>;
}
