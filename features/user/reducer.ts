/*
 * Keeps what the app knows about the logged-in seller: login, record, referrer, balance, points
 * and referral groups. Work on the gateway happens elsewhere; an operation announces itself with a
 * LOADING action, which mostly clears the previous answer, and ends with a DONE action, whose
 * payload is stored as it comes. The outcome of an operation is left in `api`, so a DONE action
 * can also mean a refusal. No case assigns `status` itself; the cases are handed to `withStatus`,
 * keyed by the action names in the constants.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import type { LoginRecord } from '../../services/credentials.types';
import * as C from './constants';
import { NAME } from './constants';

export interface AmountRecord {
  amount?: number;
  amount_format?: string;
  [field: string]: unknown;
}

export interface ReferralResult {
  user_id: unknown;
  phone: string;
  name: string;
}

export interface GroupEntry {
  data: GatewayRecord[];
  next: number;
}

export interface UserState {
  detail: GatewayRecord;
  login: LoginRecord;
  referral: ReferralResult;
  balance: AmountRecord;
  point: AmountRecord;
  /**
   * Keyed by user id as text, so 41 and "41" share an entry. A user whose group was not loaded yet
   * has no entry and reads as undefined.
   */
  group: Record<string, GroupEntry>;
  api: ApiResult;
  status: string;
}

/**
 * Builds a new object for each reset. A user_id of 0 with empty texts means that there is no
 * referrer.
 */
export const noReferral = (): ReferralResult => ({ user_id: 0, phone: '', name: '' });

export const initialState: UserState = {
  detail: {},
  login: {},
  referral: noReferral(),
  balance: {},
  point: {},
  group: {},
  api: emptyApi(),
  status: 'IDLE',
};

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<UserState, typeof C>()({
    IDLE: () => {},
    LOADING_GET_LOGIN: (state) => {
      state.login = {};
    },
    GET_LOGIN_DONE: (state, action: PayloadAction<{ login: LoginRecord }>) => {
      state.login = action.payload.login;
    },
    // The old record goes at once, while `login` stays until the answer replaces it.
    LOADING_USER_LOGIN: (state) => {
      state.detail = {};
      state.api = emptyApi();
    },
    USER_LOGIN_DONE: (
      state,
      action: PayloadAction<{ login: LoginRecord; detail: GatewayRecord; api: ApiResult }>,
    ) => {
      state.login = action.payload.login;
      state.detail = action.payload.detail;
      state.api = action.payload.api;
    },
    // An empty amount_format keeps the former balance from being displayed while the new one is
    // fetched.
    LOADING_GET_BALANCE: (state) => {
      state.balance = { amount: 0, amount_format: '' };
      state.point = { amount: 0, amount_format: '' };
      state.api = emptyApi();
    },
    GET_BALANCE_DONE: (
      state,
      action: PayloadAction<{ balance: AmountRecord; point: AmountRecord; api: ApiResult }>,
    ) => {
      state.balance = action.payload.balance;
      state.point = action.payload.point;
      state.api = action.payload.api;
    },
    LOADING_UPDATE: (state) => {
      state.api = emptyApi();
    },
    // Replaces the record on success and refusal alike, so the payload must carry the complete
    // record, the old one after a refusal.
    UPDATE_DONE: (state, action: PayloadAction<{ detail: GatewayRecord; api: ApiResult }>) => {
      state.detail = action.payload.detail;
      state.api = action.payload.api;
    },
    LOADING_CHECK_REFERRAL: (state) => {
      state.referral = noReferral();
      state.api = emptyApi();
    },
    // The payload mixes `api` with the referrer's fields; picking them apart keeps `api` out of
    // `referral`.
    CHECK_REFERRAL_DONE: (state, action: PayloadAction<ReferralResult & { api: ApiResult }>) => {
      const { api, user_id, phone, name } = action.payload;
      state.referral = { user_id, phone, name };
      state.api = api;
    },
    // Merges by user: a payload with only key "7" replaces that entry and leaves "41" alone, so
    // groups open on other screens keep their rows.
    LOADING_GROUP: (state, action: PayloadAction<{ group: Record<string, GroupEntry> }>) => {
      state.api = emptyApi();
      Object.assign(state.group, action.payload.group);
    },
    // Touches no group, so the rows already listed stay while the next page loads.
    LOADING_GROUP_NEXT: (state) => {
      state.api = emptyApi();
    },
    // The entry is replaced, not appended to: for a later page, the payload must already contain
    // the earlier rows.
    GROUP_DONE: (
      state,
      action: PayloadAction<{ group: GroupEntry; user_id: unknown; api: ApiResult }>,
    ) => {
      state.api = action.payload.api;
      state.group[String(action.payload.user_id)] = action.payload.group;
    },
    LOADING_LOGOUT: () => {},
    LOGOUT_DONE: (state, action: PayloadAction<{ login: LoginRecord; api: ApiResult }>) => {
      state.api = action.payload.api;
      // A logout that could not be written keeps the seller logged in.
      if (!action.payload.api.status) return;
      state.detail = {};
      state.login = action.payload.login;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
