/*
 * Keeps the target last stored as the open page, plus a key, in the store. `guardedOpen` compares
 * its target with `page` before it opens a screen, so a value left there blocks opening that same
 * target again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { exactly } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface RoutesState {
  page: string;
  key: string;
  status: string;
}

/**
 * An empty `page` matches no route name, so the first open passes the guard.
 */
export const initialState: RoutesState = { page: '', key: '', status: 'IDLE' };

// Neither action changes `status`: the guard values are not an operation's outcome.
const slice = createSlice({
  name: NAME,
  initialState,
  reducers: exactly<typeof C, RoutesState>()({
    SET_PAGE: (state, action: PayloadAction<{ page: string }>) => {
      state.page = action.payload.page;
    },
    SET_KEY: (state, action: PayloadAction<{ key: string }>) => {
      state.key = action.payload.key;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
