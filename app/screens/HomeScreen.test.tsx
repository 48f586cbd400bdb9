/*
 * Exercises the home screen from its drawn text to navigation and logout. renderHome fills the app
 * store through slice actions, renders the screen as route Main and waits for the logout button,
 * so a test starts with the menu drawn. Tests then press rows found by label and menu test id, and
 * judge the outcome by the recorded opens and resets, the action types and the store state. What
 * follows a press is asynchronous, hence the waits before those checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { actions as initialActions, emptyReference } from '../../features/initial/reducer';
import { actions as storeActions } from '../../features/store/reducer';
import { actions as userActions } from '../../features/user/reducer';
import { pageUrl } from '../../services/config';
import { credentialStore } from '../../services/credentials';
import type { GatewayRecord } from '../slice';
import HomeScreen from './HomeScreen';
import {
  allRoutes,
  fakeLogin,
  fakePage,
  fakeSeller,
  fakeStore,
  opensOf,
  resetsOf,
} from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { apiAccepted } from '../../testing/stubGateway';

/**
 * Each field left out falls back to a default in renderHome: a balance of 150.000, 20 points, no
 * pages and allRoutes as the registered routes.
 */
interface HomeSetup {
  store?: GatewayRecord;
  seller?: GatewayRecord;
  pages?: GatewayRecord[];
  balance?: GatewayRecord;
  point?: GatewayRecord;
  registered?: readonly string[];
}

/** A logged-in seller's state, filled through the slices' own actions. */
async function renderHome({
  store = fakeStore(),
  seller = fakeSeller(),
  pages = [],
  balance = { amount: 150000, amount_format: '150.000' },
  point = { amount: 20, amount_format: '20' },
  registered = allRoutes,
}: HomeSetup = {}) {
  const {
    store: appStore,
    navigation,
    actions,
  } = renderScreen(HomeScreen, {
    route: 'Main',
    registered,
    prepare: (appStore) => {
      appStore.dispatch(storeActions.SET_DETAIL_DONE({ detail: store, api: apiAccepted }));
      appStore.dispatch(
        userActions.USER_LOGIN_DONE({ login: fakeLogin(), detail: seller, api: apiAccepted }),
      );
      appStore.dispatch(
        initialActions.GET_INITIAL_DONE({ ...emptyReference(), pages, api: apiAccepted }),
      );
      appStore.dispatch(userActions.GET_BALANCE_DONE({ balance, point, api: apiAccepted }));
      // Ends on IDLE so that the slice does not start the test on a finished balance step.
      appStore.dispatch(userActions.IDLE());
    },
  });
  // The screen draws once pending interactions are over.
  await screen.findByText('LOGOUT');
  return { appStore, navigation, actions };
}

/**
 * Returns the accessibility labels in render order and only from the one section, since a label
 * such as Histori occurs in several. getAllByRole throws when a section has no rows.
 */
const rowsOf = (section: string) =>
  within(screen.getByTestId(`menu-${section}`))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('home screen', () => {
  it('shows the store, the seller in capitals and the amounts as the gateway formatted them', async () => {
    await renderHome({ seller: fakeSeller({ name: 'Budi Santoso' }) });
    expect(screen.getByText('Toko Budi')).toBeTruthy();
    expect(screen.getByText('BUDI SANTOSO')).toBeTruthy();
    expect(screen.getByText('Rp 150.000')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    // The pattern is anchored at the end only, so it pins the parameter that closes the address
    // and leaves the rest to the configuration.
    expect(screen.getByLabelText('Foto toko').props.source).toEqual({
      uri: expect.stringMatching(/&x=c3RvcmUtNy5qcGc$/),
    });
  });

  it('shows an empty amount after "Rp " when the balance failed to load', async () => {
    await renderHome({ balance: {}, point: {} });
    expect(screen.getByText('Rp ')).toBeTruthy();
  });

  it('lists the menu sections in order', async () => {
    await renderHome();
    const titles = ['BARANG', 'TRANSAKSI', 'Pesan', 'Outlet', 'SALDO', 'PENGATURAN', 'INFO'];
    // Row counts by section: the default store gives Outlet its single upgrade row, and without
    // pages INFO holds just FAQ.
    expect(titles.map((t) => rowsOf(t).length)).toEqual([3, 2, 1, 1, 4, 4, 1]);
    expect(rowsOf('SALDO')).toEqual([
      'Request Penarikan',
      'Histori',
      'Tambah Saldo',
      'Histori Tambah Saldo',
    ]);
  });

  // Status 0 and the text '0' must give the same section, because mainMenu turns the status into a
  // number before comparing it.
  it.each([
    { store: 'an ordinary store', status: 0, rows: ['Upgrade ke Outlet'] },
    { store: 'a store whose status came as text', status: '0', rows: ['Upgrade ke Outlet'] },
    { store: 'an outlet', status: 1, rows: ['Pembayaran', 'Histori', 'QR Recent History'] },
  ])('outlet section of $store', async ({ status, rows }) => {
    await renderHome({ store: fakeStore({ status }) });
    expect(rowsOf('Outlet')).toEqual(rows);
  });

  // Pages follow FAQ in the order received: ids 3, 1, 8 stay in that order and are not sorted.
  it.each([
    { pages: [], rows: ['FAQ'] },
    {
      pages: [
        fakePage(3, 'Tentang Kami'),
        fakePage(1, 'Syarat & Ketentuan'),
        fakePage(8, 'Privasi'),
      ],
      rows: ['FAQ', 'Tentang Kami', 'Syarat & Ketentuan', 'Privasi'],
    },
  ])('information section with $pages.length pages', async ({ pages, rows }) => {
    await renderHome({ pages });
    expect(rowsOf('INFO')).toEqual(rows);
  });

  // A row without params opens with undefined, while Draft must still pass its status 0. Privasi
  // has page id 8, so its address is pageUrl(8).
  it.each([
    { label: 'Tambah', section: 'BARANG', route: 'ProductAdd', params: undefined },
    { label: 'Draft', section: 'BARANG', route: 'ProductList', params: { status: 0 } },
    { label: 'Histori', section: 'Outlet', route: 'TransHistoryOutlet', params: { status: 1 } },
    { label: 'Privasi', section: 'INFO', route: 'WebPages', params: { url: pageUrl(8) } },
  ])(
    '"$label" opens $route once, however often it is tapped',
    async ({ label, section, route, params }) => {
      const { appStore, navigation } = await renderHome({
        store: fakeStore({ status: 1 }),
        pages: [fakePage(3, 'Tentang Kami'), fakePage(8, 'Privasi')],
      });
      // The lookup stays inside the section because TRANSAKSI and SALDO also have a Histori row.
      const row = within(screen.getByTestId(`menu-${section}`)).getByLabelText(label);
      fireEvent.press(row);
      // The second press comes before anything is awaited, so it meets an opening that is still
      // under way.
      fireEvent.press(row);
      await waitFor(() => expect(opensOf(navigation)).not.toEqual([]));
      expect(opensOf(navigation)).toEqual([[route, params]]);
      expect(appStore.getState().routes.page).toBe(route);
    },
  );

  it('opens nothing for a route whose screen is not registered, and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { appStore, navigation } = await renderHome({ registered: ['Start', 'Main'] });
    fireEvent.press(screen.getByLabelText('Tambah'));
    // An opening would come later than the press, so a turn of the timer queue has to pass before
    // an empty list proves anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(opensOf(navigation)).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Info', 'Fitur ini belum tersedia');
    alert.mockRestore();
    // The guard stays free for a route that does exist.
    expect(appStore.getState().routes.page).toBe('');
  });

  it('logs out once and replaces the stack by Welcome', async () => {
    const { appStore, navigation, actions } = await renderHome();
    fireEvent.press(screen.getByLabelText('LOGOUT'));
    fireEvent.press(screen.getByLabelText('LOGOUT'));
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled(), { timeout: 5000 });
    expect(resetsOf(navigation)).toEqual(['Welcome']);
    expect(actions.filter((type) => type === 'user/LOADING_LOGOUT')).toHaveLength(1);
    // The login record stays but no longer counts as a login; the start screen sends a record with
    // these values to Welcome.
    expect(appStore.getState().user.login).toMatchObject({ password: 'xxx', login: 0 });
    // With no seller logged in the screen shows nothing of the old session.
    expect(screen.queryByText('Toko Budi')).toBeNull();
  });

  it('stays, with the seller still shown, when the logout cannot be written', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The callback gets an empty record, which the logout takes as a failed write.
    const write = jest
      .spyOn(credentialStore, 'updateUser')
      .mockImplementation((_record, callback) => callback({}));
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByLabelText('LOGOUT'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Peringatan');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('Toko Budi')).toBeTruthy();
    // Busy has to end after a failure as well, so that the screen can be used again.
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    write.mockRestore();
    alert.mockRestore();
  });
});
