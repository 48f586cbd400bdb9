/*
 * Holds the delivery address last loaded and the outcome of the latest shipping operation. Both
 * operations share `api`, so starting one wipes the other's outcome. The handlers leave `status`
 * alone; it comes from the `withStatus` wrapper.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
    LOADING_ADDRESS: (state) => {
      state.api = emptyApi();
      // Emptied before the answer arrives, so one order's address does not show while another's
      // loads.
      state.address = {};
    },
    ADDRESS_DONE: (state, action: PayloadAction<{ address: GatewayRecord; api: ApiResult }>) => {
      state.api = action.payload.api;
      state.address = action.payload.address;
    },
    // The address stays, because the confirmation form shows it during the send.
    LOADING_SEND: (state) => {
      state.api = emptyApi();
    },
    SEND_DONE: (state, action: PayloadAction<{ api: ApiResult }>) => {
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
