import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { drop, json, type RecordedRequest, type Reply } from '../testing/httpStub';
import { methodOf, setUpStubGateway } from '../testing/stubGateway';
import { credentialStore } from '../services/credentials';
import type { LoginRecord } from '../services/credentials.types';
import { fakeLogin, fakePage, fakeSeller, fakeStore } from '../testing/fixtures';

const stub = setUpStubGateway((req: RecordedRequest) => answers[methodOf(req)] ?? drop());
let answers: Record<string, Reply>;
let StartupGate: typeof import('./StartupGate').default;
let makeStore: typeof import('./store').makeStore;
let pageUrl: typeof import('../services/config').pageUrl;
let stackRoutes: () => string[];

beforeAll(() => {
  // Loaded only now: the gateway settings are read when the modules load.
  StartupGate = jest.requireActual<typeof import('./StartupGate')>('./StartupGate').default;
  makeStore = jest.requireActual<typeof import('./store')>('./store').makeStore;
  pageUrl = jest.requireActual<typeof import('../services/config')>('../services/config').pageUrl;
  const { navigationRef } = jest.requireActual<typeof import('./navigation/RootNavigator')>(
    './navigation/RootNavigator',
  );
  stackRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
});
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await storeLogin(fakeLogin({ phone: '', password: 'xxx', token: '', login: 0 }));
});

const storeLogin = (record: LoginRecord) =>
  new Promise<LoginRecord>((resolve) => credentialStore.updateUser(record, resolve));

const pages = [fakePage(3, 'Tentang Kami'), fakePage(8, 'Privasi')];
const reference = (over: Record<string, unknown> = {}) =>
  json({ status: true, message: '', result: { pages, ...over } });

function launch() {
  const appStore = makeStore();
  render(
    <Provider store={appStore}>
      <StartupGate />
    </Provider>,
  );
  return appStore;
}

const network = { timeout: 5000 };

describe('start-up gate', () => {
  it.each([
    {
      gateway: 'refuses the version',
      answer: json({ status: false, message: 'Silakan perbarui aplikasi', result: [] }),
      shown: 'Silakan perbarui aplikasi',
    },
    { gateway: 'is unreachable', answer: drop(), shown: 'koneksi error' },
  ])('shows only the message when the gateway $gateway', async ({ answer, shown }) => {
    answers = { 'initial-state': answer };
    const appStore = launch();
    expect(screen.getByLabelText('TOLVARO')).toBeTruthy();
    await screen.findByText(shown, {}, network);
    // The stored login was still read, whatever the reference data answered.
    expect(appStore.getState().user.login).toMatchObject({ user_id: 23, login: 0 });
    expect(screen.queryByLabelText('No. HP')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('sends the version code and goes from the splash to Welcome on a fresh installation', async () => {
    answers = { 'initial-state': reference() };
    // Without a stored login the navigation opens at Welcome: no Start screen that resets.
    const resets = jest.spyOn(
      jest.requireActual<typeof import('./navigation/guard')>('./navigation/guard'),
      'resetTo',
    );
    launch();
    await screen.findByLabelText('No. HP', {}, network);
    expect(stackRoutes()).toEqual(['Welcome']);
    expect(resets).not.toHaveBeenCalled();
    const [request] = stub.requests;
    expect(methodOf(request)).toBe('initial-state');
    expect(request.url).toContain('version_code=8');
    expect(stub.requests).toHaveLength(1);
  });

  it('logs in with the stored row and reaches the home screen, whose pages open once at a time', async () => {
    await storeLogin(fakeLogin());
    answers = {
      'initial-state': reference(),
      login: json({
        status: true,
        message: '',
        result: { user: fakeSeller(), store: fakeStore() },
      }),
      'user/balance': json({
        status: true,
        message: '',
        result: { balance: { amount_format: '75.500' }, point: { amount_format: '3' } },
      }),
    };
    const appStore = launch();
    await screen.findByText('Rp 75.500', {}, network);
    expect(stub.requests.map(methodOf)).toEqual(['initial-state', 'login', 'user/balance']);
    // The home screen replaced the stack: back on it leaves the app.
    expect(stackRoutes()).toEqual(['Main']);

    const openPage = async (label: string) => {
      fireEvent.press(within(screen.getByTestId('menu-INFO')).getByLabelText(label));
      await waitFor(() => expect(screen.getByTestId('native-webview')).toBeTruthy());
      return screen.getByTestId('native-webview').props.source;
    };
    expect(await openPage('Privasi')).toEqual({ uri: pageUrl(8) });
    expect(screen.getByText('TOLVARO')).toBeTruthy();
    expect(appStore.getState().routes.page).toBe('WebPages');
    expect(stackRoutes()).toEqual(['Main', 'WebPages']);

    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    // Closing the page frees the guard, so the next page opens.
    expect(appStore.getState().routes.page).toBe('');
    expect(await openPage('Tentang Kami')).toEqual({ uri: pageUrl(3) });
  });

  it('after a logout the home screen is gone from the stack', async () => {
    await storeLogin(fakeLogin());
    answers = {
      'initial-state': reference(),
      login: json({
        status: true,
        message: '',
        result: { user: fakeSeller(), store: fakeStore() },
      }),
      'user/balance': json({ status: true, message: '', result: {} }),
    };
    launch();
    fireEvent.press(await screen.findByLabelText('LOGOUT', {}, network));
    await screen.findByLabelText('No. HP', {}, network);
    expect(stackRoutes()).toEqual(['Welcome']);
    const stored = await new Promise<LoginRecord>((resolve) => credentialStore.getLogin(resolve));
    expect(stored).toMatchObject({ password: 'xxx', login: 0 });
  });
});
