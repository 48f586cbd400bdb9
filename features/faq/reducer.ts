/*
 * Keeps the FAQ questions, the last answer's outcome and the current status. The shared page
 * reducers handle first page, next page and answer.
 */
import { createSlice } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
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

/**
 * Tells the page reducers which part of the state holds the rows and the cursor.
 */
const listPages = pageReducers<FaqState>((state) => state.list);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<FaqState, typeof C>()({
    // Touches neither list nor api, so loaded questions survive going idle.
    IDLE: () => {},
    LOADING_GET: listPages.first,
    LOADING_GET_NEXT: listPages.next,
    GET_DONE: listPages.done,
  }),
});

export const actions = slice.actions;
export default slice.reducer;
