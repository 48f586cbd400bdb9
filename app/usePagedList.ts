import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { dimension } from '../services/config';
import { afterInteractions } from '../services/schedule';
import { outcomeApi, settleOutcome, useAppStore, useMounted } from './hooks';
import type { Outcome, RootState, SliceName } from './store';

export interface PagedListOptions<S extends SliceName> {
  slice: S;
  /** Asks the slice for the first page (`first` true) or the following one: the operation's
   *  promise, whose outcome clears this screen's flags. */
  load: (first: boolean, limit: number) => Promise<Outcome>;
  /** `next` of the list in the slice: 0 when there is no following page. */
  next: (state: RootState) => number;
  /** Fixed row height; with `margin` it gives the page size. */
  rowHeight: number;
  /** The part of the window height that rows do not fill (header, tabs). */
  margin: number;
  /** How far before half the window height a scroll asks for the next page (300 or 350). */
  trigger: number;
  /** A fixed page size instead of one from the window height. */
  pageSize?: number;
}

export interface PagedListState {
  /** This screen's own first page has not arrived: the screen shows only its spinner. */
  loading: boolean;
  /** The last first page (or refresh) this screen asked for was not loaded. */
  failed: boolean;
  /** Asks for the first page again, behind the spinner (the failure line's "Coba lagi"). */
  retry: () => void;
  loadingMore: boolean;
  refreshing: boolean;
  pageSize: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
  /** What the list component takes from this state: `<PagedList {...list.listProps} />`. */
  listProps: {
    initialRows: number;
    loadingMore: boolean;
    refreshing: boolean;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onRefresh: () => void;
    failed: boolean;
    onRetry: () => void;
  };
}

export const pageSizeFor = (rowHeight: number, margin: number): number =>
  Math.max(1, Math.ceil((dimension.height - margin) / rowHeight));

/**
 * The screen side of a list fetched a page at a time: the first page after pending
 * interactions, a following page when the seller has scrolled past half the window less the
 * trigger distance (one request at a time, none once `next` is 0), pull to refresh unless a
 * page is already on its way, and the three flags the list draws from.
 */
export function usePagedList<S extends SliceName>(options: PagedListOptions<S>): PagedListState {
  const { rowHeight, margin, trigger } = options;
  const pageSize = options.pageSize ?? pageSizeFor(rowHeight, margin);
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Refs, so two scroll events in one frame cannot both start a page.
  const moreRef = useRef(false);
  const refreshRef = useRef(false);
  const mounted = useMounted();
  // Only the latest first page asked for speaks for the list.
  const firstAsked = useRef(0);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const settle = useCallback((outcome: Outcome) => settleOutcome(store, outcome), [store]);

  const loadFirst = useCallback(() => {
    const asked = ++firstAsked.current;
    void latest.current.load(true, pageSize).then((outcome) => {
      if (!mounted.current || asked !== firstAsked.current) return;
      settle(outcome);
      refreshRef.current = false;
      setFailed(!outcomeApi(outcome).status);
      setLoading(false);
      setRefreshing(false);
    });
  }, [pageSize, mounted, settle]);

  useEffect(() => {
    const task = afterInteractions(loadFirst);
    return task.cancel;
  }, [loadFirst]);

  const threshold = dimension.height / 2 - trigger;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A tall window leaves less to scroll than the trigger point asks for (the first page
      // fills the window less 50 only), so reaching the end of the rows asks as well.
      const atEnd =
        contentSize !== undefined &&
        layoutMeasurement !== undefined &&
        contentOffset.y + layoutMeasurement.height >= contentSize.height - rowHeight;
      if (contentOffset.y <= threshold && !atEnd) return;
      afterInteractions(() => {
        if (moreRef.current || refreshRef.current) return;
        if (!(latest.current.next(store.getState()) > 0)) return;
        moreRef.current = true;
        setLoadingMore(true);
        void latest.current.load(false, pageSize).then((outcome) => {
          if (!mounted.current) return;
          settle(outcome);
          moreRef.current = false;
          setLoadingMore(false);
        });
      });
    },
    [threshold, rowHeight, pageSize, store, mounted, settle],
  );

  const onRefresh = useCallback(() => {
    if (refreshRef.current || moreRef.current) return;
    refreshRef.current = true;
    setRefreshing(true);
    loadFirst();
  }, [loadFirst]);

  const retry = useCallback(() => {
    if (refreshRef.current || moreRef.current) return;
    setFailed(false);
    setLoading(true);
    loadFirst();
  }, [loadFirst]);

  const listProps = useMemo(
    () => ({
      initialRows: pageSize,
      loadingMore,
      refreshing,
      onScroll,
      onRefresh,
      failed,
      onRetry: retry,
    }),
    [pageSize, loadingMore, refreshing, onScroll, onRefresh, failed, retry],
  );
  return {
    loading,
    failed,
    retry,
    loadingMore,
    refreshing,
    pageSize,
    onScroll,
    onRefresh,
    listProps,
  };
}
