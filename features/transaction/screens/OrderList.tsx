import { useCallback } from 'react';

import { useGuardedOpen, type Navigator } from '@/app/navigation/guard';
import { PagedScreen, type ListLayout, type PageSource } from '@/app/PagedScreen';
import type { GatewayRecord } from '@/services/records';
import { ORDER_ROW_HEIGHT, OrderRow } from './OrderParts';

/** What tells the order lists apart: their slice list, operation and the detail they open. */
export interface OrderListKind extends PageSource<'transaction'> {
  label: string;
  /** What the list says when it holds no orders. */
  empty: string;
  outlet?: boolean;
}

// The page is the window less 50, in rows of 120; scrolling past half the window less 300
// asks for the next page; rows are drawn 5 at a time after the first page.
const layout: ListLayout = {
  rowHeight: ORDER_ROW_HEIGHT,
  margin: 50,
  trigger: 300,
  rowsPerStep: 5,
};

/** One paged order list: a spinner until the first page, then the rows as the slice holds them. */
export function OrderList({
  kind,
  navigation,
  clearsPage,
}: {
  kind: OrderListKind;
  navigation: Navigator;
  clearsPage: boolean;
}) {
  const open = useGuardedOpen(navigation);
  const outlet = kind.outlet === true;
  const openOrder = useCallback(
    (order: unknown, index: number) => {
      const params = { item: order as GatewayRecord, index };
      if (outlet) open('TransOutletDetailPage', params);
      else open('TransDetailPage', params);
    },
    [open, outlet],
  );
  const row = useCallback(
    (item: GatewayRecord, index: number) => (
      <OrderRow order={item} index={index} outlet={outlet} onOpen={openOrder} />
    ),
    [outlet, openOrder],
  );
  return (
    <PagedScreen
      accessibilityLabel={kind.label}
      emptyText={kind.empty}
      source={kind}
      layout={layout}
      row={row}
      clearsPage={clearsPage}
    />
  );
}
