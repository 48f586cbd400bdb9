/*
 * Renders the withdrawal screens and drives them as a user would, with the gateway replaced by a
 * stub that records what it receives. The form and history tests assign `answer` before rendering,
 * sign in through `prepare`, act on the screen and then check the text shown, the recorded
 * requests, the navigation calls or the store. The detail tests differ: they pass the item as a
 * route parameter and check the first render without waiting for a request.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { fakePageAnswer, fakeWithdrawal, opensOf } from '@/testing/fixtures';
import { signInAs } from '@/testing/session';

// Answers come over real HTTP: a loaded machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
/**
 * Replaced by a test before it renders. The stub reads this variable at each request through the
 * arrow below, since nothing is assigned yet when the stub is set up.
 */
let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let screens: typeof import('./index');

// The login digest of "tolvaro123".
const DIGEST = '730d2905681ac0c8739d3900ee8a349a';
const balance = (amount_format: string): Reply =>
  json({ status: true, message: '', result: { balance: { amount_format }, point: {} } });

// Loading the screens here puts their evaluation after the setUpStubGateway call; static imports
// would run before it. The `typeof import` declarations above are types only and load nothing.
beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  screens = require('./index');
});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const sent = (method: string) => stub.requests.filter((req) => methodOf(req) === method);
/**
 * Waits 60 ms of real time inside act, so that a late second effect has a chance to show before a
 * test asserts that it did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

describe('withdrawal form', () => {
  async function show(withdrawal: Reply) {
    let balances = 0;
    // The first balance answer differs from every later one, so 1.200.000 can only appear after
    // the form has asked again. Any other method gets the reply under test.
    answer = (req) => {
      if (methodOf(req) !== 'user/balance') return withdrawal;
      balances += 1;
      return balance(balances === 1 ? '1.250.000' : '1.200.000');
    };
    const view = renderScreen(screens.WithdrawalRequest, {
      route: 'WithdrawalRequest',
      // The session holds the login digest, which lets the form refuse a wrong password without
      // sending anything.
      prepare: (s) => signInAs(s, { login: { password: DIGEST } }),
    });
    // Returning only once the first balance is on screen keeps a later reload from being confused
    // with the initial load.
    await waitFor(() => expect(screen.getByText('Rp 1.250.000')).toBeTruthy());
    return view;
  }
  const type = (amount: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Jumlah'), amount);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };
  const fields = () => [
    screen.getByLabelText('Jumlah').props.value,
    screen.getByLabelText('Password').props.value,
  ];

  // The first case would get a successful reply if it sent anything, so its warning has to come
  // from the local password check.
  it.each<[string, string, Reply, string]>([
    [
      'a wrong password',
      'salah',
      json({ status: true, message: '', result: [] }),
      'Password anda salah.',
    ],
    [
      'a refusal',
      'tolvaro123',
      json({ status: false, message: 'Saldo anda tidak mencukupi.', result: [] }),
      'Saldo anda tidak mencukupi.',
    ],
  ])('after %s shows the message and empties both fields', async (_n, password, reply, message) => {
    await show(reply);
    expect(fields()).toEqual(['0', '']);
    type('50000', password);
    fireEvent.press(screen.getByText('Kirim'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', message));
    expect(fields()).toEqual(['0', '']);
    expect(sent('withdrawal/add')).toHaveLength(password === 'salah' ? 0 : 1);
  });

  it('sends once for several presses, confirms, and reloads the balance it held', async () => {
    const { store } = await show(json({ status: true, message: 'OK', result: [] }));
    type('50000', 'tolvaro123');
    // The presses follow each other with no await, so the second and third arrive before the first
    // request can be answered.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Kirim'));
    await waitFor(() =>
      expect(screen.getByText(/^Request penarikan saldo anda telah masuk/)).toBeTruthy(),
    );
    await waitFor(() => expect(store.getState().user.balance.amount_format).toBe('1.200.000'));
    expect(sent('withdrawal/add')).toHaveLength(1);
    expect(sent('withdrawal/add')[0].body.toString('utf8')).toBe('user_id=41&amount=50000');
    expect(screen.queryByText('Kirim')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('withdrawal history and detail', () => {
  it('pages from 0 with a page from the window height, and a row opens its detail once', async () => {
    answer = () =>
      json(fakePageAnswer([fakeWithdrawal(), fakeWithdrawal({ code: 'WD0002', status: 1 })]));
    const { navigation } = renderScreen(screens.WithdrawalHistory, {
      route: 'WithdrawalHistory',
      prepare: (s) => signInAs(s),
    });
    const row = await screen.findByLabelText('Penarikan WD0002');
    // Picks only the fourth query parameter, so both its position and its value are checked.
    expect(paramsOf(sent('withdrawal')[0].url).slice(3, 4)).toEqual([['start', '0']]);
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(opensOf(navigation)).toEqual([
      ['WithdrawalDetail', { item: fakeWithdrawal({ code: 'WD0002', status: 1 }) }],
    ]);
  });

  it('tells waiting, paid and refused apart by colour and status text; a refusal by its note', async () => {
    const rows = [
      fakeWithdrawal({ code: 'WD0001', status: 0, note: 'tidak tampil' }),
      fakeWithdrawal({ code: 'WD0002', status: 1, status_format: 'Berhasil Ditransfer' }),
      fakeWithdrawal({
        code: 'WD0003',
        status: 2,
        status_format: 'Ditolak',
        note: 'Nama pemilik rekening tidak sesuai',
      }),
    ];
    answer = () => json(fakePageAnswer(rows));
    renderScreen(screens.WithdrawalHistory, {
      route: 'WithdrawalHistory',
      prepare: (s) => signInAs(s),
    });
    await screen.findByLabelText('Penarikan WD0003');
    const look = (code: string, status: string) => {
      const row = screen.getByLabelText(`Penarikan ${code}`);
      // flatten merges nested style arrays into one object, which makes the effective colour
      // readable whichever entry sets it.
      const frame = StyleSheet.flatten(row.props.style).borderColor;
      const text = StyleSheet.flatten(within(row).getByText(status).props.style).color;
      return { frame, text };
    };
    const looks = [
      look('WD0001', 'Menunggu Konfirmasi'),
      look('WD0002', 'Berhasil Ditransfer'),
      look('WD0003', 'Ditolak'),
    ];
    // Three distinct values among three rows mean that no two states share a colour, without tying
    // the test to a particular palette.
    expect(new Set(looks.map((l) => l.frame)).size).toBe(3);
    expect(new Set(looks.map((l) => l.text)).size).toBe(3);
    expect(
      within(screen.getByLabelText('Penarikan WD0003')).getByText(/tidak sesuai$/),
    ).toBeTruthy();
    // Only a refusal carries its note.
    expect(screen.queryByText(/tidak tampil/)).toBeNull();
  });

  // A refusal with an empty note hides the heading as well, and an old note left on a waiting or
  // paid item is not shown.
  it.each([
    [2, 'Nama pemilik rekening tidak sesuai', true],
    [2, '', false],
    [0, 'catatan lama', false],
    [1, 'catatan lama', false],
  ])('status %s with note %p shows "Catatan:": %s', (status, note, shown) => {
    renderScreen(screens.WithdrawalDetail, {
      route: 'WithdrawalDetail',
      params: { item: fakeWithdrawal({ status, note }) },
    });
    expect(screen.queryByText('Catatan:') !== null).toBe(shown);
    if (shown) expect(screen.getByText(note)).toBeTruthy();
  });

  // Every case has a confirmation date, so the status alone decides whether it is shown.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('status %s shows the confirmation date: %s', (status, shown) => {
    renderScreen(screens.WithdrawalDetail, {
      route: 'WithdrawalDetail',
      params: { item: fakeWithdrawal({ status, confirmed: '25/12/2026 09:00' }) },
    });
    expect(screen.queryByText('Tgl Konfirmasi:') !== null).toBe(shown);
    expect(screen.getByText('Rp 50.000')).toBeTruthy();
  });
});
