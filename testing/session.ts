// Puts a signed-in seller into a store through the slices' own actions, for tests that start
// after the login.
import type { AppStore } from '../app/store';
import { actions as storeActions } from '../features/store/reducer';
import { actions as userActions } from '../features/user/reducer';
import type { LoginRecord } from '../services/credentials.types';
import type { GatewayRecord } from '../services/records';
import { fakeLogin, fakeSeller, fakeStore } from './fixtures';

export function signIn(
  store: AppStore,
  {
    seller = {},
    shop = {},
    login = {},
  }: { seller?: GatewayRecord; shop?: GatewayRecord; login?: LoginRecord } = {},
): void {
  const ok = { status: true, message: '' };
  store.dispatch(storeActions.SET_DETAIL_DONE({ detail: fakeStore(shop), api: ok }));
  store.dispatch(
    userActions.USER_LOGIN_DONE({ login: fakeLogin(login), detail: fakeSeller(seller), api: ok }),
  );
}
