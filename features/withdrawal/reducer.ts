import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appendPage, resetList, type PageDone } from '../../app/paging';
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

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<WithdrawalState, typeof C>()({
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
