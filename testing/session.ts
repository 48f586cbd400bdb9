// A signed-in seller in a store, as the login leaves the user and store slices.
import type { AppStore } from '../app/store';
import { actions as storeActions } from '../features/store/reducer';
import { actions as userActions } from '../features/user/reducer';
import type { GatewayRecord } from '../app/slice';
import type { LoginRecord } from '../services/credentials.types';
import { fakeLogin, fakeSeller, fakeStore } from './fixtures';
import { apiAccepted as done } from './stubGateway';

export function signIn(store: AppStore, storeOver: GatewayRecord = {}): void {
  store.dispatch(storeActions.SET_DETAIL_DONE({ detail: fakeStore(storeOver), api: done }));
  store.dispatch(
    userActions.USER_LOGIN_DONE({ login: { login: 1 }, detail: fakeSeller(), api: done }),
  );
}

/** The same with the seller, the store and the stored login row given (e.g. its digest). */
export function signInAs(
  store: AppStore,
  {
    seller = {},
    shop = {},
    login = {},
  }: { seller?: GatewayRecord; shop?: GatewayRecord; login?: LoginRecord } = {},
): void {
  store.dispatch(storeActions.SET_DETAIL_DONE({ detail: fakeStore(shop), api: done }));
  store.dispatch(
    userActions.USER_LOGIN_DONE({ login: fakeLogin(login), detail: fakeSeller(seller), api: done }),
  );
}
