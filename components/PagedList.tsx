import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color } from '../services/theme';
import { ListNotice } from './ListNotice';
import { usePullToRefresh } from './pullToRefresh';

export interface PagedListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Every row is this high; rows are placed without measuring. */
  rowHeight: number;
  /** Rows drawn at first (the page size) and per later drawing step. */
  initialRows: number;
  rowsPerStep: number;
  loadingMore: boolean;
  refreshing: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
  /** Height of the empty footer when no page is loading. */
  footerHeight?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The first page was not loaded: the list says so instead of showing itself empty. */
  failed?: boolean;
  /** Asks for the first page again (the failure line's "Coba lagi"). */
  onRetry?: () => void;
  /** What the list says when it loaded and holds no rows ("Belum ada …"). */
  emptyText?: string;
}

// Rows are drawn within this many screen heights around the visible part.
const DRAWING_WINDOW = 51;

/** A list fetched a page at a time: fixed rows, footer spinner, pull to refresh (on web too). */
export function PagedList<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  initialRows,
  rowsPerStep,
  loadingMore,
  refreshing,
  onScroll,
  onRefresh,
  footerHeight = 50,
  style,
  accessibilityLabel,
  failed = false,
  onRetry,
  emptyText,
}: PagedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const pull = usePullToRefresh(list, refreshing, onRefresh);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const footer = loadingMore ? (
    <View style={[styles.footer, { height: footerHeight }]}>
      <ActivityIndicator size="small" color={color.spinner} accessibilityLabel="Memuat lagi" />
    </View>
  ) : (
    <View style={{ height: footerHeight }} />
  );
  return (
    <FlatList
      ref={list}
      style={style}
      accessibilityLabel={accessibilityLabel}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={rowsPerStep}
      windowSize={DRAWING_WINDOW}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={pull}
      ListFooterComponent={footer}
      ListEmptyComponent={
        refreshing ? null : <ListNotice failed={failed} onRetry={onRetry} emptyText={emptyText} />
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
});

export default PagedList;
