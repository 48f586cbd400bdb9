import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { connectionFailure } from '../services/records';
import type { AppThunk, Outcome, RootState } from './store';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
type GetState = () => RootState;

/** The DONE action an operation ends with: its creator carries its full type. */
interface DoneCreator {
  type: string;
  (payload: never): UnknownAction;
}

const isOutcome = (value: unknown): value is Outcome =>
  typeof value === 'object' && value !== null && typeof (value as Outcome).type === 'string';

/**
 * An operation that resolves with the DONE action it dispatched, so a screen can act on the
 * answer to its own request rather than on whatever the slice holds. It never rejects: a
 * throw before the DONE ends in the DONE with "koneksi error", as any other failure does.
 * A DONE reached through a nested operation counts as this one's.
 */
export function operation(
  done: DoneCreator,
  run: (dispatch: Dispatch, getState: GetState) => unknown,
): AppThunk<Promise<Outcome>> {
  return (dispatch, getState) =>
    new Promise<Outcome>((resolve) => {
      let settled = false;
      const settle = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const watched = ((action: unknown) => {
        const result = (dispatch as (a: unknown) => unknown)(action);
        if (typeof action === 'function') {
          if (result instanceof Promise) {
            void result.then((inner: unknown) => {
              if (isOutcome(inner) && inner.type === done.type) settle(inner);
            });
          }
        } else if (isOutcome(action) && action.type === done.type) {
          settle(action);
        }
        return result;
      }) as Dispatch;
      const fail = () => {
        if (settled) return;
        const api = connectionFailure();
        const action = { type: done.type, payload: { api } } as Outcome;
        try {
          dispatch(done({ api } as never));
        } catch {
          // A reducer that needs more than `api` still leaves the screen an answer.
        }
        settle(action);
      };
      try {
        const ran = run(watched, getState);
        if (ran instanceof Promise) ran.catch(fail);
      } catch {
        fail();
      }
    });
}
