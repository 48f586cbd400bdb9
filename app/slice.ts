import type { Draft, PayloadAction } from '@reduxjs/toolkit';

/** Outcome of a slice's last gateway call. */
export interface ApiResult {
  status: boolean;
  message: string;
}

export const emptyApi = (): ApiResult => ({ status: false, message: '' });

/** A record as the gateway sent it, read by the server's field names. */
export type GatewayRecord = Record<string, unknown>;

/** The rows of a list fetched a page at a time. */
export interface PagedList<T = GatewayRecord> {
  data: T[];
  next: number;
}

export interface DatePagedList<T = GatewayRecord> extends PagedList<T> {
  next_date: string;
}

export interface SliceBase {
  status: string;
  api: ApiResult;
}

type CaseReducer<S> = (state: Draft<S>, action: PayloadAction<any>) => void;

/**
 * Every reducer of a slice records its own name as the slice's `status`, so the reducers are
 * named by the constants and the status reads e.g. "USER_LOGIN_DONE".
 */
export function withStatus<S extends { status: string }>() {
  return <R extends Record<string, CaseReducer<S>>>(reducers: R): R => {
    const out: Record<string, CaseReducer<S>> = {};
    for (const name of Object.keys(reducers)) {
      const reducer = reducers[name];
      out[name] = (state, action) => {
        reducer(state, action);
        (state as { status: string }).status = name;
      };
    }
    return out as R;
  };
}
