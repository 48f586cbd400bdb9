/*
 * Holds the top-up state: paged history, the confirmed amount and the outcome of the latest call.
 * Operations dispatch a loading step, then a done step carrying the result.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type DatePagedList,
  type GatewayRecord,
} from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface DepositState {
  history: DatePagedList;
  /** The top-up amount as the gateway confirmed it (`amount`, `amount_format`). */
  balance: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: DepositState = {
  history: { data: [], next: 0, next_date: '' },
  balance: {},
  api: emptyApi(),
  status: 'IDLE',
};

const historyPages = pageReducers<DepositState>((state) => state.history);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<DepositState, typeof C>()({
    IDLE: () => {},
    LOADING_HISTORY: historyPages.first,
    LOADING_HISTORY_NEXT: historyPages.next,
    HISTORY_DONE: historyPages.done,
    // The old amount goes before the new check is answered, so a refused check cannot leave an
    // earlier amount for add to send.
    LOADING_CHECK: (state) => {
      state.api = emptyApi();
      state.balance = {};
    },
    CHECK_DONE: (state, action: PayloadAction<{ balance: GatewayRecord; api: ApiResult }>) => {
      state.balance = action.payload.balance;
      state.api = action.payload.api;
    },
    // Leaves the balance alone, because add reads the amount from it after dispatching this step.
    LOADING_ADD: (state) => {
      state.api = emptyApi();
    },
    // On failure the payload carries the balance unchanged, which keeps the confirmation for
    // another try.
    ADD_DONE: (state, action: PayloadAction<{ balance: GatewayRecord; api: ApiResult }>) => {
      state.balance = action.payload.balance;
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
