import type { LoginRecord } from '../services/credentials.types';
import { asText, type GatewayRecord } from '../services/records';
import type { RootState } from './store';

// The seller's session as every operation and screen reads it. Values are read when a request
// is built, so a callback always sees the current login.

export const selectToken = (state: RootState): string => asText(state.user.detail.token);
export const selectUserId = (state: RootState): unknown => state.user.detail.user_id;
export const selectStoreId = (state: RootState): unknown => state.store.detail.store_id;

/** Whether a store record names a store; a seller without one registers it first. */
export function hasStore(detail: GatewayRecord): boolean {
  const id = detail.store_id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

export const selectHasStore = (state: RootState): boolean => hasStore(state.store.detail);

export interface Session {
  token: string;
  user_id: unknown;
  store_id: unknown;
}

export const sessionOf = (state: RootState): Session => ({
  token: selectToken(state),
  user_id: selectUserId(state),
  store_id: selectStoreId(state),
});

/**
 * The phone and stored digest to log in with again at start, or null when the stored login
 * says the seller is not logged in (empty phone or password, or `login` other than 1).
 */
export function storedLogin(
  record: Partial<LoginRecord>,
): { phone: string; password: string } | null {
  const phone = asText(record.phone);
  const password = asText(record.password);
  if (phone === '' || password === '' || record.login !== 1) return null;
  return { phone, password };
}
