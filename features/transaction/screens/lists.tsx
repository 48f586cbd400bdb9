import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps, TransListTabProps } from '@/app/navigation/types';
import { getHistory, getHistoryOutlet, getListOnGoing, getListProcess } from '../operations';
import { OrderList, type OrderListKind } from './OrderList';
import { stackOf } from './tabNavigator';

const kinds = {
  New: {
    label: 'Pesanan baru',
    empty: 'Belum ada pesanan baru',
    list: (state) => state.transaction.on_going,
    load: getListOnGoing,
    done: 'LIST_ON_GOING_DONE',
  },
  Process: {
    label: 'Pesanan diproses',
    empty: 'Belum ada pesanan diproses',
    list: (state) => state.transaction.process,
    load: getListProcess,
    done: 'LIST_PROCESS_DONE',
  },
  TransHistory: {
    label: 'Histori transaksi',
    empty: 'Belum ada pesanan',
    list: (state) => state.transaction.history,
    load: getHistory,
    done: 'HISTORY_DONE',
  },
  TransHistoryOutlet: {
    label: 'Histori transaksi outlet',
    empty: 'Belum ada transaksi outlet',
    list: (state) => state.transaction.history_outlet,
    load: getHistoryOutlet,
    done: 'HISTORY_OUTLET_DONE',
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
