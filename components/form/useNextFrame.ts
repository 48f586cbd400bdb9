import { useCallback, useEffect, useRef } from 'react';

import { nextFrame } from '../../services/schedule';

type Cancel = { cancel: () => void };

/** Runs tasks on the next frame; tasks still waiting when the component goes away are dropped. */
export function useNextFrame(): (task: () => void) => void {
  const pending = useRef(new Set<Cancel>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((task) => task.cancel());
      waiting.clear();
    };
  }, []);
  return useCallback((task: () => void) => {
    const entry: { handle?: Cancel; done: boolean } = { done: false };
    const handle = nextFrame(() => {
      entry.done = true;
      if (entry.handle) pending.current.delete(entry.handle);
      task();
    });
    if (!entry.done) {
      entry.handle = handle;
      pending.current.add(handle);
    }
  }, []);
}
