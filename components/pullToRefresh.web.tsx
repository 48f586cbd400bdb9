import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from '../services/theme';

// How far a drag from the top must go before it counts as a pull.
const PULL_DISTANCE = 70;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/**
 * The browser's refresh control is a plain view, so a pull is read here: a touch or mouse drag
 * downwards that starts while the list is at its top. While refreshing a spinner shows on top.
 */
export function usePullToRefresh(
  list: RefObject<Scrollable | null>,
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement | null {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let pulled = false;
    const yOf = (event: TouchEvent | MouseEvent) =>
      'touches' in event ? (event.touches[0]?.clientY ?? 0) : event.clientY;
    const start = (event: TouchEvent | MouseEvent) => {
      startY = node.scrollTop <= 0 ? yOf(event) : null;
      pulled = false;
    };
    const move = (event: TouchEvent | MouseEvent) => {
      if (startY === null || pulled) return;
      if ('buttons' in event && event.buttons === 0) {
        startY = null;
        return;
      }
      if (yOf(event) - startY >= PULL_DISTANCE && node.scrollTop <= 0) {
        pulled = true;
        latest.current();
      }
    };
    const end = () => {
      startY = null;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('mousedown', start);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('mousedown', start);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
    };
  }, [list]);

  if (!refreshing) return null;
  return (
    <View style={styles.bar}>
      <ActivityIndicator size="small" color={color.spinner} accessibilityLabel="Memuat ulang" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
