import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface StoreState {
  detail: GatewayRecord;
  form: { images: GatewayRecord[] };
  coordinate: { latitude: number; longitude: number };
  api: ApiResult;
  status: string;
}

export const initialState: StoreState = {
  detail: {},
  form: { images: [] },
  coordinate: { latitude: 0, longitude: 0 },
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<StoreState, typeof C>()({
    IDLE: () => {},
    LOADING_SET_DETAIL: (state) => {
      state.api = emptyApi();
      state.detail = {};
    },
    SET_DETAIL_DONE: (state, action: PayloadAction<{ detail: GatewayRecord; api: ApiResult }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
