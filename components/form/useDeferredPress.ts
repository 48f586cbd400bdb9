import { useCallback, useEffect, useRef } from 'react';

import { afterInteractions } from '../../services/schedule';
import { useLatest } from '../useLatest';

/**
 * A press handler that runs the owner's `onPress` once pending animations and touches have
 * finished, so a header button never cuts into a transition. A press still waiting when the
 * button goes away is dropped.
 */
export function useDeferredPress(onPress: (() => void) | undefined): () => void {
  const latest = useLatest(onPress);
  const pending = useRef(new Set<{ cancel: () => void }>());

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((task) => task.cancel());
      waiting.clear();
    };
  }, []);

  return useCallback(() => {
    const task = afterInteractions(() => {
      pending.current.delete(task);
      latest.current?.();
    });
    pending.current.add(task);
  }, [latest]);
}
