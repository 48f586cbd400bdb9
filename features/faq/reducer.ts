import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appendPage, resetList, type PageDone } from '../../app/paging';
import { emptyApi, withStatus, type ApiResult, type PagedList } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface FaqState {
  list: PagedList;
  api: ApiResult;
  status: string;
}

export const initialState: FaqState = {
  list: { data: [], next: 0 },
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<FaqState, typeof C>()({
    IDLE: () => {},
    LOADING_GET: (state) => {
      state.api = emptyApi();
      resetList(state.list);
    },
    LOADING_GET_NEXT: (state) => {
      state.api = emptyApi();
    },
    GET_DONE: (state, action: PayloadAction<PageDone>) => {
      state.api = action.payload.api;
      appendPage(state.list, action.payload);
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
