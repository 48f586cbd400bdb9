import { pageOf, pagedRead, type PageDone } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import type { ChatMessage } from '../../services/chatView';
import { getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import {
  asRecord,
  connectionFailure,
  isRecord,
  readAnswer,
  type ApiResult,
} from '../../services/records';
import { CATCH_UP_PAGES, CHAT_PAGE_SIZE } from './constants';
import { overlaps, readMessage, readMessages } from './messages';
import { actions, type NewestMessages } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** A page of the store's conversations, latest first. */
export const getGroup = (first = false, limit: number): Operation =>
  pagedRead({
    loading: first ? actions.LOADING_GROUP : actions.LOADING_GROUP_NEXT,
    list: (state) => state.chat.group,
    send: (page, state, callback) => {
      const { token, user_id } = sessionOf(state);
      const params = [...page, ['user_id', user_id] as const, ['type', 'store'] as const];
      getToken(readAddress('chat/groups', params), token, callback);
    },
    done: actions.GROUP_DONE,
    limit,
  });

/** A page of the open conversation, going back in time from the newest message. */
export const getChat = (first = false): Operation =>
  pagedRead({
    loading: first ? actions.LOADING_CHAT : actions.LOADING_CHAT_NEXT,
    list: (state) => state.chat.chat,
    send: (page, state, callback) => {
      const { token } = sessionOf(state);
      const params = [...page, ['chat_group_id', state.chat.detail.chat_group_id] as const];
      getToken(readAddress('chat', params), token, callback);
    },
    done: Object.assign(
      (page: PageDone) =>
        actions.CHAT_DONE({
          data: readMessages(page.data),
          next: page.next,
          next_date: page.next_date ?? '',
          api: page.api,
        }),
      { type: actions.CHAT_DONE.type },
    ),
    limit: CHAT_PAGE_SIZE,
  });

/**
 * The newest messages of the open conversation again, merged in front of those held. When
 * more arrived than one page holds, it reads further back until it meets a message held (at
 * most `CATCH_UP_PAGES` pages; past that, or with nothing held, the answer replaces the list).
 * Resolves once its `CHAT_NEWEST_DONE` has been dispatched.
 */
export const getChatNewest = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch(actions.LOADING_CHAT_NEWEST());
  const state = getState();
  const { token } = sessionOf(state);
  const chat_group_id = state.chat.detail.chat_group_id;
  const data: ChatMessage[] = [];
  let cursor: { next: number; next_date: string } = { next: 0, next_date: '' };
  let restart: NewestMessages['restart'] = null;
  let api: ApiResult = { status: false, message: '' };
  for (let read = 1; ; read++) {
    const params = [
      ['start', cursor.next] as const,
      ['start_date', cursor.next_date] as const,
      ['limit', CHAT_PAGE_SIZE] as const,
      ['chat_group_id', chat_group_id] as const,
    ];
    const response = await new Promise<unknown>((resolve) =>
      getToken(readAddress('chat', params), token, resolve),
    );
    const page = pageOf(response, true);
    api = page.api;
    if (!api.status) break;
    const messages = readMessages(page.data);
    data.push(...messages);
    cursor = { next: page.next, next_date: page.next_date ?? '' };
    const held = getState().chat.chat.data;
    if (held.length > 0 && overlaps(held, messages)) break;
    if (held.length === 0 || cursor.next <= 0 || read >= CATCH_UP_PAGES) {
      restart = cursor;
      break;
    }
  }
  dispatch(
    actions.CHAT_NEWEST_DONE({
      chat_group_id,
      data: api.status ? readMessages(data) : [],
      restart: api.status ? restart : null,
      api,
    }),
  );
};

/** Opens the conversation with a customer (made by the gateway when there is none yet). */
export const addGroup = (customer_id: unknown): Operation =>
  operation(actions.ADD_GROUP_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_ADD_GROUP());
    const { token, user_id } = sessionOf(getState());
    const body = writeBody('chat/add-group', [
      ['customer_id', customer_id],
      ['seller_id', user_id],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.ADD_GROUP_DONE({ detail: asRecord(result.detail), api }));
    });
  });

export const send = (message: string): Operation =>
  operation(actions.SEND_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_SEND());
    const state = getState();
    const { token, user_id } = sessionOf(state);
    const body = writeBody('chat/send', [
      ['chat_group_id', state.chat.detail.chat_group_id],
      ['user_id', user_id],
      ['message', message],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      const sent = isRecord(result.chat) ? readMessage(result.chat) : null;
      // An accepted answer without a message to show: the seller must see it failed.
      if (ok && sent === null) {
        dispatch(actions.SEND_DONE({ data: [], api: connectionFailure() }));
        return;
      }
      dispatch(actions.SEND_DONE({ data: ok && sent ? [sent] : [], api }));
    });
  });

/** Tells the gateway the seller has read the open conversation. */
export const read = (): Operation =>
  operation(actions.READ_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_READ());
    const state = getState();
    const { token, user_id } = sessionOf(state);
    const body = writeBody('chat/read', [
      ['user_id', user_id],
      ['chat_group_id', state.chat.detail.chat_group_id],
      ['type', 'store'],
    ]);
    post(writeAddress(), token, body, (response) => {
      dispatch(actions.READ_DONE({ api: readAnswer(response).api }));
    });
  });
