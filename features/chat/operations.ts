import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import { asRecord, isRecord, readAnswer } from '../../services/records';
import { CHAT_PAGE_SIZE } from './constants';
import { actions } from './reducer';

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
    done: actions.CHAT_DONE,
    limit: CHAT_PAGE_SIZE,
  });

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
      const sent = result.chat;
      // An accepted answer without the message cannot be shown: the seller must see it failed.
      if (ok && !isRecord(sent)) {
        dispatch(actions.SEND_DONE({ data: [], api: { status: false, message: 'koneksi error' } }));
        return;
      }
      dispatch(actions.SEND_DONE({ data: ok && isRecord(sent) ? [sent] : [], api }));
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
