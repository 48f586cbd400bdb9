/*
 * Runs the in-store payment screen against a stub gateway and checks what is sent, what is shown
 * and what is alerted, then checks the expiry text on its own. A test fills the answers table by
 * method name, opens the screen with show, picks a method and types a sale through the helpers,
 * and reads the recorded requests back with sent.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { paramsOf, type Reply } from '@/testing/httpStub';
import { methodOf, ok, refused, setUpStubGateway } from '@/testing/stubGateway';
import { fakeOrder, opensOf } from '@/testing/fixtures';
import { signInAs } from '@/testing/session';
import { expiryText } from './expiry';

// Answers come over real HTTP: a loaded machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
let answers: Record<string, Reply>;
/**
 * Looks the answer up at request time, so a test can change an entry between two presses. A method
 * without an entry is refused with "?".
 */
const stub = setUpStubGateway((req) => answers[methodOf(req)] ?? refused('?'));
let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let TransOutlet: typeof import('./TransOutlet').default;

/**
 * The answer to a balance sale. Its id 88 must come back in the later check request, and its
 * expiry is shown as 24/12/2026 09:05:07.
 */
const pending = {
  transaction: {
    transaction_temp_id: 88,
    code: '730461',
    expired: '2026-12-24 09:05:07',
    price_format: '30.000',
  },
  customer: { name: 'Rina', phone: '081210000004' },
};

// Loaded here and not by an import at the top, which would run before the stub is set up; the
// typeof import types above load nothing.
beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  TransOutlet = require('./TransOutlet').default;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // The balance is answered in each test because show waits for it. Building the table anew drops
  // the entries of the test before.
  answers = { 'user/balance': ok({ balance: { amount_format: '1.250.000' }, point: {} }) };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const sent = (method: string) => stub.requests.filter((req) => methodOf(req) === method);
/**
 * Real waiting time inside act, so that late answers and state changes land before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

async function show() {
  const view = renderScreen(TransOutlet, {
    route: 'TransOutlet',
    prepare: (s) => signInAs(s, { shop: { store_id: 7, status: 1, discount_tolvaro: 2.5 } }),
  });
  // This text needs the answered balance, so the form is past its loading once it is found.
  await screen.findByText('Rp 1.250.000');
  return view;
}
async function method(name: string) {
  fireEvent.press(screen.getByLabelText('Metode pembayaran'));
  fireEvent.press(await screen.findByLabelText(name));
  await settle();
}
function typeSale(phone: string, price: string) {
  fireEvent.changeText(screen.getByLabelText('No. handphone customer'), phone);
  fireEvent.changeText(screen.getByLabelText('Jumlah'), price);
}

describe('outlet payment', () => {
  it('opens on the QR code with its hints and no "Kirim"', async () => {
    await show();
    // The third row of the form's section.
    const third = within(screen.getByTestId('outlet-form.0.2'));
    // The 7 is the store_id that show signs in with.
    expect(third.getByLabelText('QR Code toko').props.source.uri).toMatch(
      /\/files\/qrcodes\/7\.png$/,
    );
    expect(screen.getByText('Check Last Successful QR Code Transaction')).toBeTruthy();
    expect(screen.queryByText('Kirim')).toBeNull();
    expect(screen.queryByLabelText('Jumlah')).toBeNull();
  });

  it('a cash sale goes out once as typed and ends on the success text', async () => {
    answers['outlet/add-order'] = ok({ transaction: {} });
    await show();
    await method('Tunai / Potong Saldo Anda');
    typeSale('0812 1000', '25.000');
    // Three presses without waiting in between: the later two fall while the first sale is under
    // way and must not send another.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Kirim'));
    const done = await screen.findByText(/^Pembayaran transaksi sukses/);
    expect(done.props.children).toBe(
      'Pembayaran transaksi sukses. \nAnda dapat melihat detail transaksi melalui menu histori transaksi outlet',
    );
    expect(sent('outlet/add-order')).toHaveLength(1);
    // Compares names, values and order from the fourth parameter on. The phone keeps its space and
    // the price its dot.
    expect(paramsOf(sent('outlet/add-order')[0].body.toString('utf8')).slice(3)).toEqual([
      ['seller_id', '41'],
      ['store_id', '7'],
      ['phone', '0812 1000'],
      ['price', '25.000'],
      ['discount_tolvaro', '2.5'],
      ['payment_method', 'cash'],
    ]);
  });

  it('a refused sale keeps the typing and switching methods keeps it too', async () => {
    answers['outlet/add-order'] = refused('Saldo anda tidak mencukupi');
    await show();
    await method('Saldo / Poin Customer');
    typeSale('081210000004', '30000');
    // The QR form takes both inputs off the screen; the values come back with the cash form
    // because the screen, not the input, holds them.
    await method('Scan QR Code');
    await method('Tunai / Potong Saldo Anda');
    fireEvent.press(screen.getByText('Kirim'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Saldo anda tidak mencukupi'),
    );
    expect(screen.getByLabelText('Jumlah').props.value).toBe('30000');
    expect(screen.getByLabelText('No. handphone customer').props.value).toBe('081210000004');
  });

  it('a balance payment shows its code and is checked silently until paid', async () => {
    answers['outlet/add-order'] = ok(pending);
    // A refusal here means not paid yet, which must neither alert nor leave the code view.
    answers['outlet/check-order'] = refused('Customer belum melakukan pembayaran');
    await show();
    await method('Saldo / Poin Customer');
    typeSale('081210000004', '30000');
    fireEvent.press(screen.getByText('Kirim'));
    await screen.findByText('730461');
    expect(screen.getByText('Expired: 24/12/2026 09:05:07')).toBeTruthy();
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(screen.getByText('Rp 30.000')).toBeTruthy();

    fireEvent.press(screen.getByText('Cek'));
    await waitFor(() => expect(sent('outlet/check-order')).toHaveLength(1));
    // The absence of an alert proves something only after the refusal has had time to arrive.
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('730461')).toBeTruthy();
    // The check carries its parameters in the address, unlike the sale above, whose body is read.
    expect(paramsOf(sent('outlet/check-order')[0].url).slice(3)).toEqual([
      ['transaction_temp_id', '88'],
    ]);

    answers['outlet/check-order'] = ok([]);
    fireEvent.press(screen.getByText('Cek'));
    await screen.findByText(/^Pembayaran transaksi sukses/);
  });

  it('the last QR payment lists its rows, keeps them on a refusal, and opens one', async () => {
    answers['outlet/order-last'] = ok({ data: [fakeOrder(5)] });
    const { navigation } = await show();
    fireEvent.press(screen.getByText('Check Last Successful QR Code Transaction'));
    const row = await screen.findByLabelText('Pesanan INV/20260101/TV/000005');
    // Changes the answer for the second lookup alone; the row from the first one must outlive the
    // refusal.
    answers['outlet/order-last'] = refused('Belum ada transaksi QR Code yang berhasil');
    fireEvent.press(screen.getByText('Check Last Successful QR Code Transaction'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Belum ada transaksi QR Code yang berhasil'),
    );
    expect(screen.getByLabelText('Pesanan INV/20260101/TV/000005')).toBeTruthy();
    // Two quick presses on one row, of which the navigation guard lets a single one open the
    // detail.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(opensOf(navigation)).toEqual([
      ['TransOutletDetailPage', { item: fakeOrder(5), index: 0 }],
    ]);
  });
});

// The parts are read as local time and written back as local time, so no zone shifts them. In
// "2026/3/4 5:6:7" month 3 is stored as 2, raised to 3 again and padded to 03. A missing time
// counts as midnight, the fraction .250 is read but not shown, and "besok" is no date and comes
// back unchanged.
describe('expiry text', () => {
  it.each([
    ['2026-12-24 09:05:07', '24/12/2026 09:05:07'],
    ['2026-01-02 23:59:00', '02/01/2026 23:59:00'],
    ['2026/3/4 5:6:7', '04/03/2026 05:06:07'],
    ['2026-12-24', '24/12/2026 00:00:00'],
    ['2026-12-24T09:05:07.250', '24/12/2026 09:05:07'],
    ['besok', 'besok'],
    ['', ''],
  ])('%s reads %s', (given, shown) => {
    expect(expiryText(given)).toBe(shown);
  });
});
