import type { AppThunk } from '../../app/store';
import type { GatewayRecord } from '../../app/slice';
import { credentialStore } from '../../services/credentials';
import { LOGIN_ROW_ID, type LoginRecord } from '../../services/credentials.types';
import { passwordDigestOf } from '../../services/loadDigest';
import { get, getToken, post, readAddress, writeAddress, writeBody } from '../../services/gateway';
import { apiOf, asList, asNumber, asRecord, asText, readEnvelope } from '../../services/records';
import { actions as storeActions } from '../store/reducer';
import { REFERRAL_SAME_PHONE } from './constants';
import { actions, type GroupEntry } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** The seller's login token and id, read when a request is built. */
export const sessionOf = (state: { user: { detail: GatewayRecord } }) => ({
  token: asText(state.user.detail.token),
  user_id: state.user.detail.user_id,
});

export const getLogin = (): AppThunk => (dispatch) => {
  dispatch(actions.LOADING_GET_LOGIN());
  credentialStore.getLogin((login) => {
    dispatch(actions.GET_LOGIN_DONE({ login }));
  });
};

export interface Credentials {
  phone: string;
  password: string;
}

export const login =
  ({ phone, password }: Credentials, hashed = false): AppThunk =>
  async (dispatch, getState) => {
    dispatch(actions.LOADING_USER_LOGIN());
    dispatch(storeActions.LOADING_SET_DETAIL());
    const digest = hashed ? password : await passwordDigestOf(password);
    if (digest === null) {
      // The digest's code did not arrive, so neither would the request: the server is out of reach.
      const api = { status: false, message: 'koneksi error' };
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
      const env = readEnvelope(response);
      const api = apiOf(response);
      if (!env.status) {
        dispatch(storeActions.SET_DETAIL_DONE({ detail: {}, api }));
        dispatch(actions.USER_LOGIN_DONE({ login: getState().user.login, detail: {}, api }));
        return;
      }
      const result = asRecord(env.result);
      const user = asRecord(result.user);
      const store = asRecord(result.store);
      const record: LoginRecord = {
        user_id: LOGIN_ROW_ID,
        phone: asText(user.phone),
        password: digest,
        pin: '',
        token: asText(user.token),
        login: 1,
      };
      credentialStore.updateUser(record, () => {
        dispatch(storeActions.SET_DETAIL_DONE({ detail: store, api }));
        dispatch(actions.USER_LOGIN_DONE({ login: record, detail: user, api }));
      });
    });
  };

export const getBalance = (): AppThunk => (dispatch, getState) => {
  dispatch(actions.LOADING_GET_BALANCE());
  const { token, user_id } = sessionOf(getState());
  getToken(readAddress('user/balance', [['user_id', user_id]]), token, (response) => {
    const env = readEnvelope(response);
    const result = env.status ? asRecord(env.result) : {};
    dispatch(
      actions.GET_BALANCE_DONE({
        balance: asRecord(result.balance),
        point: asRecord(result.point),
        api: apiOf(response),
      }),
    );
  });
};

export const logout = (): AppThunk => (dispatch, getState) => {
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
  credentialStore.updateUser(loggedOut, () => {
    dispatch(actions.LOGOUT_DONE({ login: { ...getState().user.login, ...loggedOut } }));
  });
};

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

export const update =
  (profile: ProfileForm): AppThunk =>
  (dispatch, getState) => {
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
      const env = readEnvelope(response);
      const detail = getState().user.detail;
      dispatch(
        actions.UPDATE_DONE({
          detail: env.status ? { ...detail, ...asRecord(asRecord(env.result).user) } : detail,
          api: apiOf(response),
        }),
      );
    });
  };

export const checkReferral =
  ({ phone, referral_phone }: { phone: string; referral_phone: string }): AppThunk =>
  (dispatch) => {
    dispatch(actions.LOADING_CHECK_REFERRAL());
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
      const env = readEnvelope(response);
      const user = env.status ? asRecord(asRecord(env.result).user) : {};
      dispatch(
        actions.CHECK_REFERRAL_DONE({
          user_id: env.status ? (user.user_id ?? 0) : 0,
          phone: env.status ? referral_phone : '',
          name: env.status ? asText(user.name) : '',
          api: apiOf(response),
        }),
      );
    });
  };

export const getGroup =
  (first = false, limit: number, userId: unknown = 0): AppThunk =>
  (dispatch, getState) => {
    const user_id =
      userId === 0 || userId === '0' || userId == null ? sessionOf(getState()).user_id : userId;
    const key = String(user_id);
    if (first) {
      dispatch(actions.LOADING_GROUP({ group: { [key]: { data: [], next: 0 } } }));
    } else {
      dispatch(actions.LOADING_GROUP_NEXT());
    }
    const entryOf = (): GroupEntry => getState().user.group[key] ?? { data: [], next: 0 };
    const { token } = sessionOf(getState());
    const address = readAddress('user/referral', [
      ['start', entryOf().next],
      ['limit', limit],
      ['user_id', user_id],
    ]);
    getToken(address, token, (response) => {
      const env = readEnvelope(response);
      const result = env.status ? asRecord(env.result) : {};
      const entry = entryOf();
      dispatch(
        actions.GROUP_DONE({
          group: {
            data: [...entry.data, ...(env.status ? asList(result.data) : [])],
            next: env.status ? asNumber(result.next) : 0,
          },
          user_id,
          api: apiOf(response),
        }),
      );
    });
  };
