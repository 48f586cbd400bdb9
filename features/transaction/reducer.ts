import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface TransactionState {
  on_going: { data: GatewayRecord[]; next: number; next_date: string };
  process: { data: GatewayRecord[]; next: number; next_date: string };
  history: { data: GatewayRecord[]; next: number; next_date: string };
  history_outlet: { data: GatewayRecord[]; next: number; next_date: string };
  last_history_outlet: { data: GatewayRecord[] };
  temp: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: TransactionState = {
  on_going: { data: [], next: 0, next_date: '' },
  process: { data: [], next: 0, next_date: '' },
  history: { data: [], next: 0, next_date: '' },
  history_outlet: { data: [], next: 0, next_date: '' },
  last_history_outlet: { data: [] },
  temp: {},
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<TransactionState, typeof C>()({
    IDLE: () => {},
  }),
});

export const actions = slice.actions;
export default slice.reducer;
