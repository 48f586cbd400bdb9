import type { Draft, PayloadAction } from '@reduxjs/toolkit';

import type { GatewayRecord } from '../services/records';

export { emptyApi, type ApiResult, type GatewayRecord } from '../services/records';

/** The rows of a list fetched a page at a time. */
export interface PagedList<T = GatewayRecord> {
  data: T[];
  next: number;
}

export interface DatePagedList<T = GatewayRecord> extends PagedList<T> {
  next_date: string;
}

type CaseReducer<S> = (state: Draft<S>, action: PayloadAction<any>) => void;

/**
 * The action names a constants module declares: the exports whose value is their own name
 * (`LOADING_X = 'LOADING_X'`). `NAME` and message texts are not action names.
 */
export type ActionNames<C> = {
  [K in keyof C]: K extends string ? (C[K] extends K ? K : never) : never;
}[keyof C];

/** No reducer beyond the declared names: an extra one is typed `never` and fails the check. */
type NoExtra<R, N> = { [K in Exclude<keyof R, N>]: never };

/** Checks that a slice's reducers are exactly the actions its constants module declares. */
export function exactly<C, S>() {
  return <R extends Record<ActionNames<C>, CaseReducer<S>>>(
    reducers: R & NoExtra<R, ActionNames<C>>,
  ): R => reducers;
}

/**
 * Every reducer of a slice records its own name as the slice's `status`, so the reducers are
 * named by the constants and the status reads e.g. "USER_LOGIN_DONE". `C` is the slice's
 * constants module (`typeof import('./constants')`): the reducers must match it exactly.
 */
export function withStatus<S extends { status: string }, C>() {
  return <R extends Record<ActionNames<C>, CaseReducer<S>>>(
    reducers: R & NoExtra<R, ActionNames<C>>,
  ): R => {
    const out: Record<string, CaseReducer<S>> = {};
    for (const name of Object.keys(reducers)) {
      const reducer = (reducers as Record<string, CaseReducer<S>>)[name];
      out[name] = (state, action) => {
        reducer(state, action);
        (state as { status: string }).status = name;
      };
    }
    return out as R;
  };
}
