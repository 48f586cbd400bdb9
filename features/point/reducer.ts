import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface PointState {
  history: { data: GatewayRecord[]; next: number; next_date: string };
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
  }),
});

export const actions = slice.actions;
export default slice.reducer;
