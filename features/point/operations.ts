/*
 * Offers the point slice's two operations: a plain return to idle, and a paged read in which
 * pagedRead drives the loading action, the request and the done action.
 */
import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import type { AppThunk, Operation } from '../../app/store';
import { getToken, readAddress } from '../../services/gateway';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** A page of the seller's point entries, newest first, paged by date. */
export const getHistory = (first = false, limit: number): Operation =>
  pagedRead({
    loading: first ? actions.LOADING_HISTORY : actions.LOADING_HISTORY_NEXT,
    list: (state) => state.point.history,
    send: (page, state, callback) => {
      // Token and user come from the state handed to this send, not from the time getHistory was
      // called.
      const { token, user_id } = sessionOf(state);
      getToken(readAddress('point/history', [...page, ['user_id', user_id]]), token, callback);
    },
    done: actions.HISTORY_DONE,
    limit,
  });
