import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppDispatch, useOwnAnswer } from '@/app/hooks';
import type { GatewayRecord } from '@/app/slice';
import { showAlert } from '@/services/alert';
import { asRecord, shownMessage } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { getFee } from '../operations';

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
  const own = useOwnAnswer();
  const [loading, setLoading] = useState(true);
  const [quoting, setQuoting] = useState(false);
  // The fee this form was quoted: never one that another form asked for.
  const [fee, setFee] = useState<GatewayRecord>({});
  // Only the latest quote asked for counts: an earlier one landing late is dropped.
  const asked = useRef(0);

  const latest = useRef(onQuoted);
  useLayoutEffect(() => {
    latest.current = onQuoted;
  });

  const quote = useCallback(
    (request: { payment_type: string; bank: string; type: string }) => {
      const mine = ++asked.current;
      own(dispatch(getFee(request)), (api, outcome) => {
        if (mine !== asked.current) return;
        nextFrame(() => {
          if (mine !== asked.current) return;
          if (api.status) {
            const quoted = asRecord(outcome.payload.fee);
            setFee(quoted);
            latest.current?.(quoted);
            setLoading(false);
            setQuoting(false);
          } else {
            showAlert(shownMessage(api.message));
          }
        });
      });
    },
    [dispatch, own],
  );

  const first = useRef({ payment_type, bank, type });
  useEffect(() => {
    const task = afterInteractions(() => quote(first.current));
    return task.cancel;
  }, [quote]);

  const requote = (nextBank: string) => {
    setQuoting(true);
    quote({ payment_type, bank: nextBank, type });
  };

  return { loading, quoting, fee, requote };
}
