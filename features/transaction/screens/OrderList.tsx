import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useGuardedOpen, type Navigator } from '@/app/navigation/guard';
import type { Operation, RootState } from '@/app/store';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import type { GatewayRecord } from '@/services/records';
import { color } from '@/services/theme';
import { rowKey } from './orderView';
import { ORDER_ROW_HEIGHT, OrderRow } from './OrderParts';

/** What tells the order lists apart: their slice list, operation and the detail they open. */
export interface OrderListKind {
  label: string;
  list: (state: RootState) => { data: GatewayRecord[]; next: number };
  load: (first: boolean, limit: number) => Operation;
  outlet?: boolean;
}

// The page is the window less 50, in rows of 120; scrolling past half the window less 300
// asks for the next page; rows are drawn 5 at a time after the first page.
const MARGIN = 50;
const TRIGGER = 300;
const ROWS_PER_STEP = 5;

// The screen redraws on every status of the transaction slice (its update step watches it);
// the list itself only when its rows or its spinners change, not each of its drawn rows again.
const Rows = memo(PagedList) as typeof PagedList;

/** One paged order list: a spinner until the first page, then the rows as the slice holds them. */
export function OrderList({ kind, navigation }: { kind: OrderListKind; navigation: Navigator }) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => kind.list(state).data);
  const open = useGuardedOpen(navigation);
  const paged = usePagedList({
    slice: 'transaction',
    load: (first, limit) => dispatch(kind.load(first, limit)),
    next: (state) => kind.list(state).next,
    rowHeight: ORDER_ROW_HEIGHT,
    margin: MARGIN,
    trigger: TRIGGER,
  });

  const outlet = kind.outlet === true;
  const openOrder = useCallback(
    (order: unknown, index: number) => {
      const params = { item: order as GatewayRecord, index };
      if (outlet) open('TransOutletDetailPage', params);
      else open('TransDetailPage', params);
    },
    [open, outlet],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: GatewayRecord; index: number }) => (
      <OrderRow order={item} index={index} outlet={outlet} onOpen={openOrder} />
    ),
    [outlet, openOrder],
  );

  if (paged.loading) return <ScreenSpinner />;
  return (
    <View style={s.screen}>
      <Rows
        accessibilityLabel={kind.label}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        rowHeight={ORDER_ROW_HEIGHT}
        rowsPerStep={ROWS_PER_STEP}
        {...paged.listProps}
      />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
});
