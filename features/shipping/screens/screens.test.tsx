/*
 * Renders the shipment tab and the confirmation form with a signed-in store and a stub gateway,
 * and drives them by touch and text input. `answer` decides the reply to each request and is set
 * back to a successful default before each test. Results are read from the screen, the recorded
 * requests, the mocked navigation and the alert spy. The tab tests cover the address load, the
 * status-dependent rows and the update after a confirmation; the form tests cover what is sent and
 * what happens on success and refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway, until } from '@/testing/stubGateway';
import { fakeOrder, fakePageAnswer, opensOf } from '@/testing/fixtures';
import { signIn } from '@/testing/session';
import type { GatewayRecord } from '@/app/slice';
import type { AppStore } from '@/app/store';

// The copy resolves to true, so the tab takes its success branch without a native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * A reply may also be a promise, which lets a test hold a request open while it taps again.
 */
type Answer = (req: RecordedRequest) => Reply | Promise<Reply>;
let answer: Answer;
const stub = setUpStubGateway((req) => answer(req));

let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let ShippingDetail: typeof import('./ShippingDetail').default;
let ShippingConfirmation: typeof import('./ShippingConfirmation').default;
let transactionOps: typeof import('@/features/transaction/operations');
let Alert: typeof import('react-native').Alert;

// Loaded after the stub is set up, unlike static imports. `Alert` is required along with the
// screens so that the spy sits on the object they call.
beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  ShippingDetail = require('./ShippingDetail').default;
  ShippingConfirmation = require('./ShippingConfirmation').default;
  transactionOps = require('@/features/transaction/operations');
  Alert = require('react-native').Alert;
});

const address = {
  name: 'Rina Wati',
  phone: '081210000004',
  address: 'Jl. Melati No. 7',
  sub_district_name: 'Menteng',
  village: '',
  city_name: 'Jakarta Pusat',
  province_name: 'DKI Jakarta',
};
const sentShipment = {
  status: 1,
  status_format: 'Dikirim',
  code: 'CGK123456',
  sent: '02/01/2026 09:00:00',
  etd: '05/01/2026',
};
/**
 * Waits 100 ms of real time inside `act`. It serves checks that something did not happen twice,
 * where there is no event to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

let alerts: jest.SpyInstance;
// Replies by method: the address request gets the address, and other requests get a sent shipment.
// Resetting it here keeps one test's override out of the next.
beforeEach(() => {
  answer = (req) =>
    methodOf(req) === 'shipping/address'
      ? json({ status: true, message: '', result: address })
      : json({ status: true, message: '', result: sentShipment });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

/**
 * Signs in before the test's own `prepare`. Callers read the address rows without waiting, so the
 * awaited heading has to appear once the address load has ended.
 */
async function openTab(order: GatewayRecord, index = 0, prepare?: (store: AppStore) => void) {
  const view = renderScreen(ShippingDetail, {
    route: 'TransDetailPage',
    params: { item: order, index },
    prepare: (store) => {
      signIn(store);
      prepare?.(store);
    },
  });
  await screen.findByText('DETAIL PENGIRIMAN');
  return view;
}

describe('shipment tab', () => {
  it('loads the delivery address of the order and shows the shipment', async () => {
    await openTab(fakeOrder(3, { shipping: { carrier: 'jnt', method: 'ez' } }));
    // Order 3 of the fixture has address id 703, so the URL shows that the id came from this
    // order's shipment.
    expect(stub.requests[0].url).toBe(
      '/gateway/?p=seller&m=shipping/address&t=get&shipping_address_id=703',
    );
    // The courier was given in lower case as "jnt" and "ez"; the upper case comes from
    // `carrierText`.
    for (const text of [
      'JNT - EZ',
      '1200 gram',
      'Rp 9.000',
      'Belum Dikirim',
      'Rina Wati',
      'Menteng',
      'DKI Jakarta',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Rows build up with the status: 0 has none of the four, 1 adds the waybill and its two dates,
  // and 2 adds the date of receipt.
  it.each([
    [0, []],
    [1, ['No. Resi:', 'Tgl Kirim:', 'Estimasi Sampai:']],
    [2, ['No. Resi:', 'Tgl Kirim:', 'Estimasi Sampai:', 'Tgl Diterima:']],
  ])('a shipment with status %s shows %j', async (status, shown) => {
    await openTab(fakeOrder(3, { shipping: { status } }));
    // Filtering the full list of labels, instead of looking up the expected ones, makes the
    // comparison fail on an extra row too.
    const present = ['No. Resi:', 'Tgl Kirim:', 'Estimasi Sampai:', 'Tgl Diterima:'].filter(
      (label) => screen.queryByText(label) !== null,
    );
    expect(present).toEqual(shown);
  });

  // Of these pairs just detail status 1 with shipment status 0 offers the button. The sent order
  // shares its detail status and the new order its shipment status, so each half of the condition
  // is tested alone.
  it.each([
    ['an accepted, unsent order', true, 1, 0],
    ['a new order', false, 0, 0],
    ['a sent order', false, 1, 1],
    ['a finished order', false, 3, 0],
  ])('%s shows "Konfirmasi Pengiriman": %s', async (_n, shown, detail, status) => {
    await openTab(fakeOrder(3, { transaction: { detail_status: detail }, shipping: { status } }));
    // The query variant returns null for a missing button, where the get variant would throw.
    expect(screen.queryByLabelText('Konfirmasi Pengiriman') !== null).toBe(shown);
  });

  it('opens the confirmation once with the shipment, the line and the position', async () => {
    const order = fakeOrder(3, { transaction: { detail_status: 1 } });
    // Position 4 matches no list here; it shows that the tab passes on the index it was given.
    const { navigation } = await openTab(order, 4);
    fireEvent.press(screen.getByLabelText('Konfirmasi Pengiriman'));
    fireEvent.press(screen.getByLabelText('Konfirmasi Pengiriman'));
    // Gives a second opening time to show up before the calls are counted.
    await settle();
    expect(opensOf(navigation)).toEqual([
      [
        'ShippingConfirmation',
        { item: { shipping: order.shipping, transaction_detail_id: 3, index: 4 } },
      ],
    ]);
  });

  it('copies exactly the waybill number', async () => {
    const clipboard = require('expo-clipboard');
    await openTab(fakeOrder(3, { shipping: { ...sentShipment } }));
    fireEvent.press(screen.getByLabelText('Salin No. Resi'));
    await until(() => alerts.mock.calls.length === 1);
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('CGK123456');
    // The native alert takes the title first, so the text appears as its second argument.
    expect(alerts).toHaveBeenCalledWith('', 'Text tersalin ke clipboard');
  });

  it('a failed address load shows empty address rows and no message', async () => {
    // The refusal includes an address, so the missing name shows that it was discarded and not
    // that none was sent.
    answer = () => json({ status: false, message: 'Data tidak ditemukan', result: address });
    await openTab(fakeOrder(3));
    expect(screen.getByText('Nama:')).toBeTruthy();
    expect(screen.queryByText('Rina Wati')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('shows the confirmed shipment from the orders in process, found by its line', async () => {
    const orders = [7, 3].map((id) => fakeOrder(id, { transaction: { detail_status: 1 } }));
    let store: AppStore | undefined;
    // `prepare` is the place where the test gets hold of the screen's store, which it needs to
    // dispatch from outside the screen.
    const { navigation } = await openTab(orders[1], 0, (s) => {
      store = s;
    });
    answer = () => json(fakePageAnswer(orders));
    store!.dispatch(transactionOps.getListProcess(true, 6));
    await until(() => store!.getState().transaction.status === 'IDLE' || stub.requests.length > 1);
    answer = () => json({ status: true, message: '', result: sentShipment });
    const { send } = require('../operations');
    await act(async () => {
      store!.dispatch(
        send({ code: 'CGK123456', etd: '3', shipping_id: 503, transaction_detail_id: 3, index: 1 }),
      );
    });
    await until(() => navigation.setParams.mock.calls.length === 1, 'the new item');
    const [[{ item }]] = navigation.setParams.mock.calls;
    expect(item.transaction.transaction_detail_id).toBe(3);
    expect(item.shipping).toMatchObject(sentShipment);
  });
});

describe('shipment confirmation form', () => {
  const item = {
    shipping: fakeOrder(3).shipping as GatewayRecord,
    transaction_detail_id: 3,
    index: 0,
  };
  async function openForm() {
    const view = renderScreen(ShippingConfirmation, {
      route: 'ShippingConfirmation',
      params: { item },
      prepare: (store) => {
        signIn(store);
        // The form does not load the address itself, so the store is filled the way the tab would
        // have left it. No request is made for it, which makes `stub.requests[0]` the
        // confirmation.
        store.dispatch(
          require('../reducer').actions.ADDRESS_DONE({
            address,
            api: { status: true, message: '' },
          }),
        );
      },
    });
    await screen.findByText('FORM KONFIRMASI PENGIRIMAN');
    return view;
  }
  const type = () => {
    fireEvent.changeText(screen.getByPlaceholderText('No. Resi'), 'CGK123456');
    fireEvent.changeText(screen.getByPlaceholderText('Estimasi Lama Pengiriman'), '3');
  };

  // The fixture's village is '', which the form turns into "-". The tab shows the same field
  // without a substitute.
  it('shows the address the tab loaded, "-" for an empty village, and the courier', async () => {
    await openForm();
    for (const text of [
      'Rina Wati',
      'Jl. Melati No. 7',
      'Menteng',
      '-',
      'Jakarta Pusat',
      'DKI Jakarta',
      'JNE - REG',
      'hari',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('"Simpan" tapped twice sends one confirmation with what was typed and closes', async () => {
    // A placeholder until the request arrives and puts the promise's resolver here. `release`
    // therefore has to be called after the request has been seen.
    let release: (reply: Reply) => void = () => {};
    answer = () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      });
    const { navigation } = await openForm();
    type();
    fireEvent.press(screen.getByLabelText('Simpan'));
    // The first reply is still held back, so this tap falls into a running confirmation and must
    // not post again.
    fireEvent.press(screen.getByLabelText('Simpan'));
    await until(() => stub.requests.length === 1);
    release(json({ status: true, message: 'ok', result: sentShipment }));
    await until(() => navigation.goBack.mock.calls.length === 1, 'going back');
    // Counted again after the form has closed, when a queued second request would have shown up.
    expect(stub.requests).toHaveLength(1);
    // Skips the leading `p`, `m` and `t` pairs, which are the same for each confirmation.
    expect(paramsOf(stub.requests[0].body.toString('utf8')).slice(3)).toEqual([
      ['shipping_id', '503'],
      ['transaction_detail_id', '3'],
      ['code', 'CGK123456'],
      ['etd', '3'],
    ]);
  });

  it('a refused confirmation shows "Peringatan" with the message and keeps what was typed', async () => {
    answer = () =>
      json({ status: false, message: 'Pesanan sudah dikirim atau tidak dapat dikirim' });
    const { navigation } = await openForm();
    type();
    fireEvent.press(screen.getByLabelText('Simpan'));
    // Once the alert is there the outcome has been handled, so the missing `goBack` and the kept
    // text below are not just checked too early.
    await until(() => alerts.mock.calls.length === 1, 'the alert');
    expect(alerts).toHaveBeenCalledWith(
      'Peringatan',
      'Pesanan sudah dikirim atau tidak dapat dikirim',
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('CGK123456')).toBeTruthy();
    expect(screen.getByDisplayValue('3')).toBeTruthy();
  });
});
