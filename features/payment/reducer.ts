/*
 * Keeps the banks, payout account, fee quote and top-up record, with one api result and one status
 * for all of them. A loading case clears api, so a message from an earlier operation does not
 * linger, and a done case stores the new data with its result. Because api is shared, it describes
 * the latest operation only.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
    // Banks, payout account, fee quote, top-up record.
    LOADING_GET_BANK: (state) => {
      state.api = emptyApi();
      state.bank = [];
    },
    GET_BANK_DONE: (state, action: PayloadAction<{ bank: GatewayRecord[]; api: ApiResult }>) => {
      state.bank = action.payload.bank;
      state.api = action.payload.api;
    },
    LOADING_GET_ACCOUNT: (state) => {
      state.api = emptyApi();
      state.account = {};
    },
    GET_ACCOUNT_DONE: (
      state,
      action: PayloadAction<{ account: GatewayRecord; api: ApiResult }>,
    ) => {
      state.account = action.payload.account;
      state.api = action.payload.api;
    },
    // The account is left in place here, unlike in the loading case of a read: a refused save
    // takes it from the state again when the answer arrives.
    LOADING_SAVE_ACCOUNT: (state) => {
      state.api = emptyApi();
    },
    SAVE_ACCOUNT_DONE: (
      state,
      action: PayloadAction<{ account: GatewayRecord; api: ApiResult }>,
    ) => {
      state.account = action.payload.account;
      state.api = action.payload.api;
    },
    // Stores the record alone; api keeps the result of whichever request came before.
    SET_DETAIL_DONE: (state, action: PayloadAction<{ detail: GatewayRecord }>) => {
      state.detail = action.payload.detail;
    },
    LOADING_GET_FEE: (state) => {
      state.api = emptyApi();
      state.fee = {};
    },
    GET_FEE_DONE: (state, action: PayloadAction<{ fee: GatewayRecord; api: ApiResult }>) => {
      state.fee = action.payload.fee;
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
