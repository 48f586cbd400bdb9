/*
 * Lays out one form row of fixed height, taking its bottom line and its position from its own
 * props first and from the surrounding FrameContext otherwise.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../services/theme';
import { FrameContext } from './frame';
import type { FrameProps } from './types';

export type FormItemProps = FrameProps & { children?: ReactNode; testID?: string };

/** The fixed-height frame of every field; its children sit side by side. */
export function FormItem({ border: ownBorder, index: ownIndex, children, testID }: FormItemProps) {
  const place = useContext(FrameContext);
  // Only null or undefined falls through to the context, so an explicit `false` removes a line the
  // context asks for, and an index of 0 still counts as given.
  const border = ownBorder ?? place.border;
  const index = ownIndex ?? place.index;
  // A missing index is treated as first. Vertical margins add up here, so row 0 ends with 5 and
  // row 1 adds 0 on top, keeping the gap at 5 instead of 10.
  const following = index !== undefined && index > 0;
  return (
    <View testID={testID} style={[s.frame, following ? s.following : s.first, border && s.border]}>
      <View style={s.inner}>{children}</View>
    </View>
  );
}

const s = StyleSheet.create({
  frame: { height: 45, marginLeft: 10 },
  first: { marginTop: 5, marginBottom: 5 },
  following: { marginTop: 0, marginBottom: 5 },
  border: { borderBottomWidth: 1, borderBottomColor: color.border.light },
  inner: { flex: 1, flexDirection: 'row', marginRight: 10 },
});
