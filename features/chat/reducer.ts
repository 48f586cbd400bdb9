import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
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

const groupPages = pageReducers<ChatState>((state) => state.group);
const chatPages = pageReducers<ChatState>((state) => state.chat);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<ChatState, typeof C>()({
    IDLE: () => {},
    LOADING_GROUP: groupPages.first,
    LOADING_GROUP_NEXT: groupPages.next,
    GROUP_DONE: groupPages.done,
    LOADING_CHAT: chatPages.first,
    LOADING_CHAT_NEXT: chatPages.next,
    // Older messages go behind those held.
    CHAT_DONE: chatPages.done,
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
