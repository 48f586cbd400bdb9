/*
 * Runs the top-up and payment screens against a stub gateway and checks what they send, show and
 * open. A test first sets its replies with answers(), then renders a screen with a prepared store,
 * presses, and reads the recorded requests and navigation calls. Replies can be held back to see
 * what presses do while a request is on its way. The handler in `answer` is shared by the whole
 * suite, so a test that sends requests must set it before rendering.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Linking } from 'react-native';

import { type RecordedRequest, type Reply } from '@/testing/httpStub';
import { bodyOf, methodOf, ok, refused, setUpStubGateway } from '@/testing/stubGateway';
import { fakeAccount, fakeBank, fakeFee, fakeTopUpPayment, opensOf } from '@/testing/fixtures';
import { signInAs } from '@/testing/session';
import type { AppStore } from '@/app/store';
import { actions as depositActions } from '@/features/deposit/reducer';
import { actions as paymentActions } from '@/features/payment/reducer';
import { setKey } from '@/features/routes/operations';

// Jest hoists this call above the imports, so the screens get the mock as well. Resolving to true
// takes the branch that reports the copy.
jest.mock('@/services/clipboard', () => ({ copyText: jest.fn(async () => true) }));

type Answer = (req: RecordedRequest) => Reply | Promise<Reply>;

// Answers come over real HTTP: a loaded machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
let answer: Answer;
/**
 * The arrow looks up `answer` at each request, so a test can swap the replies midway without a new
 * stub.
 */
const stub = setUpStubGateway((req) => answer(req));
let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let screens: typeof import('./index');
let DepositForm: typeof import('@/features/deposit/screens/DepositForm').default;

/** Answers by gateway method; `held` requests wait until released, to test presses meanwhile. */
function answers(by: Record<string, Reply>, held: string[] = []) {
  // Each call of answers() has its own list, so a gate releases only the requests held under it.
  const waiting: (() => void)[] = [];
  answer = (req) => {
    // A method the test did not list is refused instead of left hanging, so an unexpected request
    // still gets an answer.
    const reply = by[methodOf(req)] ?? refused('tidak diharapkan');
    if (!held.includes(methodOf(req))) return reply;
    // The reply was picked when the request arrived; releasing only delivers it.
    return new Promise<Reply>((resolve) => waiting.push(() => resolve(reply)));
  };
  // splice(0) empties the list while reading it, so a second release does not resolve the same
  // requests again. A held method called after a release waits once more.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

// Loaded with require here, after the stub has been set up at module level; the declarations above
// use these modules for their types only.
beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  screens = require('./index');
  DepositForm = require('@/features/deposit/screens/DepositForm').default;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaced by an empty function that still records its calls, so messages can be asserted
  // without a native dialog.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Gives late work 60 ms to show up, inside act so that state updates are applied. It is needed
 * before checking that something did not happen, which waitFor would accept too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const sent = (method: string) => stub.requests.filter((req) => methodOf(req) === method);

/** A seller with a confirmed top-up of Rp 100.000. */
function confirmed(store: AppStore) {
  signInAs(store, { seller: { email: 'budi@contoh.id' } });
  // Puts the balance into the store directly, so the payment forms can be tested without going
  // through the deposit form. The number 100000 ends up in the request, the text '100.000' on the
  // screen.
  store.dispatch(
    depositActions.CHECK_DONE({
      balance: { amount: 100000, amount_format: '100.000' },
      api: { status: true, message: '' },
    }),
  );
}

describe('top-up form', () => {
  it('keeps its own key for the result screens and opens the method list once', async () => {
    answers({ 'deposit/check': ok({ amount: 100000, amount_format: '100.000' }) });
    const { store, navigation } = renderScreen(DepositForm, {
      route: 'DepositForm',
      prepare: (s) => signInAs(s),
    });
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '100000');
    // Three presses in a row must end in one check and one opened screen.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Kirim'));
    await waitFor(() => expect(opensOf(navigation)).toHaveLength(1));
    expect(sent('deposit/check')).toHaveLength(1);
    expect(opensOf(navigation)).toEqual([['PaymentMethods', { type: 'deposit' }]]);
    // The form's own route key is stored; the result screens later use it to find where the flow
    // began.
    expect(store.getState().routes.key).toBe('DepositForm-1');
  });

  it('shows a refused amount and stays', async () => {
    answers({ 'deposit/check': refused('Jumlah minimal Rp 10.000') });
    const { navigation } = renderScreen(DepositForm, {
      route: 'DepositForm',
      prepare: (s) => signInAs(s),
    });
    fireEvent.press(screen.getByText('Kirim'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Jumlah minimal Rp 10.000'),
    );
    expect(opensOf(navigation)).toEqual([]);
    // Nothing was typed, yet the request went out: the minimum is enforced by the gateway's
    // refusal, not by the form.
    expect(bodyOf(sent('deposit/check')[0])).toContainEqual(['amount', '']);
  });
});

describe('method list', () => {
  it.each([
    ['Transfer Bank', 'PaymentTransfer', 'bank_transfer'],
    ['BCA KlikPay', 'PaymenteBanking', 'bca_klikpay'],
    ['e-Pay BRI', 'PaymenteBanking', 'bri_epay'],
  ])('%s opens its form with its payment type', async (title, route, payment_type) => {
    const { navigation } = renderScreen(screens.PaymentMethods, {
      route: 'PaymentMethods',
      params: { type: 'deposit' },
    });
    fireEvent.press(screen.getByLabelText(title));
    // The second press hits the open guard, so only one screen may open.
    fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(opensOf(navigation)).toHaveLength(1));
    expect(opensOf(navigation)).toEqual([[route, { type: 'deposit', payment_type }]]);
  });

  it('the virtual account instruction opens nothing', async () => {
    const { navigation } = renderScreen(screens.PaymentMethods, {
      route: 'PaymentMethods',
      params: { type: 'deposit' },
    });
    // The entry has no route, so Row gets no onPress and must not announce itself as a button.
    expect(
      screen.getByLabelText('Top-Up Via Virtual Account BCA').props.accessibilityRole,
    ).not.toBe('button');
    await settle();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('bank transfer form', () => {
  // The store is prepared before the render because the form reads the amount from it.
  const show = () =>
    renderScreen(screens.PaymentTransfer, {
      route: 'PaymentTransfer',
      params: { type: 'deposit', payment_type: 'bank_transfer' },
      prepare: confirmed,
    });
  const pick = async (bank: string) => {
    fireEvent.press(screen.getByLabelText('Pilih Bank'));
    fireEvent.press(await screen.findByLabelText(bank));
    // The form changes bank and requotes one frame after the choice; this wait lets that frame
    // pass.
    await settle();
  };

  it('re-quotes only for another bank, shows 0 meanwhile, and ignores presses until it is in', async () => {
    answers({ fee: ok(fakeFee()), 'deposit/add': ok({ payment: fakeTopUpPayment() }) });
    show();
    await waitFor(() => expect(screen.getByText('Rp 4.000')).toBeTruthy());
    // BANK PERMATA is the initial choice, so picking it again must leave the count of fee requests
    // at one.
    await pick('BANK PERMATA');
    await settle();
    expect(sent('fee')).toHaveLength(1);

    // From here on, fee requests are held, which freezes the screen between the choice and the new
    // quote.
    const gate = answers(
      {
        fee: ok(
          fakeFee({ midtrans_fee: 4500, midtrans_fee_format: '4.500', total_format: '104.500' }),
        ),
      },
      ['fee'],
    );
    await pick('BANK BCA');
    await waitFor(() => expect(screen.getByLabelText('Memproses')).toBeTruthy());
    // The fee and the total are both zeroed, while the transaction amount keeps its own value.
    expect(screen.getAllByText('Rp 0')).toHaveLength(2);
    // Both this choice and the press on "Bayar" fall into the locked time: no quote for bni and no
    // top-up may be sent.
    await pick('BANK BNI');
    fireEvent.press(screen.getByText('Bayar'));
    await settle();
    expect(sent('fee').map((req) => bodyOf(req).find(([n]) => n === 'bank')?.[1])).toEqual([
      'permata',
      'bca',
    ]);
    expect(sent('deposit/add')).toEqual([]);
    gate.release();
    await waitFor(() => expect(screen.queryByLabelText('Memproses')).toBeNull());
  });

  it('pays with the chosen bank and the quoted fee, once for several presses', async () => {
    const fee = fakeFee({ midtrans_fee: 4500, midtrans_fee_format: '4.500' });
    const gate = answers({ fee: ok(fee), 'deposit/add': ok({ payment: fakeTopUpPayment() }) }, [
      'deposit/add',
    ]);
    const { navigation } = show();
    await waitFor(() => expect(screen.getByText('Rp 4.500')).toBeTruthy());
    await pick('BANK BNI');
    // Waiting for the second quote request first matters: the overlay is also absent before it
    // appears, so the next check alone could pass too soon.
    await waitFor(() => expect(sent('fee')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Memproses')).toBeNull());
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Bayar'));
    await waitFor(() => expect(sent('deposit/add')).toHaveLength(1));
    // A press while the top-up is on its way sends nothing either.
    fireEvent.press(screen.getByText('Bayar'));
    await settle();
    gate.release();
    await waitFor(() =>
      expect(opensOf(navigation)).toEqual([['PaymentTransferSummary', { type: 'deposit' }]]),
    );
    const [req] = sent('deposit/add');
    expect(sent('deposit/add')).toHaveLength(1);
    // Skips the first four fields of the body. The amount is the plain number from the store, and
    // the bank is the one picked last, not the initial one.
    expect(bodyOf(req).slice(4, 10)).toEqual([
      ['token_id', ''],
      ['amount', '100000'],
      ['payment_type', 'bank_transfer'],
      ['bank', 'bni'],
      ['user_internet_banking', ''],
      ['email', 'budi@contoh.id'],
    ]);
    // The fee closes the body as a plain number, 4500, although the screen showed "Rp 4.500".
    expect(bodyOf(req).at(-1)).toEqual(['midtrans_fee', '4500']);
  });

  it('a failed first quote warns and keeps the spinner', async () => {
    answers({ fee: refused('Jumlah minimal Rp 10.000') });
    show();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Jumlah minimal Rp 10.000'),
    );
    // "Memuat" is the spinner of the first load, "Memproses" the overlay of a running action.
    // Without a first quote the form is not drawn, so there is no "Bayar" to press.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Bayar')).toBeNull();
  });
});

describe('internet-banking form', () => {
  it.each([
    ['bca_klikbca', true, 'budi01'],
    ['cimb_clicks', false, ''],
  ])('%s: the KlikBCA user field %s, sent as the user name', async (payment_type, field, user) => {
    answers({
      fee: ok(fakeFee()),
      'deposit/add': ok({ payment: fakeTopUpPayment({ link: 'x' }) }),
    });
    const { navigation } = renderScreen(screens.PaymenteBanking, {
      route: 'PaymenteBanking',
      params: { type: 'deposit', payment_type },
      prepare: confirmed,
    });
    // The total shows that the quote is in: 100.000 plus a fee of 4.000.
    await waitFor(() => expect(screen.getByText('Rp 104.000')).toBeTruthy());
    // Comparing with null turns the query result into a boolean that can be matched with the
    // table's second column.
    expect(screen.queryByLabelText('Username Klikbca') !== null).toBe(field);
    if (field) fireEvent.changeText(screen.getByLabelText('Username Klikbca'), user);
    fireEvent.press(screen.getByText('Bayar'));
    await waitFor(() => expect(opensOf(navigation)).toHaveLength(1));
    expect(opensOf(navigation)[0]).toEqual([
      'PaymenteBankingSummary',
      { type: 'deposit', payment_type },
    ]);
    const body = bodyOf(sent('deposit/add')[0]);
    expect(body).toContainEqual(['bank', '']);
    expect(body).toContainEqual(['user_internet_banking', user]);
    // The quote names the bank "permata" for both services, unlike the top-up request checked
    // above.
    expect(bodyOf(sent('fee')[0])).toContainEqual(['bank', 'permata']);
  });

  it('a refused top-up shows the message and lets "Bayar" be pressed again', async () => {
    answers({ fee: ok(fakeFee()), 'deposit/add': refused('Biaya admin sudah berubah') });
    renderScreen(screens.PaymenteBanking, {
      route: 'PaymenteBanking',
      params: { type: 'deposit', payment_type: 'cimb_clicks' },
      prepare: confirmed,
    });
    await waitFor(() => expect(screen.getByText('Bayar')).toBeTruthy());
    fireEvent.press(screen.getByText('Bayar'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Biaya admin sudah berubah'),
    );
    fireEvent.press(screen.getByText('Bayar'));
    // A second request proves that the refusal ended the busy state; otherwise this press would be
    // swallowed.
    await waitFor(() => expect(sent('deposit/add')).toHaveLength(2));
  });
});

describe('result screens', () => {
  // The flow starts at index 1 of five routes, so leaving it past its first screen pops 5 - 1 = 4
  // and lands on Main-0.
  const stack = ['Main-0', 'DepositForm-7', 'PaymentMethods-8', 'PaymentTransfer-9', 'Summary-10'];

  function showSummary(Screen: React.ComponentType<any>, detail = fakeTopUpPayment()) {
    let back: (() => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    // Catches the handler instead of registering it, so a test can play the hardware back button.
    // The returned remove shows whether the subscription is given up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove };
    });
    const view = renderScreen(Screen, {
      route: 'PaymentTransferSummary',
      routeKey: 'Summary-10',
      params: { type: 'deposit' },
      prepare: (store) => {
        // Both must be in the store before the first render: the page draws the detail, and
        // useFlowExit picks up the flow key.
        store.dispatch(paymentActions.SET_DETAIL_DONE({ detail }));
        store.dispatch(setKey('DepositForm-7'));
      },
      navigation: {
        // The exit counts its screens from these routes and uses the key 'stack-1' as the target
        // of the POP.
        getState: () => ({ key: 'stack-1', routes: stack.map((key) => ({ key })) }),
        popToTop: jest.fn(),
      },
    });
    const { store, navigation } = view;
    // Wrapped in a function so that it calls the handler registered last, even after a re-render
    // has replaced it.
    return { ...view, store, navigation, back: () => back?.(), remove };
  }

  it('the hardware back and the header arrow both leave the flow past its first screen', () => {
    const { navigation, back } = showSummary(screens.PaymentTransferSummary);
    // The flow key is copied into the screen's own params as backKey, which both result screens
    // hand back to useFlowExit.
    expect(navigation.setParams).toHaveBeenCalledWith({ backKey: 'DepositForm-7' });
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run.
    expect(back()).toBe(true);
    // Takes the header button from the latest setOptions call and presses it through its props,
    // since no real header is drawn here.
    const { headerLeft } = (
      navigation.setOptions.mock.calls as unknown as [
        { headerLeft: () => { props: { onPress: () => void } } },
      ][]
    ).at(-1)![0];
    headerLeft().props.onPress();
    // Four screens from the top: the form, the method list, the transfer form and this one.
    expect(navigation.dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'POP', payload: { count: 4 }, target: 'stack-1' },
      { type: 'POP', payload: { count: 4 }, target: 'stack-1' },
    ]);
  });

  it('closing gives up the back button and clears the guard and the flow key', () => {
    const { store, unmount, remove } = showSummary(screens.PaymenteBankingSummary);
    unmount();
    expect(remove).toHaveBeenCalled();
    expect(store.getState().routes).toMatchObject({ page: '', key: '' });
  });

  it('copies exactly the virtual account number', async () => {
    // Returns the same mocked module the screen imported, so its calls can be inspected.
    const { copyText } = jest.requireMock('@/services/clipboard');
    showSummary(screens.PaymentTransferSummary);
    expect(screen.getByText('8778000000000017')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Salin nomor virtual account'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Text tersalin ke clipboard'));
    expect(copyText).toHaveBeenCalledWith('8778000000000017');
  });

  it('"Bayar" opens the payment address on every press', async () => {
    // Both Linking calls are stubbed to succeed, so nothing leaves the test and the address can be
    // checked.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showSummary(
      screens.PaymenteBankingSummary,
      fakeTopUpPayment({ link: 'https://bank.test/p/1' }),
    );
    fireEvent.press(screen.getByText('Bayar'));
    fireEvent.press(screen.getByText('Bayar'));
    // Unlike sending a top-up, opening the page has no once-only rule: two presses give two
    // openings.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(canOpen).toHaveBeenCalledWith('https://bank.test/p/1');
    expect(openURL).toHaveBeenCalledWith('https://bank.test/p/1');
  });
});

describe('bank account form', () => {
  const banks = [fakeBank(1, 'BCA'), fakeBank(2, 'BNI')];

  it('loads the account only after the banks, even when they failed, and saves id 0 without one', async () => {
    answers({
      banks: refused('Server sibuk'),
      'payment/account': refused('Rekening bank belum diatur'),
      'payment/save-account': ok(
        fakeAccount({ payment_account_id: 12, bank_account_number: '123456' }),
      ),
    });
    renderScreen(screens.PaymentAccount, { route: 'PaymentAccount', prepare: (s) => signInAs(s) });
    await waitFor(() => expect(screen.getByText('Simpan')).toBeTruthy());
    // The exact order is checked: the account request follows the banks request even though the
    // banks were refused.
    expect(stub.requests.map(methodOf)).toEqual(['banks', 'payment/account']);
    // Neither refusal while loading may raise a message; the form simply opens with nothing filled
    // in.
    expect(alert).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('No. Rekening'), '123456');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Simpan'));
    // The name was sent blank, so seeing it filled shows that the form takes over the account
    // returned by the save.
    await waitFor(() =>
      expect(screen.getByLabelText('Nama Rekening').props.value).toBe('Budi Santoso'),
    );
    expect(sent('payment/save-account')).toHaveLength(1);
    // Without a loaded account and banks, both ids go out as '0'.
    expect(bodyOf(sent('payment/save-account')[0]).slice(3)).toEqual([
      ['payment_account_id', '0'],
      ['user_id', '41'],
      ['bank_id', '0'],
      ['account_number', '123456'],
      ['name', ''],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('fills the form from the account, and a refused save keeps the typing', async () => {
    answers({
      banks: ok(banks),
      'payment/account': ok(fakeAccount()),
      'payment/save-account': refused('No. Rekening harus 6-20 angka'),
    });
    renderScreen(screens.PaymentAccount, { route: 'PaymentAccount', prepare: (s) => signInAs(s) });
    await waitFor(() =>
      expect(screen.getByLabelText('No. Rekening').props.value).toBe('1234567890'),
    );
    fireEvent.press(screen.getByLabelText('Bank'));
    fireEvent.press(await screen.findByLabelText('BNI'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('No. Rekening'), '12');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'No. Rekening harus 6-20 angka'),
    );
    expect(screen.getByLabelText('No. Rekening').props.value).toBe('12');
    // The account id comes from the loaded account, while bank_id 2 is that of the newly picked
    // BNI.
    expect(bodyOf(sent('payment/save-account')[0]).slice(3, 6)).toEqual([
      ['payment_account_id', '3'],
      ['user_id', '41'],
      ['bank_id', '2'],
    ]);
  });
});
