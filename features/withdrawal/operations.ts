import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import type { AppThunk } from '../../app/store';
import { passwordDigest } from '../../services/digest';
import {
  getToken,
  post,
  readAddress,
  withdrawalAddress,
  withdrawalBody,
} from '../../services/gateway';
import { readAnswer } from '../../services/records';
import { WRONG_PASSWORD } from './constants';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** The withdrawal history, paged by offset. */
export const getHistory = (first: boolean, limit: number): AppThunk =>
  pagedRead({
    loading: first ? actions.LOADING_HISTORY : actions.LOADING_HISTORY_NEXT,
    list: (state) => state.withdrawal.history,
    limit,
    send: (page, state, callback) => {
      const { token, user_id } = sessionOf(state);
      getToken(readAddress('withdrawal', [...page, ['user_id', user_id]]), token, callback);
    },
    done: actions.HISTORY_DONE,
  });

/**
 * Asks for a payout after the password has been typed again: its login digest must match the
 * one stored with the login, or nothing leaves the device.
 */
export const request =
  (amount: string, password: string): AppThunk =>
  (dispatch, getState) => {
    dispatch(actions.LOADING_REQUEST());
    const state = getState();
    const stored = state.user.login.password;
    if (typeof stored !== 'string' || stored === '' || passwordDigest(password) !== stored) {
      dispatch(actions.REQUEST_DONE({ api: { status: false, message: WRONG_PASSWORD } }));
      return;
    }
    const { token, user_id } = sessionOf(state);
    post(withdrawalAddress(), token, withdrawalBody(user_id, amount), (response) => {
      dispatch(actions.REQUEST_DONE({ api: readAnswer(response).api }));
    });
  };
