import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import { pageReducers } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type DatePagedList,
  type GatewayRecord,
} from '../../app/slice';
import type { ChatMessage } from '../../services/chatView';
import * as C from './constants';
import { NAME } from './constants';
import { withNewer, withOlder } from './messages';

export interface ChatState {
  group: DatePagedList;
  /** The open conversation's messages, newest first, as the chat view draws them. */
  chat: DatePagedList<ChatMessage>;
  detail: GatewayRecord;
  api: ApiResult;
  status: string;
}

export interface ChatPage {
  data: ChatMessage[];
  next: number;
  next_date: string;
  api: ApiResult;
}

export interface NewestMessages {
  /** The conversation the messages were asked for. */
  chat_group_id: unknown;
  /** Newest first. */
  data: ChatMessage[];
  /** Set when the answer could not be joined to the messages held: they are replaced by it,
   *  and earlier pages go on from this cursor. */
  restart: { next: number; next_date: string } | null;
  api: ApiResult;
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

/** The messages held, read outside the draft (they are only compared, never changed). */
const held = (state: { chat: { data: ChatMessage[] } }) =>
  (original(state.chat) as ChatState['chat'] | undefined)?.data ?? state.chat.data;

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
    // Older messages go behind those held, each once.
    CHAT_DONE: (state, action: PayloadAction<ChatPage>) => {
      const { data, next, next_date, api } = action.payload;
      state.api = api;
      const merged = withOlder(held(state), data);
      if (merged !== held(state)) state.chat.data = merged;
      state.chat.next = next;
      state.chat.next_date = next_date;
    },
    LOADING_CHAT_NEWEST: (state) => {
      state.api = emptyApi();
    },
    // What arrived since the first page goes in front, each once; the cursor of earlier pages
    // stays. An answer for a conversation no longer open is dropped.
    CHAT_NEWEST_DONE: (state, action: PayloadAction<NewestMessages>) => {
      const { chat_group_id, data, restart, api } = action.payload;
      state.api = api;
      if (!api.status || chat_group_id !== state.detail.chat_group_id) return;
      if (restart) {
        state.chat = { data, next: restart.next, next_date: restart.next_date };
        return;
      }
      const merged = withNewer(held(state), data);
      if (merged !== held(state)) state.chat.data = merged;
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
    // The sent message goes to the front (once, should a newer page have brought it already);
    // the paging cursor of older pages stays.
    SEND_DONE: (state, action: PayloadAction<{ data: ChatMessage[]; api: ApiResult }>) => {
      state.api = action.payload.api;
      const merged = withNewer(held(state), action.payload.data);
      if (merged !== held(state)) state.chat.data = merged;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
