import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface PaymentState {
  bank: GatewayRecord[];
  account: GatewayRecord;
  fee: GatewayRecord;
  detail: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: PaymentState = {
  bank: [],
  account: {},
  fee: {},
  detail: {},
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<PaymentState, typeof C>()({
    IDLE: () => {},
  }),
});

export const actions = slice.actions;
export default slice.reducer;
