import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface ProductState {
  list: { data: GatewayRecord[]; next: number };
  delete_ids: unknown[];
  form: { images: GatewayRecord[] };
  api: ApiResult;
  status: string;
}

export const initialState: ProductState = {
  list: { data: [], next: 0 },
  delete_ids: [],
  form: { images: [] },
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<ProductState, typeof C>()({
    IDLE: () => {},
  }),
});

export const actions = slice.actions;
export default slice.reducer;
