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
  numColumns: number;
  rowHeight: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
}

function RowView<T>({ data, row, numColumns, rowHeight, renderItem, keyExtractor }: RowProps<T>) {
  // Contained: drawing or dropping a row lays out and paints that row alone.
  const place = { ...rowStyle, top: row * rowHeight, height: rowHeight };
  const from = row * numColumns;
  if (numColumns === 1) {
    const item = data[from] as T;
    return <div style={place}>{renderItem({ item, index: from, separators })}</div>;
  }
  const cells: ReactElement[] = [];
  for (let index = from; index < Math.min(data.length, from + numColumns); index++) {
    const item = data[index] as T;
    cells.push(
      <View key={keyExtractor(item, index)} style={styles.cell}>
        {renderItem({ item, index, separators })}
      </View>,
    );
  }
  return <div style={{ ...place, flexDirection: 'row' }}>{cells}</div>;
}

// A row draws again only when its own items or the way rows are drawn change: an appended page
// or a scroll leaves the rows already drawn alone.
function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  if (
    a.row !== b.row ||
    a.numColumns !== b.numColumns ||
    a.rowHeight !== b.rowHeight ||
    a.renderItem !== b.renderItem ||
    a.keyExtractor !== b.keyExtractor
  )
    return false;
  const from = a.row * a.numColumns;
  for (let index = from; index < from + a.numColumns; index++)
    if (a.data[index] !== b.data[index]) return false;
  return true;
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
  numColumns = 1,
  loadingMore,
  refreshing,
  onScroll,
  onRefresh,
  footerHeight = 50,
  header,
  style,
  accessibilityLabel,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The pull reads the scrolling node the way it reads a list's.
  const handle = useRef({ getScrollableNode: () => scroller.current });
  const pull = usePullToRefresh(handle, refreshing, onRefresh);

  const columns = Math.max(1, numColumns);
  const rows = Math.ceil(data.length / columns);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  // The first row at the top of the visible part: scrolling within a row changes nothing.
  const [topRow, setTopRow] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, last: Math.max(1, initialRows) });

  const latest = useRef({ headerHeight, rowHeight, rows, footerHeight, onScroll, viewport });
  useLayoutEffect(() => {
    latest.current = { headerHeight, rowHeight, rows, footerHeight, onScroll, viewport };
  });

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
  }, []);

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
      const index = row * columns;
      mounted.push(
        <Row
          key={keyExtractor(data[index] as T, index)}
          data={data}
          row={row}
          numColumns={columns}
          rowHeight={rowHeight}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
        />,
      );
    }
    return mounted;
  }, [drawn.first, drawn.last, columns, data, rowHeight, renderItem, keyExtractor]);

  const footer = loadingMore ? (
    <View style={[styles.footer, { height: footerHeight }]}>
      <ActivityIndicator size="small" color={color.spinner} accessibilityLabel="Memuat lagi" />
    </View>
  ) : (
    <View style={{ height: footerHeight }} />
  );

  return (
    <View style={[styles.frame, style]}>
      <div
        ref={scroller}
        // A name needs a role to belong to: a named scroller is a region of the page.
        role={accessibilityLabel ? 'region' : undefined}
        aria-label={accessibilityLabel}
        onScroll={handleScroll}
        style={scrollerStyle}
      >
        <View onLayout={onHeaderLayout}>
          {pull}
          {header}
        </View>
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
  cell: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
});

export default PagedList;
