import { memo, useCallback, type ReactElement, type ReactNode } from 'react';

import { PagedList } from '../components/PagedList';
import { Screen } from '../components/Screen';
import { asText, type GatewayRecord } from '../services/records';
import { useAppDispatch, useAppSelector } from './hooks';
import { useClearPageOnClose } from './navigation/guard';
import type { DatePagedList, PagedList as PagedRows } from './slice';
import type { Operation, RootState, SliceName } from './store';
import { usePagedList } from './usePagedList';

/** Where a list's pages come from. */
export interface PageSource<S extends SliceName> {
  slice: S;
  /** The slice's operation: the first page (`first` true) or the following one. */
  load: (first: boolean, limit: number) => Operation;
  /** The list in the slice: its rows and its `next`. */
  list: (state: RootState) => PagedRows | DatePagedList | undefined;
  /** A row's key (`keyBy(field)` for the usual one). */
  key: (item: GatewayRecord, index: number) => string;
}

/** The usual row key: the record's id field and its position, as a gateway may send a row twice. */
export const keyBy =
  (field: string) =>
  (item: GatewayRecord, index: number): string =>
    `${asText(item[field])}-${index}`;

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
  /** One row; `index` is its position in the list. A stable function keeps drawn rows. */
  row: (item: GatewayRecord, index: number) => ReactElement;
  accessibilityLabel: string;
  /** What the list says when it loaded and holds no rows ("Belum ada …"). */
  emptyText: string;
  /** Drawn above the list, e.g. whose list it is. */
  above?: ReactNode;
  /** A route's own list clears the open-screen guard when it closes; a tab's leaves it. */
  clearsPage?: boolean;
}

function ClearPageOnClose() {
  useClearPageOnClose();
  return null;
}

const noRows: GatewayRecord[] = [];

// The screen draws again on every status of its slice (the update step watches it); the list
// only when its rows or its spinners change.
const Rows = memo(PagedList) as typeof PagedList;

/**
 * A list screen fetched a page at a time: the spinner until the first page, then the rows with
 * paging, pull to refresh and the footer spinner. The screen gives its row and its settings.
 */
export function PagedScreen<S extends SliceName>({
  source,
  layout,
  row,
  accessibilityLabel,
  emptyText,
  above,
  clearsPage = true,
}: PagedScreenProps<S>) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => source.list(state)?.data ?? noRows);
  const list = usePagedList({
    slice: source.slice,
    load: (first, limit) => dispatch(source.load(first, limit)),
    next: (state) => source.list(state)?.next ?? 0,
    rowHeight: layout.rowHeight,
    margin: layout.margin,
    trigger: layout.trigger,
  });
  const renderItem = useCallback(
    ({ item, index }: { item: GatewayRecord; index: number }) => row(item, index),
    [row],
  );
  // Outside the Screen: a list left before its first page arrived clears the guard as well.
  return (
    <>
      {clearsPage ? <ClearPageOnClose /> : null}
      <Screen loading={list.loading} above={above}>
        <Rows
          accessibilityLabel={accessibilityLabel}
          emptyText={emptyText}
          data={rows}
          keyExtractor={source.key}
          renderItem={renderItem}
          rowHeight={layout.rowHeight}
          rowsPerStep={layout.rowsPerStep}
          footerHeight={layout.footerHeight}
          {...list.listProps}
        />
      </Screen>
    </>
  );
}
