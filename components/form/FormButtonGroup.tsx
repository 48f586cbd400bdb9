import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dimension } from '../../services/config';
import { color } from '../../services/theme';

export type FormButtonGroupProps = {
  /** Light lines at the top and bottom of the bar. */
  border?: boolean;
  /** Pins the bar to the bottom edge over the content; the screen leaves room for it. */
  fixed?: boolean;
  backgroundColor?: string;
  children?: ReactNode;
  testID?: string;
};

/** A screen-wide bar for one or two buttons. */
export function FormButtonGroup({
  border,
  fixed,
  backgroundColor = color.white,
  children,
  testID,
}: FormButtonGroupProps) {
  return (
    <View
      testID={testID}
      style={[s.bar, { backgroundColor }, border && s.border, fixed && s.fixed]}
    >
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  bar: { width: dimension.width, height: 50, justifyContent: 'center' },
  border: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: color.border.light,
    borderBottomColor: color.border.light,
  },
  fixed: { position: 'absolute', left: 0, bottom: 0 },
});
