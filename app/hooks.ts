import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showAlert } from '../services/alert';
import type { ApiResult } from '../services/records';
import { nextFrame } from '../services/schedule';
import {
  sliceActions,
  type ActionName,
  type AppDispatch,
  type AppStore,
  type RootState,
  type SliceName,
} from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** Handlers of an update step, by the names of the observed slice's own reducers. */
export type UpdateHandlers<S extends SliceName> = Partial<Record<ActionName<S>, () => void>>;

/**
 * The update step of a screen: when `slice`'s status becomes one of the handled DONE names,
 * set the slice idle first (so a later change of any slice does not act on it again), then run
 * the handler. Every screen mounted when the status arrived sees it, even though the first one
 * to react sets it idle: effects of one commit all run with the value that commit rendered.
 */
export function useUpdateStep<S extends SliceName>(slice: S, handlers: UpdateHandlers<S>): void {
  const status = useAppSelector((state) => (state[slice] as { status: string }).status);
  const dispatch = useAppDispatch();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const handler = (latest.current as Partial<Record<string, () => void>>)[status];
    if (!handler) return;
    dispatch(sliceActions[slice].IDLE());
    handler();
  }, [status, slice, dispatch]);
}

/** What a submit does when the slice reports one of the DONE names it waits for. */
export interface SubmitStep {
  /** On a true outcome. Return `'navigates'` when this leaves the screen (or starts a request
   *  whose answer will): presses stay ignored until then; the overlay lifts all the same. */
  success?: (api: ApiResult) => void | 'navigates' | 'continues';
  /** On a false outcome, before the alert (e.g. to empty a field). */
  failure?: (api: ApiResult) => void;
  /** Whether a false outcome shows "Peringatan" with the message (default true). */
  alert?: boolean;
}

export interface Submit {
  /** Whether the overlay is up. */
  busy: boolean;
  /** Runs `start` unless a submit is already running; returns whether it ran. */
  send: (start: () => void) => boolean;
}

/** A refusal without a text to show still tells the seller something went wrong. */
const messageOf = (api: ApiResult) => (api.message !== '' ? api.message : 'koneksi error');

/**
 * The one way a screen sends something. A ref holds the busy flag, so a second press in the
 * same frame is ignored; the overlay shows while it is set. When the slice reaches a handled
 * DONE name the slice is set idle, and on the next frame the flag clears and `success` runs,
 * or `failure` and the "Peringatan" alert. A success that navigates keeps presses ignored
 * until the screen is gone ('navigates'); one that sends a follow-up request keeps the
 * overlay as well ('continues').
 */
export function useSubmit<S extends SliceName>(
  slice: S,
  steps: Partial<Record<ActionName<S>, SubmitStep>>,
): Submit {
  const store = useAppStore();
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlers: UpdateHandlers<S> = {};
  for (const name of Object.keys(steps) as ActionName<S>[]) {
    const step = steps[name] as SubmitStep;
    handlers[name] = () => {
      const api = (store.getState()[slice] as { api: ApiResult }).api;
      nextFrame(() => {
        if (!mounted.current) return;
        if (api.status) {
          const next = step.success?.(api);
          if (next !== 'continues') setBusy(false);
          if (next !== 'navigates' && next !== 'continues') locked.current = false;
        } else {
          locked.current = false;
          setBusy(false);
          step.failure?.(api);
          // A write that may have been done is always told, so the seller checks first.
          if (step.alert !== false || api.unknown) showAlert(messageOf(api));
        }
      });
    };
  }
  useUpdateStep(slice, handlers);

  const send = useCallback((start: () => void) => {
    if (locked.current) return false;
    locked.current = true;
    setBusy(true);
    start();
    return true;
  }, []);

  return { busy, send };
}
