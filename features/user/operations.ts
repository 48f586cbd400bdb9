/*
 * Reads and writes the stored login row and asks the gateway about login, balance, profile,
 * referrals and referral groups, reporting each step to the user slice. An operation dispatches a
 * LOADING action, does its work, and ends with its DONE action on failure as on success; gateway
 * responses pass through `readAnswer` first. Balance, profile and group requests take their token
 * from `sessionOf`, so they depend on the state a successful `login` leaves behind. State needed
 * once an answer arrives is read again then, because it may have changed meanwhile.
 */
import { pageGeneration } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { credentialStore } from '../../services/credentials';
import { LOGIN_ROW_ID, type LoginRecord } from '../../services/credentials.types';
import { passwordDigestOf } from '../../services/loadDigest';
import { get, getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import {
  asList,
  asNumber,
  asRecord,
  asText,
  connectionFailure,
  readAnswer,
  type ApiResult,
} from '../../services/records';
import { actions as storeActions } from '../store/reducer';
import { REFERRAL_SAME_PHONE } from './constants';
import { actions, type GroupEntry } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** A refusal with no text of its own still says what happened. */
const shown = (api: ApiResult): ApiResult =>
  api.status || api.message !== '' ? api : connectionFailure();

export const getLogin = (): Operation =>
  operation(actions.GET_LOGIN_DONE, (dispatch) => {
    dispatch(actions.LOADING_GET_LOGIN());
    credentialStore.getLogin((login) => {
      dispatch(actions.GET_LOGIN_DONE({ login }));
    });
  });

export interface Credentials {
  phone: string;
  password: string;
}

/**
 * `hashed` says that `password` is already the digest, as it is when taken from the stored row.
 * Either way the same digest goes into the request and the row.
 */
export const login = ({ phone, password }: Credentials, hashed = false): Operation =>
  operation(actions.USER_LOGIN_DONE, async (dispatch, getState) => {
    dispatch(actions.LOADING_USER_LOGIN());
    dispatch(storeActions.LOADING_SET_DETAIL());
    // The loading actions go out before this wait, so the state shows a login in progress while
    // the digest code loads.
    const digest = hashed ? password : await passwordDigestOf(password);
    if (digest === null) {
      // The digest's code did not arrive, so neither would the request: the server is out of reach.
      const api = connectionFailure();
      dispatch(storeActions.SET_DETAIL_DONE({ detail: {}, api }));
      dispatch(actions.USER_LOGIN_DONE({ login: getState().user.login, detail: {}, api }));
      return;
    }
    const body = writeBody('login', [
      ['phone', phone],
      ['password', digest],
      ['mobile', 1],
    ]);
    post(writeAddress(), null, body, (response) => {
      const answer = readAnswer(response);
      const user = asRecord(answer.result.user);
      const token = typeof user.token === 'string' ? user.token : '';
      // An accepted answer without a seller and a token cannot be used: it is a failure.
      const usable = answer.ok && token !== '' && user.user_id != null && user.user_id !== '';
      // Neither the row nor `user.login` changes here, so a failed attempt leaves an earlier login
      // in place.
      if (!usable) {
        const api = answer.ok ? connectionFailure() : shown(answer.api);
        dispatch(storeActions.SET_DETAIL_DONE({ detail: {}, api }));
        dispatch(actions.USER_LOGIN_DONE({ login: getState().user.login, detail: {}, api }));
        return;
      }
      const store = asRecord(answer.result.store);
      // The digest is kept instead of the typed password, and the phone as the gateway returned
      // it, so a later login can pass both back with `hashed` set.
      const record: LoginRecord = {
        user_id: LOGIN_ROW_ID,
        phone: asText(user.phone),
        password: digest,
        pin: '',
        token,
        login: 1,
      };
      // Both DONE actions wait for the store's callback, and the store slice comes first so that
      // its detail is in place when the user status changes.
      credentialStore.updateUser(record, () => {
        dispatch(storeActions.SET_DETAIL_DONE({ detail: store, api: answer.api }));
        dispatch(actions.USER_LOGIN_DONE({ login: record, detail: user, api: answer.api }));
      });
    });
  });

export const getBalance = (): Operation =>
  operation(actions.GET_BALANCE_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_GET_BALANCE());
    const { token, user_id } = sessionOf(getState());
    getToken(readAddress('user/balance', [['user_id', user_id]]), token, (response) => {
      // `ok` is not needed here: a refused answer yields an empty result, so both records come out
      // empty.
      const { result, api } = readAnswer(response);
      dispatch(
        actions.GET_BALANCE_DONE({
          balance: asRecord(result.balance),
          point: asRecord(result.point),
          api,
        }),
      );
    });
  });

export const logout = (): Operation =>
  operation(actions.LOGOUT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_LOGOUT());
    const current = getState().user.login;
    const loggedOut: LoginRecord = {
      user_id: LOGIN_ROW_ID,
      phone: current.phone,
      password: 'xxx',
      pin: '',
      token: '',
      login: 0,
    };
    credentialStore.updateUser(loggedOut, (written) => {
      // The store calls back with the empty record when the row could not be written: the
      // seller stays logged in here rather than see Welcome while the device still says `login` 1.
      if (written.login !== 0) {
        dispatch(
          actions.LOGOUT_DONE({
            login: getState().user.login,
            api: { status: false, message: 'Logout gagal, silakan coba lagi' },
          }),
        );
        return;
      }
      dispatch(
        actions.LOGOUT_DONE({
          login: { ...getState().user.login, ...loggedOut },
          api: { status: true, message: '' },
        }),
      );
    });
  });

export interface ProfileForm {
  email: string;
  name: string;
  address: string;
  city_id: unknown;
  sub_district_id: unknown;
  village: string;
  referral_id: unknown;
  referral_max_date: unknown;
}

export const update = (profile: ProfileForm): Operation =>
  operation(actions.UPDATE_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_UPDATE());
    const { token, user_id } = sessionOf(getState());
    const body = writeBody('user/update', [
      ['email', profile.email],
      ['name', profile.name],
      ['address', profile.address],
      ['city_id', profile.city_id],
      ['sub_district_id', profile.sub_district_id],
      ['village', profile.village],
      ['referral_id', profile.referral_id],
      ['referral_max_date', profile.referral_max_date],
      ['user_id', user_id],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      // Read when the answer arrives, so the returned fields are laid over the newest detail.
      // Fields the answer leaves out keep their values, and a refusal changes nothing.
      const detail = getState().user.detail;
      dispatch(
        actions.UPDATE_DONE({
          detail: ok ? { ...detail, ...asRecord(result.user) } : detail,
          api,
        }),
      );
    });
  });

export const checkReferral = ({
  phone,
  referral_phone,
}: {
  phone: string;
  referral_phone: string;
}): Operation =>
  operation(actions.CHECK_REFERRAL_DONE, (dispatch) => {
    dispatch(actions.LOADING_CHECK_REFERRAL());
    // This check must come before the comparison: with both numbers empty, '' equals '' and an
    // omitted referral would be refused as the seller's own number.
    if (!referral_phone) {
      dispatch(
        actions.CHECK_REFERRAL_DONE({
          user_id: 0,
          phone: '',
          name: '',
          api: { status: true, message: '' },
        }),
      );
      return;
    }
    if (referral_phone === phone) {
      dispatch(
        actions.CHECK_REFERRAL_DONE({
          user_id: 0,
          phone: '',
          name: '',
          api: { status: false, message: REFERRAL_SAME_PHONE },
        }),
      );
      return;
    }
    get(readAddress('user/check-referral', [['phone', referral_phone]]), (response) => {
      const { ok, result, api } = readAnswer(response);
      const user = asRecord(result.user);
      // The phone is the number that was asked about, not one from the answer; a refusal resets
      // the referrer to 0 and empty texts.
      dispatch(
        actions.CHECK_REFERRAL_DONE({
          user_id: ok ? (user.user_id ?? 0) : 0,
          phone: ok ? referral_phone : '',
          name: ok ? asText(user.name) : '',
          api,
        }),
      );
    });
  });

/**
 * Loads one page of a member's referral list into that member's entry. `first` starts the list
 * afresh, otherwise the page is appended; a `userId` of 0, '0' or null means the logged-in seller.
 */
export const getGroup = (first = false, limit: number, userId: unknown = 0): Operation =>
  operation(actions.GROUP_DONE, (dispatch, getState) => {
    const user_id =
      userId === 0 || userId === '0' || userId == null ? sessionOf(getState()).user_id : userId;
    const key = String(user_id);
    const current = pageGeneration(getState, `group/${key}`, first);
    // The entry has to be emptied before the address is built, because `start` is read from it: a
    // fresh list starts at 0, a later page at the stored `next`, for example 2.
    if (first) {
      dispatch(actions.LOADING_GROUP({ group: { [key]: { data: [], next: 0 } } }));
    } else {
      dispatch(actions.LOADING_GROUP_NEXT());
    }
    // A function, not a value, since the entry is read twice: once for `start` and again when the
    // answer arrives.
    const entryOf = (): GroupEntry => getState().user.group[key] ?? { data: [], next: 0 };
    const { token } = sessionOf(getState());
    const address = readAddress('user/referral', [
      ['start', entryOf().next],
      ['limit', limit],
      ['user_id', user_id],
    ]);
    getToken(address, token, (response) => {
      // A refused page yields no rows and a `next` of 0, so the loaded rows stay and paging ends.
      const { result, api } = readAnswer(response);
      const entry = entryOf();
      // A page of a list that has since been loaded again adds nothing to it.
      const group = current()
        ? { data: [...entry.data, ...asList(result.data)], next: asNumber(result.next) }
        : entry;
      dispatch(
        actions.GROUP_DONE({
          group,
          user_id,
          api,
        }),
      );
    });
  });
