/*
 * Checks when the home screen reads the balance again after the seller comes back to it. The stub
 * gateway answers with the amount in held, while renderHome puts the first amount straight into
 * the state, so rendering itself costs no read. A test opens a row, changes held, fires the focus
 * event by hand and then looks at the number of reads and the amount on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RecordedRequest, Reply } from '../../testing/httpStub';
import { fakeLogin, fakeSeller, fakeStore } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { apiAccepted, methodOf, ok, setUpStubGateway } from '../../testing/stubGateway';

// The balance the gateway holds now; each read answers it.
let held = '150.000';
let answerBalance: (req: RecordedRequest) => Reply | Promise<Reply> = () =>
  ok({ balance: { amount_format: held }, point: { amount_format: '20' } });
/**
 * The wrapper looks answerBalance up for each request, so a test can replace it after the stub is
 * set up.
 */
const stub = setUpStubGateway((req) => answerBalance(req));

let HomeScreen: typeof import('./HomeScreen').default;
let storeActions: typeof import('../../features/store/reducer').actions;
let userActions: typeof import('../../features/user/reducer').actions;

// Required here and not imported at the top, so that the modules load only once the stub gateway
// has been set up.
beforeAll(() => {
  HomeScreen = require('./HomeScreen').default;
  storeActions = require('../../features/store/reducer').actions;
  userActions = require('../../features/user/reducer').actions;
});

beforeEach(() => {
  held = '150.000';
  answerBalance = () => ok({ balance: { amount_format: held }, point: { amount_format: '20' } });
});

const balanceReads = () => stub.requests.filter((req) => methodOf(req) === 'user/balance').length;

/** Home with a focus event the test fires, as the stack does when home comes back into view. */
async function renderHome() {
  // Holds the focus listeners so that refocus can call them. The function addListener returns
  // takes its own listener out again, as an unsubscribe does.
  const focus: (() => void)[] = [];
  const addListener = jest.fn((event: string, listener: () => void) => {
    if (event === 'focus') focus.push(listener);
    return () => {
      const at = focus.indexOf(listener);
      if (at >= 0) focus.splice(at, 1);
    };
  });
  const view = renderScreen(HomeScreen, {
    route: 'Main',
    navigation: { addListener },
    prepare: (appStore) => {
      appStore.dispatch(
        storeActions.SET_DETAIL_DONE({ detail: fakeStore({ status: 1 }), api: apiAccepted }),
      );
      appStore.dispatch(
        userActions.USER_LOGIN_DONE({ login: fakeLogin(), detail: fakeSeller(), api: apiAccepted }),
      );
      appStore.dispatch(
        userActions.GET_BALANCE_DONE({
          balance: { amount_format: held },
          point: { amount_format: '20' },
          api: apiAccepted,
        }),
      );
    },
  });
  await screen.findByText('LOGOUT');
  const refocus = () => act(() => focus.forEach((listener) => listener()));
  const openRow = (section: string, label: string) =>
    fireEvent.press(within(screen.getByTestId(`menu-${section}`)).getByLabelText(label));
  return { ...view, refocus, openRow };
}

describe('home balance on return', () => {
  it.each([
    ['a withdrawal', 'SALDO', 'Request Penarikan'],
    ['a top-up', 'SALDO', 'Tambah Saldo'],
    ['an outlet sale', 'Outlet', 'Pembayaran'],
  ])('after %s it reads the balance once and shows the new amount', async (_, section, label) => {
    const { refocus, openRow } = await renderHome();
    openRow(section, label);
    held = '98.500';
    await refocus();
    await screen.findByText('Rp 98.500');
    // Another focus without leaving again reads nothing.
    await refocus();
    // A read that should not happen cannot be waited for, so 50 ms are left for it to reach the
    // stub before counting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(balanceReads()).toBe(1);
  });

  it('reads nothing on a return from a screen that cannot change the balance', async () => {
    const { refocus, openRow } = await renderHome();
    openRow('BARANG', 'Dijual');
    openRow('SALDO', 'Histori');
    // The gateway's amount now differs from the one shown, so an unwanted read would change the
    // screen too.
    held = '98.500';
    await refocus();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(balanceReads()).toBe(0);
    expect(screen.getByText('Rp 150.000')).toBeTruthy();
  });

  it('starts no second read while one is on its way, and shows what that one brings', async () => {
    let release: () => void = () => {};
    answerBalance = () =>
      new Promise<Reply>((resolve) => {
        // The reply is built on release, not on request, so it carries the value held has by then:
        // 70.000.
        release = () =>
          resolve(ok({ balance: { amount_format: held }, point: { amount_format: '21' } }));
      });
    const { refocus, openRow, store } = await renderHome();
    openRow('SALDO', 'Request Penarikan');
    // The withdrawal form's own read is still out when the seller comes back.
    act(() => {
      store.dispatch(require('../../features/user/operations').getBalance());
    });
    // The first read has to reach the stub before the focus, otherwise the return would not meet a
    // read on its way.
    await waitFor(() => expect(balanceReads()).toBe(1));
    await refocus();
    held = '70.000';
    release();
    await screen.findByText('Rp 70.000');
    expect(screen.getByText('21')).toBeTruthy();
    expect(balanceReads()).toBe(1);
  });
});
