/*
 * Drives the login screen against a stub gateway: a case fills `answers`, renders the screen,
 * types a phone number and password and presses Login. The stub picks its reply by the method name
 * of the request, so `answers` has to be set before the press. Results are read from the alert
 * spy, the navigation resets and the recorded requests. One case skips the form and dispatches
 * balance actions straight into the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { passwordDigest } from '@/services/digest';
import { fakeSeller, fakeStore, resetsOf } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import Welcome from './Welcome';

/**
 * `answers` is looked up when a request arrives, not when this line runs, so each test can set its
 * own table. A method without an entry gets undefined instead of a reply.
 */
const stub = setUpStubGateway((req: RecordedRequest) => answers[methodOf(req)]);
let answers: Record<string, Reply>;

let alert: jest.SpyInstance;
// A new spy for each test keeps the calls of one case out of the next; the table at the end
// expects no alert.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const accepted = (store: Record<string, unknown>) =>
  json({ status: true, message: '', result: { user: fakeSeller(), store } });
const balance = json({
  status: true,
  message: '',
  result: { balance: { amount_format: '5.000' }, point: { amount_format: '1' } },
});

function showWelcome() {
  return renderScreen(Welcome, { route: 'Welcome' }).navigation;
}

/**
 * The screen passes these words as placeholders, so the lookup rests on the input offering its
 * placeholder as the accessibility label.
 */
function typeLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('No. HP'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const loginRequests = () => stub.requests.filter((req) => methodOf(req) === 'login');

describe('Welcome screen', () => {
  it('after a refused login keeps the phone number, empties the password and shows the message', async () => {
    answers = { login: json({ status: false, message: 'Password anda salah', result: [] }) };
    showWelcome();
    typeLogin('081200000001', 'rahasia');
    fireEvent.press(screen.getByLabelText('Login'));
    // Checked without waiting: the overlay has to be up as soon as the press returns.
    expect(screen.getByLabelText('Memproses')).toBeTruthy();

    await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 5000 });
    expect(alert).toHaveBeenCalledWith('Peringatan', 'Password anda salah');
    expect(screen.getByLabelText('No. HP').props.value).toBe('081200000001');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    // The typed password never travels, only its digest.
    const body = paramsOf(loginRequests()[0].body.toString('utf8'));
    // Only these two pairs are required; the body may carry others, in whatever order.
    expect(body).toEqual(
      expect.arrayContaining([
        ['phone', '081200000001'],
        ['password', passwordDigest('rahasia')],
      ]),
    );
  });

  it('sends one login request for a double tap', async () => {
    answers = { login: accepted({}) };
    const navigation = showWelcome();
    typeLogin('081200000002', 'tolvaro123');
    fireEvent.press(screen.getByLabelText('Login'));
    // No await stands between the presses, so the second one lands before the first can have been
    // answered.
    fireEvent.press(screen.getByLabelText('Login'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled(), { timeout: 5000 });
    expect(loginRequests()).toHaveLength(1);
  });

  it('a balance answer it did not ask for opens nothing (one landing after a logout)', async () => {
    const view = renderScreen(Welcome, { route: 'Welcome' });
    const { sliceActions } = require('@/app/store') as typeof import('@/app/store');
    await act(async () => {
      view.store.dispatch(sliceActions.user.LOADING_GET_BALANCE());
      view.store.dispatch(
        sliceActions.user.GET_BALANCE_DONE({
          balance: { amount_format: '5.000' },
          point: { amount_format: '1' },
          api: { status: true, message: '' },
        }),
      );
      // The screen defers its resets until after interactions, so a check made at once would pass
      // even with a reset still on its way.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(view.navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Login')).toBeTruthy();
  });

  it.each<{ seller: string; gateway: Record<string, Reply>; route: string; sent: string[] }>([
    {
      seller: 'without a store',
      gateway: { login: accepted({}) },
      route: 'StoreRegistration',
      sent: ['login'],
    },
    {
      seller: 'with a store',
      gateway: { login: accepted(fakeStore()), 'user/balance': balance },
      route: 'Main',
      sent: ['login', 'user/balance'],
    },
    {
      seller: 'with a store whose balance fails',
      gateway: {
        login: accepted(fakeStore()),
        'user/balance': json({ status: false, message: 'gagal', result: [] }),
      },
      route: 'Main',
      sent: ['login', 'user/balance'],
    },
  ])('a seller $seller goes on to $route', async ({ gateway, route, sent }) => {
    answers = gateway;
    const navigation = showWelcome();
    typeLogin('081200000001', 'tolvaro123');
    fireEvent.press(screen.getByLabelText('Login'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled(), { timeout: 5000 });
    // Compares the whole list, so a second reset would fail the case as well as a wrong route.
    expect(resetsOf(navigation)).toEqual([route]);
    // Order and number both count: a seller without a store must not cause a balance request.
    expect(stub.requests.map(methodOf)).toEqual(sent);
    expect(alert).not.toHaveBeenCalled();
  });
});
