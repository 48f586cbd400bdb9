/*
 * Keeps the point history with the result and status of its requests. The list handlers come from
 * pageReducers, and the operations dispatch the actions made here.
 */
import { createSlice } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
import { emptyApi, withStatus, type ApiResult, type DatePagedList } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface PointState {
  history: DatePagedList;
  api: ApiResult;
  status: string;
}

/**
 * A next of 0 with an empty date is also how a finished or failed paging ends.
 */
export const initialState: PointState = {
  history: { data: [], next: 0, next_date: '' },
  api: emptyApi(),
  status: 'IDLE',
};

const historyPages = pageReducers<PointState>((state) => state.history);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<PointState, typeof C>()({
    // Changes no data itself, so the rows held survive a return to idle between pages.
    IDLE: () => {},
    LOADING_HISTORY: historyPages.first,
    LOADING_HISTORY_NEXT: historyPages.next,
    HISTORY_DONE: historyPages.done,
  }),
});

export const actions = slice.actions;
export default slice.reducer;
