import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface ShippingState {
  address: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: ShippingState = {
  address: {},
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<ShippingState, typeof C>()({
    IDLE: () => {},
  }),
});

export const actions = slice.actions;
export default slice.reducer;
