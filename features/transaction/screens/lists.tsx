/*
 * Binds four order lists to one shared OrderList. A table entry gives the texts, the part of the
 * transaction state to read, the row key and the operation that loads the rows; a thin component
 * hands its entry over together with the navigation. The two tabs pass clearsPage as false because
 * the TransList group around them already calls useClearPageOnClose, while the two history screens
 * set it themselves.
 */
import type { ScreenProps, TransListTabProps } from '@/app/navigation/types';
import { getHistory, getHistoryOutlet, getListOnGoing, getListProcess } from '../operations';
import { OrderList, type OrderListKind } from './OrderList';
import { rowKey } from './orderView';
import { stackOf } from './tabNavigator';

/**
 * Checked with satisfies rather than annotated, so the four keys stay known to the compiler and a
 * misspelt kinds.X fails to build. Standing outside the components, the entries keep the same
 * identity from render to render.
 */
const kinds = {
  New: {
    label: 'Pesanan baru',
    empty: 'Belum ada pesanan baru',
    slice: 'transaction',
    list: (state) => state.transaction.on_going,
    key: rowKey,
    load: getListOnGoing,
  },
  Process: {
    label: 'Pesanan diproses',
    empty: 'Belum ada pesanan diproses',
    slice: 'transaction',
    list: (state) => state.transaction.process,
    key: rowKey,
    load: getListProcess,
  },
  TransHistory: {
    label: 'Histori transaksi',
    empty: 'Belum ada pesanan',
    slice: 'transaction',
    list: (state) => state.transaction.history,
    key: rowKey,
    load: getHistory,
  },
  TransHistoryOutlet: {
    label: 'Histori transaksi outlet',
    empty: 'Belum ada transaksi outlet',
    slice: 'transaction',
    list: (state) => state.transaction.history_outlet,
    key: rowKey,
    load: getHistoryOutlet,
    outlet: true,
  },
} satisfies Record<string, OrderListKind>;

/** Tab "BARU": new orders, waiting for the seller's decision. */
export function New({ navigation }: TransListTabProps<'New'>) {
  return <OrderList kind={kinds.New} navigation={stackOf(navigation)} clearsPage={false} />;
}

/** Tab "PROSES": accepted orders, to be shipped. */
export function Process({ navigation }: TransListTabProps<'Process'>) {
  return <OrderList kind={kinds.Process} navigation={stackOf(navigation)} clearsPage={false} />;
}

/** Completed, refused and cancelled orders. */
export function TransHistory({ navigation }: ScreenProps<'TransHistory'>) {
  return <OrderList kind={kinds.TransHistory} navigation={navigation} clearsPage />;
}

/** Payments taken in the store. */
export function TransHistoryOutlet({ navigation }: ScreenProps<'TransHistoryOutlet'>) {
  return <OrderList kind={kinds.TransHistoryOutlet} navigation={navigation} clearsPage />;
}
