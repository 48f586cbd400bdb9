import type { StyleProp, ViewStyle } from 'react-native';

import { flexShare, TouchArea, type TouchAreaProps } from './TouchArea';

export type RowProps = TouchAreaProps & {
  /** Share of the parent's space; without it 0 when `containerStyle` sets a height, else 1. */
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

/** Children side by side. */
export function Row({ size, containerStyle, ...area }: RowProps) {
  const share = flexShare(size, containerStyle, 'height');
  return <TouchArea style={[share, { flexDirection: 'row' }, containerStyle]} {...area} />;
}
