import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appendPage, resetList, type PageDone } from '../../app/paging';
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

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<DepositState, typeof C>()({
    IDLE: () => {},
    LOADING_HISTORY: (state) => {
      state.api = emptyApi();
      resetList(state.history);
    },
    LOADING_HISTORY_NEXT: (state) => {
      state.api = emptyApi();
    },
    HISTORY_DONE: (state, action: PayloadAction<PageDone>) => {
      state.api = action.payload.api;
      appendPage(state.history, action.payload);
    },
    LOADING_CHECK: (state) => {
      state.api = emptyApi();
      state.balance = {};
    },
    CHECK_DONE: (state, action: PayloadAction<{ balance: GatewayRecord; api: ApiResult }>) => {
      state.balance = action.payload.balance;
      state.api = action.payload.api;
    },
    LOADING_ADD: (state) => {
      state.api = emptyApi();
    },
    ADD_DONE: (state, action: PayloadAction<{ balance: GatewayRecord; api: ApiResult }>) => {
      state.balance = action.payload.balance;
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
