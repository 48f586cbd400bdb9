/*
 * Keeps the withdrawal state: the history pages, the outcome of the last payout request and a
 * status that screens and tests follow. The page reducers are shared paging code pointed at
 * `history`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
import { emptyApi, withStatus, type ApiResult, type PagedList } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface WithdrawalState {
  history: PagedList;
  api: ApiResult;
  status: string;
}

export const initialState: WithdrawalState = {
  history: { data: [], next: 0 },
  api: emptyApi(),
  status: 'IDLE',
};

const historyPages = pageReducers<WithdrawalState>((state) => state.history);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<WithdrawalState, typeof C>()({
    // Touches no data: the history and the last outcome stay, and only the status changes.
    IDLE: () => {},
    LOADING_HISTORY: historyPages.first,
    LOADING_HISTORY_NEXT: historyPages.next,
    HISTORY_DONE: historyPages.done,
    // Clears the previous outcome, so an old refusal cannot pass for the answer to this request.
    LOADING_REQUEST: (state) => {
      state.api = emptyApi();
    },
    REQUEST_DONE: (state, action: PayloadAction<{ api: ApiResult }>) => {
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
