import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import initial from '../features/initial/reducer';
import user from '../features/user/reducer';
import store from '../features/store/reducer';
import product from '../features/product/reducer';
import transaction from '../features/transaction/reducer';
import withdrawal from '../features/withdrawal/reducer';
import payment from '../features/payment/reducer';
import shipping from '../features/shipping/reducer';
import chat from '../features/chat/reducer';
import deposit from '../features/deposit/reducer';
import point from '../features/point/reducer';
import faq from '../features/faq/reducer';
import routes from '../features/routes/reducer';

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
    // Gateway records are plain JSON; the dev-only checks cost a full-tree walk per dispatch.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(observe),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
export type SliceName = Exclude<keyof RootState, 'routes'>;
