import type { StyleProp, ViewStyle } from 'react-native';

import { flexShare, TouchArea, type TouchAreaProps } from './TouchArea';

export type ColProps = TouchAreaProps & {
  /** Share of the parent's space; without it 0 when `containerStyle` sets a width, else 1. */
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

/** Children top to bottom. */
export function Col({ size, containerStyle, ...area }: ColProps) {
  const share = flexShare(size, containerStyle, 'width');
  return <TouchArea style={[share, { flexDirection: 'column' }, containerStyle]} {...area} />;
}
