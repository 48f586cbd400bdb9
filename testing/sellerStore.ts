// A state store with a seller signed in, for tests that start from one.
import type { Middleware } from '@reduxjs/toolkit';

import type { GatewayRecord } from '../app/slice';
import type { AppStore, RootState } from '../app/store';
import { actionRecorder, fakeSeller, fakeStore } from './fixtures';

export interface SellerStoreOptions {
  /** Fields over the signed-in seller. */
  seller?: GatewayRecord;
  /** Fields over the seller's store; without it the store slice starts empty. */
  shop?: GatewayRecord;
  /** Slice values, each merged over that slice's initial value. */
  state?: { [S in keyof RootState]?: Partial<RootState[S]> };
  /** Middleware that sees every action, e.g. an action recorder. */
  observe?: Middleware[];
}

/**
 * Builds the store as sign-in leaves it. The store module is loaded on the first call, so a test
 * file that starts its stub gateway first gets the modules that read the settings after it.
 */
export function makeSellerStore({
  seller = {},
  shop,
  state = {},
  observe = [],
}: SellerStoreOptions = {}): AppStore {
  const { makeStore } = require('../app/store') as typeof import('../app/store');
  const blank = makeStore().getState();
  const start: Partial<RootState> = {
    user: { ...blank.user, detail: fakeSeller(seller) },
    ...(shop ? { store: { ...blank.store, detail: fakeStore(shop) } } : {}),
  };
  for (const [name, values] of Object.entries(state)) {
    const slice = name as keyof RootState;
    Object.assign(start, { [slice]: { ...blank[slice], ...start[slice], ...values } });
  }
  return makeStore(observe, start);
}

/** An empty store that records the type of every action reaching the reducers, in order. */
export function recordingStore(): { store: AppStore; types: string[] } {
  const { makeStore } = require('../app/store') as typeof import('../app/store');
  const recorder = actionRecorder();
  return { store: makeStore([recorder.middleware]), types: recorder.types };
}
