import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps, TransListTabProps } from '@/app/navigation/types';
import { getHistory, getHistoryOutlet, getListOnGoing, getListProcess } from '../operations';
import { OrderList, type OrderListKind } from './OrderList';
import { stackOf } from './tabNavigator';

const kinds = {
  New: {
    label: 'Pesanan baru',
    list: (state) => state.transaction.on_going,
    load: getListOnGoing,
  },
  Process: {
    label: 'Pesanan diproses',
    list: (state) => state.transaction.process,
    load: getListProcess,
  },
  TransHistory: {
    label: 'Histori transaksi',
    list: (state) => state.transaction.history,
    load: getHistory,
  },
  TransHistoryOutlet: {
    label: 'Histori transaksi outlet',
    list: (state) => state.transaction.history_outlet,
    load: getHistoryOutlet,
    outlet: true,
  },
} satisfies Record<string, OrderListKind>;

/** Tab "BARU": new orders, waiting for the seller's decision. */
export function New({ navigation }: TransListTabProps<'New'>) {
  return <OrderList kind={kinds.New} navigation={stackOf(navigation)} />;
}

/** Tab "PROSES": accepted orders, to be shipped. */
export function Process({ navigation }: TransListTabProps<'Process'>) {
  return <OrderList kind={kinds.Process} navigation={stackOf(navigation)} />;
}

/** Completed, refused and cancelled orders. */
export function TransHistory({ navigation }: ScreenProps<'TransHistory'>) {
  useClearPageOnClose();
  return <OrderList kind={kinds.TransHistory} navigation={navigation} />;
}

/** Payments taken in the store. */
export function TransHistoryOutlet({ navigation }: ScreenProps<'TransHistoryOutlet'>) {
  useClearPageOnClose();
  return <OrderList kind={kinds.TransHistoryOutlet} navigation={navigation} />;
}
