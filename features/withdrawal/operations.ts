import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import {
  getToken,
  post,
  readAddress,
  withdrawalAddress,
  withdrawalBody,
} from '../../services/gateway';
import { passwordDigestOf } from '../../services/loadDigest';
import { connectionFailure, readAnswer } from '../../services/records';
import { getBalance } from '../user/operations';
import { WRONG_PASSWORD } from './constants';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** The withdrawal history, paged by offset. */
export const getHistory = (first: boolean, limit: number): Operation =>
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
export const request = (amount: string, password: string): Operation =>
  operation(actions.REQUEST_DONE, async (dispatch, getState) => {
    dispatch(actions.LOADING_REQUEST());
    const stored = getState().user.login.password;
    // The digest's code loads on first use (as for the login), never with the start-up.
    const digest =
      typeof stored === 'string' && stored !== '' ? await passwordDigestOf(password) : '';
    if (digest === null) {
      // Its chunk did not arrive, so neither would the request: the server is out of reach.
      dispatch(actions.REQUEST_DONE({ api: connectionFailure() }));
      return;
    }
    if (digest === '' || digest !== stored) {
      dispatch(actions.REQUEST_DONE({ api: { status: false, message: WRONG_PASSWORD } }));
      return;
    }
    const state = getState();
    const { token, user_id } = sessionOf(state);
    post(withdrawalAddress(), token, withdrawalBody(user_id, amount), (response) => {
      const { api } = readAnswer(response);
      dispatch(actions.REQUEST_DONE({ api }));
      // It may have been booked: the balance shows whether the amount was held.
      if (api.unknown) dispatch(getBalance());
    });
  });
