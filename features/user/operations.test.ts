/*
 * Runs the user operations against a stub gateway and checks the resulting state, the stored login
 * row and the requests sent. A test sets `answer` where it needs its own reply, dispatches an
 * operation, waits with `until` for it to end, then asserts. Tests that need a session first go
 * through `loggedIn`, which fills the user detail and token and then empties the request list.
 * `answer` is shared and returns to an accepted login before each test. The digest tests at the
 * end call the hash functions directly, without a store.
 */
import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { bodyOf, methodOf, setUpStubGateway, until } from '../../testing/stubGateway';
import { recordingStore } from '../../testing/sellerStore';
import type { Middleware } from '@reduxjs/toolkit';

import type { AppStore } from '../../app/store';
import type { LoginRecord } from '../../services/credentials.types';

type Ops = typeof import('./operations');
type Credentials = typeof import('../../services/credentials');

/**
 * `over` is spread last, so it wins over the defaults. The phone differs from the one `loggedIn`
 * types, which lets tests tell a returned number from a typed one.
 */
const fakeUser = (over: Record<string, unknown> = {}) => ({
  user_id: 41,
  name: 'Budi Santoso',
  phone: '6281200000001',
  token: 'jwt.budi.sig',
  email: 'budi@contoh.id',
  ...over,
});
const fakeStore = (over: Record<string, unknown> = {}) => ({
  store_id: 7,
  name: 'Toko Budi',
  status: 1,
  ...over,
});
const fakeMember = (user_id: number) => ({
  user_id,
  name: `Anggota ${user_id}`,
  phone: `08${user_id}`,
  status_member_mlm: '',
});

let answer: (req: RecordedRequest) => Reply;
/**
 * `answer` is looked up when a request arrives, so a test can replace it between two operations.
 * Passing `answer` itself would hand over undefined, since it is not yet assigned here.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let credentials: Credentials;
let makeStore: (observe?: Middleware[]) => AppStore;

const paramOf = (pairs: [string, string][], name: string) => pairs.find(([n]) => n === name)?.[1];

beforeAll(() => {
  ops = require('./operations') as Ops;
  credentials = require('../../services/credentials') as Credentials;
  makeStore = (require('../../app/store') as typeof import('../../app/store')).makeStore;
});
beforeEach(() => {
  answer = () =>
    json({ status: true, message: '', result: { user: fakeUser(), store: fakeStore() } });
});

const storedRow = () =>
  new Promise<LoginRecord>((resolve) => credentials.credentialStore.getLogin(resolve));
/**
 * Resolves with whatever record the store calls back with, so a write that reports failure through
 * an empty record would resolve too, not reject.
 */
const writeRow = (record: LoginRecord) =>
  new Promise<LoginRecord>((resolve) => credentials.credentialStore.updateUser(record, resolve));

/**
 * Relies on `answer` still accepting logins, since a refused one also ends in USER_LOGIN_DONE.
 * Emptying the list makes `stub.requests[0]` the first request of the operation under test.
 */
async function loggedIn(store: AppStore) {
  store.dispatch(ops.login({ phone: '081200000001', password: 'tolvaro123' }));
  await until(() => store.getState().user.status === 'USER_LOGIN_DONE', 'login');
  stub.requests.length = 0;
}

describe('login', () => {
  test('sends the double MD5 digest, stores the row, and reports the store first', async () => {
    const { store, types } = recordingStore();
    await loggedIn(store);
    // The store detail is set before the user status turns to done, so code that reacts to
    // USER_LOGIN_DONE finds the store already filled.
    expect(types).toEqual([
      'user/LOADING_USER_LOGIN',
      'store/LOADING_SET_DETAIL',
      'store/SET_DETAIL_DONE',
      'user/USER_LOGIN_DONE',
    ]);
    const state = store.getState();
    expect(state.store.detail).toEqual(fakeStore());
    expect(state.user.detail).toEqual(fakeUser());
    // The 23 is the fixed id of the login row, not the seller's id, which is 41 in the user
    // detail.
    const row = {
      user_id: 23,
      phone: '6281200000001', // as the gateway returned it, not as typed
      password: '730d2905681ac0c8739d3900ee8a349a',
      pin: '',
      token: 'jwt.budi.sig',
      login: 1,
    };
    expect(state.user.login).toEqual(row);
    expect(await storedRow()).toEqual(row);
  });

  test.each([
    ['typed by hand', 'tolvaro123', false],
    ['the stored digest', '730d2905681ac0c8739d3900ee8a349a', true],
  ])('the password %s reaches the gateway as the same digest', async (_name, password, hashed) => {
    const store = makeStore();
    // The space and the ampersand would split or alter the pair if the body were not encoded; the
    // phone must come back whole.
    store.dispatch(ops.login({ phone: '0812 & co', password }, hashed));
    await until(() => store.getState().user.status === 'USER_LOGIN_DONE');
    const [req] = stub.requests;
    expect(methodOf(req)).toBe('login');
    expect(req.headers['tvseller-jwt']).toBeUndefined();
    // The three skipped pairs are `p`, `m` and `t`, which precede the operation's own fields.
    expect(bodyOf(req).slice(3)).toEqual([
      ['phone', '0812 & co'],
      ['password', '730d2905681ac0c8739d3900ee8a349a'],
      ['mobile', '1'],
    ]);
  });

  // Three kinds of reply fail here: no answer at all, a refusal, and an accepted answer without a
  // user id or a usable token. A refusal keeps the gateway's text when it has one; the other cases
  // show the connection message. With `token: ''`, for example, `ok` is true but `usable` is
  // false, so the login counts as failed.
  test.each<[string, Reply, string]>([
    [
      'a refused login',
      json({ status: false, message: 'No. HP atau password salah', result: [] }),
      'No. HP atau password salah',
    ],
    ['an unreachable gateway', drop(), 'koneksi error'],
    ['a refusal without a message', json({ status: false, result: [] }), 'koneksi error'],
    [
      'a refusal whose message is not a text',
      json({ status: false, message: {} }),
      'koneksi error',
    ],
    ['an accepted answer without a result', json({ status: true, message: '' }), 'koneksi error'],
    [
      'an accepted answer without a user',
      json({ status: true, message: '', result: { store: { store_id: 7 } } }),
      'koneksi error',
    ],
    [
      'an accepted answer whose user has no token',
      json({ status: true, message: '', result: { user: { user_id: 41, name: 'Budi' } } }),
      'koneksi error',
    ],
    [
      'an accepted answer with an empty token',
      json({ status: true, message: '', result: { user: { user_id: 41, token: '' } } }),
      'koneksi error',
    ],
    [
      'an accepted answer with a token that is not a text',
      json({ status: true, message: '', result: { user: { user_id: 41, token: { a: 1 } } } }),
      'koneksi error',
    ],
    [
      'an accepted answer whose user has no id',
      json({ status: true, message: '', result: { user: { token: 'jwt.x.y' } } }),
      'koneksi error',
    ],
    ['an accepted answer that is a list', json([{ status: true }]), 'koneksi error'],
  ])('%s leaves the stored row and the login record unchanged', async (_name, reply, message) => {
    const before: LoginRecord = {
      user_id: 23,
      phone: '0811',
      password: 'abcdef',
      pin: '',
      token: 'old',
      login: 1,
    };
    // The row is written and then read into state by `getLogin`, so that both copies hold known
    // values which a failed login could spoil.
    await writeRow(before);
    const { store, types } = recordingStore();
    store.dispatch(ops.getLogin());
    await until(() => store.getState().user.status === 'GET_LOGIN_DONE');
    answer = () => reply;
    store.dispatch(ops.login({ phone: '0811', password: 'salah' }));
    await until(() => store.getState().user.status === 'USER_LOGIN_DONE');
    expect(types.slice(-2)).toEqual(['store/SET_DETAIL_DONE', 'user/USER_LOGIN_DONE']);
    const state = store.getState();
    expect(state.user.api).toEqual({ status: false, message });
    expect(state.user.detail).toEqual({});
    expect(state.store.detail).toEqual({});
    expect(state.user.login).toEqual(before);
    expect(await storedRow()).toEqual(before);
  });
});

describe('logout and balance', () => {
  test('logout forgets the token without a request and keeps the phone', async () => {
    const store = makeStore();
    await loggedIn(store);
    store.dispatch(ops.logout());
    await until(() => store.getState().user.status === 'LOGOUT_DONE');
    // The digest is replaced by 'xxx' and the token emptied, while `login` 0 marks the row as
    // logged out. The phone is the one the gateway returned at login.
    const out = {
      user_id: 23,
      phone: '6281200000001',
      password: 'xxx',
      pin: '',
      token: '',
      login: 0,
    };
    expect(stub.requests).toHaveLength(0);
    expect(store.getState().user.detail).toEqual({});
    expect(store.getState().user.login).toEqual(out);
    expect(await storedRow()).toEqual(out);
  });

  test('a logout the device could not write keeps the seller logged in and says so', async () => {
    const store = makeStore();
    await loggedIn(store);
    const before = store.getState().user;
    // Imitates a failed write: nothing reaches the row and the callback gets an empty record. Its
    // `login` is undefined, which is not 0, so `logout` takes its failure branch.
    const write = jest
      .spyOn(credentials.credentialStore, 'updateUser')
      .mockImplementation((_record, callback) => callback({}));
    store.dispatch(ops.logout());
    await until(() => store.getState().user.status === 'LOGOUT_DONE');
    write.mockRestore();
    const after = store.getState().user;
    expect(after.api.status).toBe(false);
    expect(after.api.message).not.toBe('');
    expect(after.detail).toEqual(before.detail);
    expect(after.login).toEqual(before.login);
    expect((await storedRow()).login).toBe(1);
  });

  test('balance is asked with the token; a failure leaves empty records', async () => {
    const store = makeStore();
    await loggedIn(store);
    answer = () =>
      json({
        status: true,
        message: '',
        result: {
          balance: { amount: 1250000, amount_format: '1.250.000' },
          point: { amount: 12, amount_format: '12' },
        },
      });
    store.dispatch(ops.getBalance());
    await until(() => store.getState().user.status === 'GET_BALANCE_DONE');
    const [req] = stub.requests;
    // The id is the 41 of the logged-in user's detail; the row id 23 must not end up here.
    expect(req.url).toBe('/gateway/?p=seller&m=user/balance&t=get&user_id=41');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(store.getState().user.balance.amount_format).toBe('1.250.000');
    // This refusal carries a balance of 5, and the empty record expected below shows that the
    // result of a refused answer is dropped.
    answer = () =>
      json({ status: false, message: 'Sesi berakhir', result: { balance: { amount: 5 } } });
    store.dispatch(ops.getBalance());
    // Waits for the message, because the first query has already ended in GET_BALANCE_DONE and
    // this text comes from the second answer.
    await until(() => store.getState().user.api.message === 'Sesi berakhir');
    expect(store.getState().user.balance).toEqual({});
    expect(store.getState().user.point).toEqual({});
  });

  test('a profile update merges the returned user over the detail, in the fixed order', async () => {
    const store = makeStore();
    await loggedIn(store);
    // The answer holds two fields, so the email, phone and token in the expected detail must come
    // from the earlier login.
    answer = () =>
      json({
        status: true,
        message: '',
        result: { user: { name: 'Budi S.', village: 'Menteng' } },
      });
    store.dispatch(
      ops.update({
        email: 'b@x.id',
        name: 'Budi S.',
        address: 'Jl. Sudirman 1',
        city_id: 101,
        sub_district_id: 5,
        village: 'Menteng',
        referral_id: 0,
        referral_max_date: '2026-12-31',
      }),
    );
    await until(() => store.getState().user.status === 'UPDATE_DONE');
    // `user_id` comes last though the form has none: the operation adds it from the session.
    expect(bodyOf(stub.requests[0]).map(([n]) => n)).toEqual([
      'p',
      'm',
      't',
      'email',
      'name',
      'address',
      'city_id',
      'sub_district_id',
      'village',
      'referral_id',
      'referral_max_date',
      'user_id',
    ]);
    expect(store.getState().user.detail).toEqual({
      ...fakeUser(),
      name: 'Budi S.',
      village: 'Menteng',
    });
  });
});

describe('referral check', () => {
  // A null reply marks a case decided on the device; such a case must send nothing, which the
  // request count checks.
  test.each<
    [
      string,
      string,
      Reply | null,
      { user_id: unknown; phone: string; name: string },
      { status: boolean; message: string },
    ]
  >([
    [
      'an empty number succeeds at once with no referrer',
      '',
      null,
      { user_id: 0, phone: '', name: '' },
      { status: true, message: '' },
    ],
    [
      "the seller's own number is refused without a request",
      '0811',
      null,
      { user_id: 0, phone: '', name: '' },
      { status: false, message: 'No. Handphone referral harus berbeda dengan no. handphone anda' },
    ],
    [
      'another number is looked up',
      '0899',
      json({ status: true, message: '', result: { user: { user_id: 77, name: 'Citra' } } }),
      { user_id: 77, phone: '0899', name: 'Citra' },
      { status: true, message: '' },
    ],
    [
      'an unknown number is refused by the gateway',
      '0898',
      json({ status: false, message: 'Referral tidak ditemukan', result: [] }),
      { user_id: 0, phone: '', name: '' },
      { status: false, message: 'Referral tidak ditemukan' },
    ],
  ])('%s', async (_name, referral_phone, reply, referral, api) => {
    if (reply) answer = () => reply;
    const store = makeStore();
    store.dispatch(ops.checkReferral({ phone: '0811', referral_phone }));
    await until(() => store.getState().user.status === 'CHECK_REFERRAL_DONE');
    expect(store.getState().user.referral).toEqual(referral);
    expect(store.getState().user.api).toEqual(api);
    expect(stub.requests).toHaveLength(reply ? 1 : 0);
    if (reply) {
      expect(stub.requests[0].url).toBe(
        `/gateway/?p=seller&m=user/check-referral&t=get&phone=${referral_phone}`,
      );
      expect(stub.requests[0].headers['tvseller-jwt']).toBeUndefined();
    }
  });
});

describe('referral groups', () => {
  test("the seller's and a member's entries page independently", async () => {
    const store = makeStore();
    await loggedIn(store);
    answer = (req) => {
      const p = paramsOf(req.url);
      const owner = Number(paramOf(p, 'user_id'));
      const start = Number(paramOf(p, 'start'));
      // Ids encode owner and offset: owner 41 at start 0 gives 410 and 411, at start 2 gives 412
      // and 413. `next` is 2 after the first page and 0 after the second, which ends the list.
      const members = [fakeMember(owner * 10 + start), fakeMember(owner * 10 + start + 1)];
      return json({
        status: true,
        message: '',
        result: { data: members, next: start < 2 ? start + 2 : 0 },
      });
    };
    // Going back to idle keeps the GROUP_DONE of one page from satisfying the wait for the next.
    const page = async (first: boolean, user: number) => {
      store.dispatch(ops.getGroup(first, 2, user));
      await until(() => store.getState().user.status === 'GROUP_DONE');
      store.dispatch(ops.setIdle());
    };
    // User 0 stands for the logged-in seller, so this entry is filed under '41', not '0'.
    await page(true, 0);
    await page(true, 50);
    await page(false, 0);
    const ids = (key: string) => store.getState().user.group[key].data.map((m) => m.user_id);
    expect(ids('41')).toEqual([410, 411, 412, 413]);
    expect(store.getState().user.group['41'].next).toBe(0);
    expect(ids('50')).toEqual([500, 501]);
    expect(store.getState().user.group['50'].next).toBe(2);
    // This third request continues the seller's list: its start of 2 is the `next` kept in entry
    // '41', untouched by the load of member 50 in between.
    expect(paramsOf(stub.requests[2].url).slice(3)).toEqual([
      ['start', '2'],
      ['limit', '2'],
      ['user_id', '41'],
    ]);
    // A failed page keeps the rows and stops paging.
    answer = () => json({ status: false, message: 'x', result: [] });
    await page(false, 50);
    expect(ids('50')).toEqual([500, 501]);
    expect(store.getState().user.group['50'].next).toBe(0);
    // Reloading the first page replaces only that member's entry.
    answer = () => json({ status: true, message: '', result: { data: [fakeMember(9)], next: 0 } });
    await page(true, 50);
    expect(ids('50')).toEqual([9]);
    expect(ids('41')).toEqual([410, 411, 412, 413]);
  });
});

describe('password digest', () => {
  // The second password has letters outside ASCII, so its digest also depends on how the text
  // becomes bytes before hashing.
  test.each([
    ['tolvaro123', '730d2905681ac0c8739d3900ee8a349a'],
    ['pässwörd', 'b90755aff3972e4e1d8ffb1e495a054e'],
  ])('%s', (password, digest) => {
    const { passwordDigest, md5Hex } =
      require('../../services/digest') as typeof import('../../services/digest');
    expect(passwordDigest(password)).toBe(digest);
    // The outer hash runs over the inner digest's hex text, not over its raw bytes.
    expect(passwordDigest(password)).toBe(md5Hex(md5Hex(password)));
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });
});
