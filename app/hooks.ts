import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState, SliceName } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

const idleType = (slice: SliceName) => `${slice}/IDLE`;

/**
 * The update step of a screen: when `slice`'s status becomes one of the handled DONE names,
 * set the slice idle first (so a later change of any slice does not act on it again), then run
 * the handler. Every screen mounted when the status arrived sees it, even though the first one
 * to react sets it idle: effects of one commit all run with the value that commit rendered.
 */
export function useUpdateStep(
  slice: SliceName,
  handlers: Partial<Record<string, () => void>>,
): void {
  const status = useAppSelector((state) => state[slice].status);
  const dispatch = useAppDispatch();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const handler = latest.current[status];
    if (!handler) return;
    dispatch({ type: idleType(slice) });
    handler();
  }, [status, slice, dispatch]);
}
