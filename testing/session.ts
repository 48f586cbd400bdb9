// A signed-in seller in a store, as the login leaves the user and store slices.
import type { AppStore } from '../app/store';
import { actions as storeActions } from '../features/store/reducer';
import { actions as userActions } from '../features/user/reducer';
import type { GatewayRecord } from '../app/slice';
import { fakeSeller, fakeStore } from './fixtures';

const done = { status: true, message: '' };

export function signIn(store: AppStore, storeOver: GatewayRecord = {}): void {
  store.dispatch(storeActions.SET_DETAIL_DONE({ detail: fakeStore(storeOver), api: done }));
  store.dispatch(
    userActions.USER_LOGIN_DONE({ login: { login: 1 }, detail: fakeSeller(), api: done }),
  );
}
