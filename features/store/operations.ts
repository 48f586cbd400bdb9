import type { AppThunk } from '../../app/store';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};
