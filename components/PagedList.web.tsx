import {
  memo,
  startTransition,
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
import { ListNotice } from './ListNotice';
import { drawnRows, growRows, rowWindow, sameRange, type RowRange } from './listWindow';
import { usePullToRefresh } from './pullToRefresh';

export type { PagedListProps } from './PagedList';

// Rows are drawn within this many screen heights around the visible part: enough to scroll a
// screen or two in a frame, few enough that the page holds few boxes to lay out and hit-test.
export const DRAWING_WINDOW = 5;

// Rows are drawn and dropped in blocks about this high: the list redraws when the scroll
// crosses a block, not a row, and each block is one memoised piece with its rows in flow.
const BLOCK_HEIGHT = 240;

// A row's neighbours, unused by the app's rows but part of the render call's shape.
const separators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface BlockProps<T> {
  data: readonly T[];
  block: number;
  /** Rows in a block. */
  size: number;
  rowHeight: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
}

function BlockView<T>({ data, block, size, rowHeight, renderItem, keyExtractor }: BlockProps<T>) {
  const rows: ReactElement[] = [];
  const firstRow = block * size;
  const lastRow = Math.min(firstRow + size, data.length);
  const height = { height: rowHeight };
  for (let row = firstRow; row < lastRow; row++) {
    const item = data[row] as T;
    rows.push(
      <div key={keyExtractor(item, row)} data-list-row style={{ ...rowStyle, ...height }}>
        {renderItem({ item, index: row, separators })}
      </div>,
    );
  }
  // Contained and placed at its fixed offset: drawing or dropping a block lays out that block.
  const place = { ...blockStyle, top: firstRow * rowHeight, height: size * rowHeight };
  return <div style={place}>{rows}</div>;
}

// A block draws again only when its own items or the way rows are drawn change: an appended
// page or a scroll leaves the blocks already drawn alone.
function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (
    a.block !== b.block ||
    a.size !== b.size ||
    a.rowHeight !== b.rowHeight ||
    a.renderItem !== b.renderItem ||
    a.keyExtractor !== b.keyExtractor
  )
    return false;
  const from = a.block * a.size;
  for (let index = from; index < from + a.size; index++)
    if (a.data[index] !== b.data[index]) return false;
  return true;
}

const Block = memo(BlockView, sameBlock) as typeof BlockView;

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
  failed = false,
  onRetry,
  emptyText,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The pull reads the scrolling node the way it reads a list's.
  const handle = useRef({ getScrollableNode: () => scroller.current });
  const pull = usePullToRefresh(handle, refreshing, onRefresh);

  const rows = data.length;
  const blockRows = Math.max(1, Math.round(BLOCK_HEIGHT / rowHeight));
  const blockHeight = blockRows * rowHeight;
  const blocks = Math.ceil(rows / blockRows);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  // The block at the top of the visible part: scrolling within a block changes nothing.
  const [topBlock, setTopBlock] = useState(0);
  // Drawn blocks: at first the page size, then the window filled a step per frame.
  const [range, setRange] = useState<RowRange>({
    first: 0,
    last: Math.max(1, Math.ceil(initialRows / blockRows)),
  });

  const current = { headerHeight, rowHeight, blockHeight, rows, footerHeight, onScroll, viewport };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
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
    setTopBlock(Math.max(0, Math.floor((y - now.headerHeight) / now.blockHeight)));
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
  // The top is a whole block, so the bottom may show one block more than the height alone says.
  const { visible, window: target } = rowWindow({
    top: topBlock * blockHeight,
    viewport: height + blockHeight,
    rowHeight: blockHeight,
    rows: blocks,
    screens: DRAWING_WINDOW,
  });
  const drawn = drawnRows(range, visible, target);

  // The window filled a step per frame, as the device list draws in batches: a scroll that
  // moves the window draws the visible blocks at once and the ones around them in later frames.
  useEffect(() => {
    if (sameRange(drawn, target)) return;
    // Drawn as a transition: React draws the block in slices between frames, and a scroll
    // frame never waits for a block that is still off screen.
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setRange(growRows(drawn, target, Math.max(1, Math.floor(rowsPerStep / blockRows)))),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn.first, drawn.last, target.first, target.last, rowsPerStep, blockRows]); // eslint-disable-line react-hooks/exhaustive-deps

  const body = useMemo(() => {
    const mounted: ReactElement[] = [];
    for (let block = drawn.first; block < drawn.last; block++) {
      mounted.push(
        <Block
          key={block}
          data={data}
          block={block}
          size={blockRows}
          rowHeight={rowHeight}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
        />,
      );
    }
    return mounted;
  }, [drawn.first, drawn.last, blockRows, data, rowHeight, renderItem, keyExtractor]);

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
        <View onLayout={onHeaderLayout}>{pull}</View>
        <div style={{ ...spacerStyle, height: rows * rowHeight }}>{body}</div>
        {data.length === 0 && !refreshing ? (
          <ListNotice failed={failed} onRetry={onRetry} emptyText={emptyText} />
        ) : null}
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
  willChange: 'scroll-position',
} as const;

// The browser scrolls the scroller's content on a compositor layer of its own already. A
// second layer as tall as every row (will-change) costs the long lists a frame in twenty.
const spacerStyle = { position: 'relative', flexShrink: 0, contain: 'strict' } as const;

// Sized and laid out apart from the rest, but not clipped: a clip per row or block is one
// more piece for the compositor to sort on every frame.
const blockStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  contain: 'size layout style',
} as const;

const rowStyle = {
  display: 'flex',
  flexDirection: 'column',
  contain: 'size layout style',
} as const;

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, flexBasis: 0, position: 'relative' },
  footer: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
});

export default PagedList;
