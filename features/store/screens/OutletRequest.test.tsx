/*
 * Drives the outlet request screen, and the home menu that leads to it, against a stub gateway
 * that picks its reply by the request's method. Each request test fills `answers` first, renders
 * with a seller already logged in through slice actions, then checks the text on screen, the
 * requests the stub recorded and whether `Alert.alert` was called. The menu test builds its own
 * store instead, so that it can dispatch a new store record while the screen stays mounted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { apiAccepted, methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { fakeLogin, fakeNavigation, fakeSeller, fakeStore } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { makeStore, sliceActions, type AppStore } from '@/app/store';
import HomeScreen from '@/app/screens/HomeScreen';
import { setPage } from '@/features/routes/operations';
import OutletRequest, { REQUEST_RECEIVED } from './OutletRequest';

/**
 * The callback reads `answers` when a request comes in, not here, so the variable may be declared
 * below and a test may swap one reply halfway through. A method without an entry gets `drop()`,
 * the reply the unreachable gateway case uses.
 */
const stub = setUpStubGateway((req: RecordedRequest) => answers[methodOf(req)] ?? drop());
let answers: Record<string, Reply>;

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts the real `Alert.alert` back, so the spy of the next test starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

const may = json({
  status: true,
  message: 'Toko anda dapat mengajukan upgrade outlet',
  result: [],
});

function loggedIn(app: AppStore, store = fakeStore({ status: 0 })) {
  app.dispatch(
    sliceActions.user.USER_LOGIN_DONE({
      login: fakeLogin(),
      detail: fakeSeller(),
      api: apiAccepted,
    }),
  );
  app.dispatch(sliceActions.store.SET_DETAIL_DONE({ detail: store, api: apiAccepted }));
  // The reducer body for IDLE is empty, so the detail dispatched just before stays in the slice.
  app.dispatch(sliceActions.store.IDLE());
}

const show = () =>
  renderScreen(OutletRequest, { route: 'OutletRequest', prepare: (s) => loggedIn(s) });
const requests = (m: string) => stub.requests.filter((r) => methodOf(r) === m);
const feeField = () => screen.getByLabelText('Tolvaro Fee');

describe('outlet upgrade request', () => {
  it('asks first, then sends the typed fee once however often Request is pressed', async () => {
    answers = {
      'outlet/check-request': may,
      'outlet/request': json({
        status: true,
        message: 'Request upgrade outlet berhasil dikirim',
        result: [],
      }),
    };
    show();
    // Checked before the first await: the form replaces the loading mark only once the check
    // request has been answered.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await screen.findByText('FORM UPGRAGE OUTLET');
    expect(requests('outlet/check-request')[0].url).toBe(
      '/gateway/?p=seller&m=outlet/check-request&t=get&store_id=7',
    );
    fireEvent.changeText(feeField(), '2.5');
    const button = screen.getByRole('button', { name: 'Request' });
    // Nothing is awaited between the presses, so the second and third come while the first request
    // is still open. One recorded request shows they were dropped.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText(REQUEST_RECEIVED);
    expect(requests('outlet/request')).toHaveLength(1);
    // `slice(3)` skips the leading parameters and leaves the pairs this request adds, compared in
    // order. The fee travels as the typed text.
    expect(paramsOf(requests('outlet/request')[0].body.toString('utf8')).slice(3)).toEqual([
      ['store_id', '7'],
      ['discount_tolvaro', '2.5'],
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Tolvaro Fee')).toBeNull();
  });

  it.each<[string, Reply]>([
    [
      'a request already in the system',
      json({ status: false, message: 'Request upgrade outlet anda sedang diproses', result: [] }),
    ],
    ['an unreachable gateway', drop()],
  ])('%s opens straight on the confirmation, with no alert', async (_n, check) => {
    answers = { 'outlet/check-request': check };
    show();
    await screen.findByText(REQUEST_RECEIVED);
    // Means something only after the wait above: while the check is still running the form is
    // absent too.
    expect(screen.queryByText('FORM UPGRAGE OUTLET')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused request shows the message and keeps the fee as typed for another try', async () => {
    answers = {
      'outlet/check-request': may,
      'outlet/request': json({
        status: false,
        message: 'Tolvaro Fee harus lebih dari 0',
        result: [],
      }),
    };
    show();
    await screen.findByText('FORM UPGRAGE OUTLET');
    // The screen passes the zero on without a range check, so the refusal comes from the gateway's
    // reply.
    fireEvent.changeText(feeField(), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Tolvaro Fee harus lebih dari 0'),
    );
    expect(feeField().props.value).toBe('0');
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    fireEvent.changeText(feeField(), '3');
    // Takes effect at once because the stub looks the reply up per request. The total of two below
    // is the refused request plus this one.
    answers['outlet/request'] = json({ status: true, message: '', result: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    await screen.findByText(REQUEST_RECEIVED);
    expect(requests('outlet/request')).toHaveLength(2);
  });

  it('clears the guard when it closes', async () => {
    answers = { 'outlet/check-request': may };
    const view = show();
    // Sets the page after mounting, so the empty string expected after unmount can only come from
    // the screen's own clean-up.
    view.store.dispatch(setPage('OutletRequest'));
    await screen.findByText('FORM UPGRAGE OUTLET');
    view.unmount();
    expect(view.store.getState().routes.page).toBe('');
  });
});

describe('home menu', () => {
  const outletRows = () =>
    within(screen.getByTestId('menu-Outlet'))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);

  it("follows the store's status when a new store record arrives", async () => {
    const app = makeStore();
    loggedIn(app);
    render(
      <Provider store={app}>
        <HomeScreen
          navigation={fakeNavigation() as never}
          route={{ key: 'Main-1', name: 'Main' }}
        />
      </Provider>,
    );
    await screen.findByText('LOGOUT');
    expect(outletRows()).toEqual(['Upgrade ke Outlet']);
    // The approved upgrade comes back with the next store record (a login or a saved profile).
    act(() => {
      // `act` flushes the re-render, so the rows read next belong to status 1: the single upgrade
      // row gives way to the three outlet rows.
      app.dispatch(
        sliceActions.store.UPDATE_DONE({ detail: fakeStore({ status: 1 }), api: apiAccepted }),
      );
    });
    expect(outletRows()).toEqual(['Pembayaran', 'Histori', 'QR Recent History']);
  });
});
