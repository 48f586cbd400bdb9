import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface DepositState {
  history: { data: GatewayRecord[]; next: number; next_date: string };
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
  }),
});

export const actions = slice.actions;
export default slice.reducer;
