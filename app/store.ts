import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { ApiResult } from '../services/records';
import initial, { actions as initialActions } from '../features/initial/reducer';
import user, { actions as userActions } from '../features/user/reducer';
import store, { actions as storeActions } from '../features/store/reducer';
import product, { actions as productActions } from '../features/product/reducer';
import transaction, { actions as transactionActions } from '../features/transaction/reducer';
import withdrawal, { actions as withdrawalActions } from '../features/withdrawal/reducer';
import payment, { actions as paymentActions } from '../features/payment/reducer';
import shipping, { actions as shippingActions } from '../features/shipping/reducer';
import chat, { actions as chatActions } from '../features/chat/reducer';
import deposit, { actions as depositActions } from '../features/deposit/reducer';
import point, { actions as pointActions } from '../features/point/reducer';
import faq, { actions as faqActions } from '../features/faq/reducer';
import routes, { actions as routesActions } from '../features/routes/reducer';

// Composition order matters: every action runs through the slices in this order.
const reducer = {
  initial,
  user,
  store,
  product,
  transaction,
  withdrawal,
  payment,
  shipping,
  chat,
  deposit,
  point,
  faq,
  routes,
};

const rootReducer = combineReducers(reducer);

/** Each slice's action creators, by slice name: the one source of the names screens wait for. */
export const sliceActions = {
  initial: initialActions,
  user: userActions,
  store: storeActions,
  product: productActions,
  transaction: transactionActions,
  withdrawal: withdrawalActions,
  payment: paymentActions,
  shipping: shippingActions,
  chat: chatActions,
  deposit: depositActions,
  point: pointActions,
  faq: faqActions,
  routes: routesActions,
};

/**
 * `observe` lets tests and tools see every action in the order it reaches the reducers;
 * `preloadedState` lets the benchmark start from full lists.
 */
export function makeStore(
  observe: Middleware[] = [],
  preloadedState?: Partial<ReturnType<typeof rootReducer>>,
) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The state holds the login token and the password digest: no inspector in a release build.
    devTools: typeof __DEV__ === 'undefined' ? false : __DEV__,
    // Gateway records are plain JSON; the dev-only checks cost a full-tree walk per dispatch.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(observe),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
/** The DONE action an operation ended with (`slice/X_DONE`), as its promise resolves. */
export interface Outcome {
  type: string;
  payload: { api?: ApiResult } & Record<string, unknown>;
}
/** Every operation: its promise resolves with its one DONE and never rejects. */
export type Operation = AppThunk<Promise<Outcome>>;
export type SliceName = Exclude<keyof RootState, 'routes'>;
/** The names of a slice's own reducers (`USER_LOGIN_DONE`, ...). */
export type ActionName<S extends SliceName> = keyof (typeof sliceActions)[S] & string;
