import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color } from '../services/theme';
import type { PagedListProps } from './PagedList';
import { drawnRows, growRows, rowWindow, sameRange, type RowRange } from './listWindow';
import { usePullToRefresh } from './pullToRefresh';
import { useLatest } from './useLatest';

export type { PagedListProps } from './PagedList';

// Rows are drawn within this many screen heights around the visible part. Drawn rows are
// memoised and placed without measuring, so a wide window costs mounting only.
const DRAWING_WINDOW = 51;

// A row's neighbours, unused by the app's rows but part of the render call's shape.
const separators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface RowProps<T> {
  data: readonly T[];
  row: number;
  rowHeight: number;
  renderItem: ListRenderItem<T>;
}

function RowView<T>({ data, row, rowHeight, renderItem }: RowProps<T>) {
  // Contained: drawing or dropping a row lays out and paints that row alone.
  const place = { ...rowStyle, top: row * rowHeight, height: rowHeight };
  const item = data[row] as T;
  return <div style={place}>{renderItem({ item, index: row, separators })}</div>;
}

// A row draws again only when its own item or the way rows are drawn change: an appended page
// or a scroll leaves the rows already drawn alone.
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return (
    a.row === b.row &&
    a.rowHeight === b.rowHeight &&
    a.renderItem === b.renderItem &&
    a.data[a.row] === b.data[b.row]
  );
}

const Row = memo(RowView, sameRow) as typeof RowView;

/**
 * The browser's list: one scrolling element over a spacer as tall as all rows, the rows placed
 * absolutely at their fixed offsets, only those in the drawing window mounted, and the window
 * filled a few rows per frame after the first page.
 */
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
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The pull reads the scrolling node the way it reads a list's.
  const handle = useRef({ getScrollableNode: () => scroller.current });
  const pull = usePullToRefresh(handle, refreshing, onRefresh);

  const rows = data.length;
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  // The first row at the top of the visible part: scrolling within a row changes nothing.
  const [topRow, setTopRow] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, last: Math.max(1, initialRows) });

  const latest = useLatest({ headerHeight, rowHeight, rows, footerHeight, onScroll, viewport });

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const measure = () => setViewport({ width: node.clientWidth, height: node.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const handleScroll = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    const now = latest.current;
    const x = node.scrollLeft;
    const y = node.scrollTop;
    setTopRow(Math.max(0, Math.floor((y - now.headerHeight) / now.rowHeight)));
    // Sizes come from what the list knows, so a scroll never forces a layout to read them.
    const event = {
      nativeEvent: {
        contentOffset: { x, y },
        contentSize: {
          width: now.viewport.width,
          height: now.headerHeight + now.rows * now.rowHeight + now.footerHeight,
        },
        layoutMeasurement: { width: now.viewport.width, height: now.viewport.height },
      },
    } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
    now.onScroll(event);
  }, [latest]);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const height = viewport.height || (typeof window === 'undefined' ? 0 : window.innerHeight);
  // The top is a whole row, so the bottom may show one row more than the height alone says.
  const { visible, window: target } = rowWindow({
    top: topRow * rowHeight,
    viewport: height + rowHeight,
    rowHeight,
    rows,
    screens: DRAWING_WINDOW,
  });
  const drawn = drawnRows(range, visible, target);

  // Later rows a step per frame, as the device list draws them in batches.
  useEffect(() => {
    if (sameRange(drawn, target)) return;
    const frame = requestAnimationFrame(() =>
      setRange(growRows(drawn, target, Math.max(1, rowsPerStep))),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn.first, drawn.last, target.first, target.last, rowsPerStep]); // eslint-disable-line react-hooks/exhaustive-deps

  const body = useMemo(() => {
    const mounted: ReactElement[] = [];
    for (let row = drawn.first; row < drawn.last; row++) {
      mounted.push(
        <Row
          key={keyExtractor(data[row] as T, row)}
          data={data}
          row={row}
          rowHeight={rowHeight}
          renderItem={renderItem}
        />,
      );
    }
    return mounted;
  }, [drawn.first, drawn.last, data, rowHeight, renderItem, keyExtractor]);

  const footer = loadingMore ? (
    <View style={[styles.footer, { height: footerHeight }]} accessibilityLabel="Memuat lagi">
      <ActivityIndicator size="small" color={color.spinner} />
    </View>
  ) : (
    <View style={{ height: footerHeight }} />
  );

  return (
    <View style={[styles.frame, style]}>
      <div
        ref={scroller}
        aria-label={accessibilityLabel}
        onScroll={handleScroll}
        style={scrollerStyle}
      >
        <View onLayout={onHeaderLayout}>{pull}</View>
        <div style={{ ...spacerStyle, height: rows * rowHeight }}>{body}</div>
        {footer}
      </div>
    </View>
  );
}

const scrollerStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
} as const;

const spacerStyle = { position: 'relative', flexShrink: 0, contain: 'strict' } as const;

const rowStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  contain: 'strict',
} as const;

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, flexBasis: 0, position: 'relative' },
  footer: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
});

export default PagedList;
