import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appendPage, resetList, type PageDone } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type DatePagedList,
  type GatewayRecord,
} from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface ChatState {
  group: DatePagedList;
  /** The open conversation's messages, newest first. */
  chat: DatePagedList;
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
    LOADING_GROUP: (state) => {
      state.api = emptyApi();
      resetList(state.group);
    },
    LOADING_GROUP_NEXT: (state) => {
      state.api = emptyApi();
    },
    GROUP_DONE: (state, action: PayloadAction<PageDone>) => {
      state.api = action.payload.api;
      appendPage(state.group, action.payload);
    },
    LOADING_CHAT: (state) => {
      state.api = emptyApi();
      resetList(state.chat);
    },
    LOADING_CHAT_NEXT: (state) => {
      state.api = emptyApi();
    },
    // Older messages go behind those held.
    CHAT_DONE: (state, action: PayloadAction<PageDone>) => {
      state.api = action.payload.api;
      appendPage(state.chat, action.payload);
    },
    LOADING_READ: (state) => {
      state.api = emptyApi();
    },
    READ_DONE: (state, action: PayloadAction<{ api: ApiResult }>) => {
      state.api = action.payload.api;
    },
    LOADING_ADD_GROUP: (state) => {
      state.api = emptyApi();
      state.detail = {};
    },
    ADD_GROUP_DONE: (state, action: PayloadAction<{ detail: GatewayRecord; api: ApiResult }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
    },
    LOADING_SEND: (state) => {
      state.api = emptyApi();
    },
    // The sent message goes to the front; the paging cursor of older pages stays.
    SEND_DONE: (state, action: PayloadAction<{ data: GatewayRecord[]; api: ApiResult }>) => {
      state.api = action.payload.api;
      state.chat.data.unshift(...action.payload.data);
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
