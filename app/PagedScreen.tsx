import { useCallback, type ReactElement, type ReactNode } from 'react';

import { PagedList } from '../components/PagedList';
import { Screen } from '../components/Screen';
import { asText, type GatewayRecord } from '../services/records';
import { useAppDispatch, useAppSelector } from './hooks';
import { useClearPageOnClose } from './navigation/guard';
import type { DatePagedList, PagedList as PagedRows } from './slice';
import type { ActionName, AppThunk, RootState, SliceName } from './store';
import { usePagedList } from './usePagedList';

/** Where a list's pages come from. */
export interface PageSource<S extends SliceName> {
  slice: S;
  /** The DONE name of this list's pages (first and following alike). */
  done: ActionName<S>;
  /** The slice's operation: the first page (`first` true) or the following one. */
  load: (first: boolean, limit: number) => AppThunk;
  /** The list in the slice: its rows and its `next`. */
  list: (state: RootState) => PagedRows | DatePagedList | undefined;
}

/** How a list is drawn and when it pages (the values of the paged-lists table). */
export interface ListLayout {
  rowHeight: number;
  /** The part of the window height that rows do not fill (header, tabs). */
  margin: number;
  /** How far before half the window height a scroll asks for the next page. */
  trigger: number;
  /** Rows drawn per drawing step after the first page. */
  rowsPerStep: number;
  /** Height of the empty footer when no page is loading (50 unless set). */
  footerHeight?: number;
}

export interface PagedScreenProps<S extends SliceName> {
  source: PageSource<S>;
  layout: ListLayout;
  /** One row; `index` is its position in the list. */
  row: (item: GatewayRecord, index: number) => ReactElement;
  /** The row's identity; the position is added, as a gateway may send a row twice. */
  keyOf: (item: GatewayRecord) => unknown;
  accessibilityLabel: string;
  /** Drawn above the list, e.g. whose list it is. */
  above?: ReactNode;
}

const noRows: GatewayRecord[] = [];

/**
 * A list screen fetched a page at a time: the spinner until the first page, then the rows with
 * paging, pull to refresh and the footer spinner. The screen gives its row and its settings.
 */
export function PagedScreen<S extends SliceName>({
  source,
  layout,
  row,
  keyOf,
  accessibilityLabel,
  above,
}: PagedScreenProps<S>) {
  const dispatch = useAppDispatch();
  useClearPageOnClose();
  const rows = useAppSelector((state) => source.list(state)?.data ?? noRows);
  const list = usePagedList({
    slice: source.slice,
    done: source.done,
    load: (first, limit) => dispatch(source.load(first, limit)),
    next: (state) => source.list(state)?.next ?? 0,
    rowHeight: layout.rowHeight,
    margin: layout.margin,
    trigger: layout.trigger,
  });
  const keyExtractor = useCallback(
    (item: GatewayRecord, index: number) => `${asText(keyOf(item))}-${index}`,
    [keyOf],
  );
  return (
    <Screen loading={list.loading} above={above}>
      <PagedList
        accessibilityLabel={accessibilityLabel}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={({ item, index }) => row(item, index)}
        rowHeight={layout.rowHeight}
        rowsPerStep={layout.rowsPerStep}
        footerHeight={layout.footerHeight}
        {...list.listProps}
      />
    </Screen>
  );
}
