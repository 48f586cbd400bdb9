/*
 * Runs the start screen against a stub gateway and checks where it sends the seller. A test sets
 * the gateway's answers by method name and hands a stored login to start, which puts it into the
 * user slice, renders the screen and returns once the stack has been reset. The checks then
 * compare the reset route, the gateway calls and the stored login. answers has to be set before
 * start, because the screen logs in as soon as it mounts.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { methodOf, setUpStubGateway } from '../../testing/stubGateway';
import { actions as userActions } from '../../features/user/reducer';
import type { LoginRecord } from '../../services/credentials.types';
import { fakeLogin, fakeSeller, fakeStore, opensOf, resetsOf } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The handler looks answers up at the time of a request, so each test can set its own. A method
 * without an answer gets a dropped connection, which is how an empty table plays an unreachable
 * gateway.
 */
const stub = setUpStubGateway((req: RecordedRequest) => answers[methodOf(req)] ?? drop());
let answers: Record<string, Reply>;
let StartScreen: typeof import('./StartScreen').default;

beforeAll(() => {
  // Loaded only now: the gateway settings are read when the modules load.
  StartScreen = jest.requireActual<typeof import('./StartScreen')>('./StartScreen').default;
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty store object means a seller without a store, since it carries no store_id.
 */
const accepted = (store: Record<string, unknown>) =>
  json({ status: true, message: '', result: { user: fakeSeller(), store } });
const refused = json({ status: false, message: 'Password salah', result: [] });
const balance = json({
  status: true,
  message: '',
  result: { balance: { amount_format: '5.000' }, point: { amount_format: '1' } },
});
/**
 * A failed balance read must not hold the seller back: the screen goes to Main on GET_BALANCE_DONE
 * whatever the status.
 */
const balanceRefused = json({ status: false, message: 'token tidak valid', result: [] });

/**
 * Returns only after navigation.reset, the step on which each path through the screen ends.
 */
async function start(stored: LoginRecord) {
  const { store: appStore, navigation } = renderScreen(StartScreen, {
    route: 'Start',
    // What the start-up gate left in the user slice.
    prepare: (appStore) => {
      appStore.dispatch(userActions.GET_LOGIN_DONE({ login: stored }));
      appStore.dispatch(userActions.IDLE());
    },
  });
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  await waitFor(() => expect(navigation.reset).toHaveBeenCalled(), { timeout: 5000 });
  return { appStore, navigation };
}

interface Case {
  stored: string;
  login: LoginRecord;
  gateway: Record<string, Reply>;
  route: string;
  /**
   * Gateway methods in the order they are called; an empty list means that nothing may be sent.
   */
  sent: string[];
}

describe('start screen', () => {
  it.each<Case>([
    { stored: 'a fresh installation', login: {}, gateway: {}, route: 'Welcome', sent: [] },
    {
      stored: 'no phone number',
      login: fakeLogin({ phone: null }),
      gateway: {},
      route: 'Welcome',
      sent: [],
    },
    {
      stored: 'no password',
      login: fakeLogin({ password: '' }),
      gateway: {},
      route: 'Welcome',
      sent: [],
    },
    {
      stored: 'a logout',
      login: fakeLogin({ password: 'xxx', token: '', login: 0 }),
      gateway: {},
      route: 'Welcome',
      sent: [],
    },
    {
      stored: 'a login the gateway refuses',
      login: fakeLogin(),
      gateway: { login: refused },
      route: 'Welcome',
      sent: ['login'],
    },
    {
      stored: 'a login while the gateway is unreachable',
      login: fakeLogin(),
      gateway: {},
      route: 'Welcome',
      sent: ['login'],
    },
    {
      stored: 'a login of a seller without a store',
      login: fakeLogin(),
      gateway: { login: accepted({}) },
      route: 'StoreRegistration',
      sent: ['login'],
    },
    {
      stored: 'a login of a seller with a store',
      login: fakeLogin(),
      gateway: { login: accepted(fakeStore()), 'user/balance': balance },
      route: 'Main',
      sent: ['login', 'user/balance'],
    },
    {
      stored: 'a login whose balance then fails',
      login: fakeLogin(),
      gateway: { login: accepted(fakeStore()), 'user/balance': balanceRefused },
      route: 'Main',
      sent: ['login', 'user/balance'],
    },
  ])('after $stored it goes to $route', async ({ login, gateway, route, sent }) => {
    answers = gateway;
    const { navigation } = await start(login);
    expect(resetsOf(navigation)).toEqual([route]);
    expect(stub.requests.map(methodOf)).toEqual(sent);
    // The start screen may only reset: an opened route would leave Start beneath it on the stack.
    expect(opensOf(navigation)).toEqual([]);
  });

  it('logs in with the stored digest as it is, without hashing it again', async () => {
    answers = { login: refused };
    // Hashing this value again would change it, so finding the 32 letters in the request shows
    // that it went out untouched.
    const stored = fakeLogin({ phone: '6281200000009', password: 'a'.repeat(32) });
    await start(stored);
    const body = paramsOf(stub.requests[0].body.toString('utf8'));
    expect(body).toEqual(
      expect.arrayContaining([
        ['phone', '6281200000009'],
        ['password', 'a'.repeat(32)],
      ]),
    );
  });

  it('keeps the stored login when the automatic login fails, so the next start tries again', async () => {
    answers = { login: refused };
    const stored = fakeLogin();
    const { appStore } = await start(stored);
    // A refusal leaves phone, digest and login flag as they were.
    expect(appStore.getState().user.login).toEqual(stored);
  });
});
