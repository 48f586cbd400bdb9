import { createSlice } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface ChatState {
  group: { data: GatewayRecord[]; next: number; next_date: string };
  chat: { data: GatewayRecord[]; next: number; next_date: string };
  detail: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: ChatState = {
  group: { data: [], next: 0, next_date: '' },
  chat: { data: [], next: 0, next_date: '' },
  detail: {},
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<ChatState, typeof C>()({
    IDLE: () => {},
  }),
});

export const actions = slice.actions;
export default slice.reducer;
