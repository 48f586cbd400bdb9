import type { AppThunk } from '../../app/store';
import { actions } from './reducer';

export const setPage =
  (page = ''): AppThunk =>
  (dispatch) => {
    dispatch(actions.SET_PAGE({ page }));
  };

export const setKey =
  (key = ''): AppThunk =>
  (dispatch) => {
    dispatch(actions.SET_KEY({ key }));
  };

/**
 * Opens a screen unless the same target was just opened and has not closed yet, so a double
 * tap opens it once. `target` is normally the route name.
 */
export const guardedOpen =
  (target: string, open: () => void): AppThunk =>
  (dispatch, getState) => {
    if (getState().routes.page === target) return;
    dispatch(setPage(target));
    open();
  };
