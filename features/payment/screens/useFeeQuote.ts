import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppStore, useUpdateStep } from '@/app/hooks';
import type { GatewayRecord } from '@/app/slice';
import { showAlert } from '@/services/alert';
import { shownMessage } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { getFee } from '../operations';
import { useLatest } from '@/components/useLatest';

/**
 * The fee quote of a payment form: asked for when the form opens and again on `requote`.
 * `loading` stays on until a quote has arrived; a failed quote shows "Peringatan" and leaves
 * the form as it was (spinner or overlay), so no fee of an earlier quote is ever paid.
 */
export function useFeeQuote(
  payment_type: string,
  bank: string,
  type: string,
  onQuoted?: (fee: GatewayRecord) => void,
) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [loading, setLoading] = useState(true);
  const [quoting, setQuoting] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const latest = useLatest(onQuoted);

  const first = useRef({ payment_type, bank, type });
  useEffect(() => {
    const task = afterInteractions(() => dispatch(getFee(first.current)));
    return task.cancel;
  }, [dispatch]);

  useUpdateStep('payment', {
    GET_FEE_DONE: () => {
      const { api, fee } = appStore.getState().payment;
      nextFrame(() => {
        if (!mounted.current) return;
        if (api.status) {
          latest.current?.(fee);
          setLoading(false);
          setQuoting(false);
        } else {
          showAlert(shownMessage(api.message));
        }
      });
    },
  });

  const requote = (nextBank: string) => {
    setQuoting(true);
    dispatch(getFee({ payment_type, bank: nextBank, type }));
  };

  return { loading, quoting, requote };
}
