import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showAlert } from '../services/alert';
import { shownMessage, type ApiResult } from '../services/records';
import { nextFrame } from '../services/schedule';
import {
  sliceActions,
  type ActionName,
  type AppDispatch,
  type AppStore,
  type Outcome,
  type RootState,
  type SliceName,
} from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** Handlers of an update step, by the names of the observed slice's own reducers. */
export type UpdateHandlers<S extends SliceName> = Partial<Record<ActionName<S>, () => void>>;

/**
 * The update step of a screen, for what it observes without having sent it: when `slice`'s
 * status becomes one of the handled DONE names, set the slice idle first (so a later change of
 * any slice does not act on it again), then run the handler. The status the slice already holds
 * when the screen mounts is no answer to this screen: only changes after mount count. Every
 * screen mounted when the status arrived sees it, even though the first one to react sets it
 * idle: effects of one commit all run with the value that commit rendered.
 */
export function useUpdateStep<S extends SliceName>(slice: S, handlers: UpdateHandlers<S>): void {
  const status = useAppSelector((state) => (state[slice] as { status: string }).status);
  const dispatch = useAppDispatch();
  const latest = useRef(handlers);
  // Until the status first moves, it is the one left by whatever ran before this screen.
  const atMount = useRef<string | null>(status);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (atMount.current !== null) {
      if (status === atMount.current) return;
      atMount.current = null;
    }
    const handler = (latest.current as Partial<Record<string, () => void>>)[status];
    if (!handler) return;
    dispatch(sliceActions[slice].IDLE());
    handler();
  }, [status, slice, dispatch]);
}

/** The bare DONE name of an outcome (`REQUEST_DONE` of `withdrawal/REQUEST_DONE`). */
export const outcomeName = (outcome: Outcome): string =>
  outcome.type.slice(outcome.type.indexOf('/') + 1);

/** The outcome's `api`; a DONE without one (a local step) counts as done. */
export const outcomeApi = (outcome: Outcome): ApiResult =>
  outcome.payload?.api ?? { status: true, message: '' };

/**
 * The status pattern on an outcome: its slice goes idle, unless a later request has moved the
 * status on (another screen may be waiting for that one).
 */
export function settleOutcome(store: AppStore, outcome: Outcome): void {
  const slice = outcome.type.slice(0, outcome.type.indexOf('/')) as SliceName;
  const actions = sliceActions[slice] as { IDLE?: () => { type: string } } | undefined;
  const current = (store.getState()[slice] as { status?: string } | undefined)?.status;
  if (actions?.IDLE && current === outcomeName(outcome)) store.dispatch(actions.IDLE());
}

/**
 * For a screen's own reads (a detail, the balance a form shows): `own(dispatch(op()), handle)`
 * runs `handle` with the outcome of that very request, after setting its slice idle, and only
 * while the screen is still mounted; a leftover answer of an earlier screen never reaches it.
 */
export function useOwnAnswer(): (
  pending: Promise<Outcome>,
  handle: (api: ApiResult, outcome: Outcome) => void,
) => void {
  const store = useAppStore();
  const mounted = useMounted();
  return useCallback(
    (pending, handle) => {
      void pending.then((outcome) => {
        if (!mounted.current) return;
        settleOutcome(store, outcome);
        handle(outcomeApi(outcome), outcome);
      });
    },
    [store, mounted],
  );
}

/** What a submit does when the request it sent ends in one of the DONE names it handles. */
export interface SubmitStep {
  /** On a true outcome. Return `'navigates'` when this leaves the screen: presses stay
   *  ignored until then; the overlay lifts all the same. Return the promise of a follow-up
   *  request to keep the overlay and handle its outcome with the same steps (or resolve it
   *  with `'navigates'` once the follow-up has led away). */
  success?: (api: ApiResult) => void | 'navigates' | Promise<Outcome | 'navigates'>;
  /** On a false outcome, before the alert (e.g. to empty a field). */
  failure?: (api: ApiResult) => void;
  /** Whether a false outcome shows "Peringatan" with the message (default true). */
  alert?: boolean;
}

export interface Submit {
  /** Whether the overlay is up. */
  busy: boolean;
  /** Runs `start` unless a submit is already running; returns whether it ran. */
  send: (start: () => Promise<Outcome>) => boolean;
}

/** Whether the component is still mounted, for answers that arrive after it is gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The one way a screen sends something. A ref holds the busy flag, so a second press in the
 * same frame is ignored; the overlay shows while it is set, and while the request runs the
 * screen cannot be left by the header back arrow or the hardware back button. Only the
 * outcome of the request sent here counts: when it arrives (and the screen is still there) the
 * slice is set idle, and on the next frame the flag clears and `success` runs, or `failure`
 * and the "Peringatan" alert. An answer that lands after the screen is gone does nothing.
 */
export function useSubmit<S extends SliceName>(
  slice: S,
  steps: Partial<Record<ActionName<S>, SubmitStep>>,
): Submit {
  const store = useAppStore();
  const locked = useRef(false);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  useLeaveBlock(running);

  const follow = useCallback(
    (first: Promise<Outcome | 'navigates'>) => {
      function track(pending: Promise<Outcome | 'navigates'>) {
        running.current = true;
        void pending.then((outcome) => {
          if (!mounted.current) return;
          running.current = false;
          if (outcome === 'navigates') {
            setBusy(false);
            return;
          }
          const name = outcomeName(outcome);
          const api = outcomeApi(outcome);
          settleOutcome(store, outcome);
          nextFrame(() => {
            if (!mounted.current) return;
            // Read now: the steps of the render that showed the answer see what it brought.
            const step = (latest.current as Partial<Record<string, SubmitStep>>)[name] ?? {};
            if (api.status) {
              const next = step.success?.(api);
              if (next instanceof Promise) {
                track(next);
                return;
              }
              setBusy(false);
              if (next !== 'navigates') locked.current = false;
            } else {
              locked.current = false;
              setBusy(false);
              step.failure?.(api);
              // A write that may have been done is always told, so the seller checks first.
              if (step.alert !== false || api.unknown) showAlert(shownMessage(api.message));
            }
          });
        });
      }
      track(first);
    },
    [store, mounted],
  );

  const send = useCallback(
    (start: () => Promise<Outcome>) => {
      if (locked.current) return false;
      locked.current = true;
      setBusy(true);
      follow(start());
      return true;
    },
    [follow],
  );

  return { busy, send };
}

/**
 * While `running` holds, the header back arrow and the hardware back button leave the screen
 * in place: React Navigation asks every navigator's screens before removing them. The
 * browser's own back button cannot be stopped; a screen left that way ignores its answer.
 */
export function useLeaveBlock(running: { readonly current: boolean }): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (running.current) event.preventDefault();
    });
  }, [navigation, running]);
}
