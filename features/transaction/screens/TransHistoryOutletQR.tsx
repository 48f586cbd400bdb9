import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector, useOwnAnswer } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import type { GatewayRecord } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { getHistoryOutletQRQuickLook } from '../operations';
import { rowKey } from './orderView';
import { OrderRow } from './OrderParts';

/** The list is asked for again this long after each answer, while the screen is open. */
export const QUICK_LOOK_REFRESH_MS = 5000;

/** The latest five QR-code payments, refreshing itself; it does not page or pull. */
export default function TransHistoryOutletQR({ navigation }: ScreenProps<'TransHistoryOutletQR'>) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.transaction.history_outlet.data);
  const open = useGuardedOpen(navigation);
  const [loading, setLoading] = useState(true);
  useClearPageOnClose();

  // The timer and the deferred request of the cycle; both end when the screen closes.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<{ cancel: () => void } | null>(null);
  const own = useOwnAnswer();
  // Each answer of this screen's own request schedules the next; a quick look answered for an
  // earlier visit never starts a second cycle.
  const ask = useCallback(
    function ask() {
      pending.current = afterInteractions(() => {
        pending.current = null;
        own(dispatch(getHistoryOutletQRQuickLook()), () => {
          setLoading(false);
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            setLoading(true);
            ask();
          }, QUICK_LOOK_REFRESH_MS);
        });
      });
    },
    [dispatch, own],
  );

  useEffect(() => {
    ask();
    return () => {
      pending.current?.cancel();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [ask]);

  const openOrder = useCallback(
    (order: unknown, index: number) =>
      open('TransOutletDetailPage', { item: order as GatewayRecord, index }),
    [open],
  );

  return (
    <Screen preset="form" loading={loading} accessibilityLabel="QR-code terbaru">
      {rows.map((order, index) => (
        <OrderRow
          key={rowKey(order, index)}
          order={order}
          index={index}
          outlet
          onOpen={openOrder}
        />
      ))}
    </Screen>
  );
}
