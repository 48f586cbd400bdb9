import { pagedRead } from '../../app/paging';
import type { AppThunk, Operation } from '../../app/store';
import { get, readAddress } from '../../services/gateway';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** A page of the questions: the same for every seller, so no token and no user id. */
export const getList = (first = false, limit: number): Operation =>
  pagedRead({
    loading: first ? actions.LOADING_GET : actions.LOADING_GET_NEXT,
    list: (state) => state.faq.list,
    send: (page, _state, callback) => get(readAddress('faq', page), callback),
    done: actions.GET_DONE,
    limit,
  });
