/*
 * Checks how login behaves around the password digest, whose loader is replaced by a mock that
 * counts calls and can be told to fail. Each test dispatches `login`, waits for USER_LOGIN_DONE,
 * then compares the actions, the state or the requests that the stub gateway recorded.
 * `mockDigest` is shared by the tests and reset before each one.
 */
import type { Middleware } from '@reduxjs/toolkit';

import { json, paramsOf, type RecordedRequest } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { recordingStore } from '../../testing/sellerStore';
import type { AppStore } from '../../app/store';

// The digest's code arrives only when a typed password needs it; here its load can be made to
// fail, as a chunk that never arrives would.
const mockDigest = { fails: false, loads: 0 };
// Jest hoists this call above the imports, and the `mock` prefix is what allows the factory to
// refer to `mockDigest`.
jest.mock('../../services/loadDigest', () => {
  const actual = jest.requireActual('../../services/loadDigest');
  return {
    passwordDigestOf: async (password: string) => {
      mockDigest.loads += 1;
      // Null is the value `login` takes to mean that the digest code did not arrive; the call is
      // counted either way.
      return mockDigest.fails ? null : actual.passwordDigestOf(password);
    },
  };
});

const stub = setUpStubGateway(() =>
  json({
    status: true,
    message: '',
    result: { user: { user_id: 41, phone: '0812', token: 'jwt' }, store: { store_id: 7 } },
  }),
);
let ops: typeof import('./operations');
let makeStore: (observe?: Middleware[]) => AppStore;

beforeAll(() => {
  ops = require('./operations');
  makeStore = require('../../app/store').makeStore;
});
// Without the reset, the count of 1 from the first test would break the second, which expects 0.
beforeEach(() => {
  mockDigest.fails = false;
  mockDigest.loads = 0;
});

const passwordSent = (req: RecordedRequest) =>
  paramsOf(req.body.toString('utf8')).find(([name]) => name === 'password')?.[1];

describe('login and the lazily loaded digest', () => {
  test('a typed password waits for the digest, then sends one request with it', async () => {
    const { store, types } = recordingStore();
    store.dispatch(ops.login({ phone: '0812', password: 'tolvaro123' }));
    // The loading actions go out at once, before the digest's code has arrived.
    expect(types).toEqual(['user/LOADING_USER_LOGIN', 'store/LOADING_SET_DETAIL']);
    // A failed login ends in this status too, so the request and its digest are checked
    // separately.
    await until(() => store.getState().user.status === 'USER_LOGIN_DONE', 'login');
    expect(stub.requests).toHaveLength(1);
    expect(passwordSent(stub.requests[0])).toBe('730d2905681ac0c8739d3900ee8a349a');
    expect(mockDigest.loads).toBe(1);
  });

  test('a stored digest is sent without loading the digest code', async () => {
    const store = makeStore();
    // The `true` says the password is already a digest, so `login` sends it as it is.
    store.dispatch(
      ops.login({ phone: '0812', password: '730d2905681ac0c8739d3900ee8a349a' }, true),
    );
    await until(() => store.getState().user.status === 'USER_LOGIN_DONE', 'login');
    expect(mockDigest.loads).toBe(0);
    expect(passwordSent(stub.requests[0])).toBe('730d2905681ac0c8739d3900ee8a349a');
  });

  test('when the digest code cannot load, the login fails as unreachable, with no request', async () => {
    mockDigest.fails = true;
    const { store, types } = recordingStore();
    const before = store.getState().user.login;
    store.dispatch(ops.login({ phone: '0812', password: 'tolvaro123' }));
    await until(() => store.getState().user.status === 'USER_LOGIN_DONE', 'login');
    expect(types).toEqual([
      'user/LOADING_USER_LOGIN',
      'store/LOADING_SET_DETAIL',
      'store/SET_DETAIL_DONE',
      'user/USER_LOGIN_DONE',
    ]);
    const { user, store: storeSlice } = store.getState();
    expect(user.api).toEqual({ status: false, message: 'koneksi error' });
    expect(user.detail).toEqual({});
    expect(user.login).toEqual(before);
    expect(storeSlice.detail).toEqual({});
    // `login` returns before it builds a body when the digest is null.
    expect(stub.requests).toHaveLength(0);
  });
});
