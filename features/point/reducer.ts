import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appendPage, resetList, type PageDone } from '../../app/paging';
import { emptyApi, withStatus, type ApiResult, type DatePagedList } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface PointState {
  history: DatePagedList;
  api: ApiResult;
  status: string;
}

export const initialState: PointState = {
  history: { data: [], next: 0, next_date: '' },
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<PointState, typeof C>()({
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
  }),
});

export const actions = slice.actions;
export default slice.reducer;
