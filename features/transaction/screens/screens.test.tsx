/*
 * Checks the order screens against a stub gateway: the row and its badges, the picture address,
 * the detail with its two decisions, the paged lists and the self-refreshing QR list. A test sets
 * answer to decide the replies, renders a screen with a signed-in store where needed, and then
 * compares the texts, the recorded requests and the navigation calls. Most waits run in real time;
 * the QR list alone runs on a stepped clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway, until } from '@/testing/stubGateway';
import { fakeOrder, fakePageAnswer, opensOf } from '@/testing/fixtures';
import { signIn } from '@/testing/session';
import type { GatewayRecord } from '@/app/slice';
import type { AppStore } from '@/app/store';

/**
 * A reply may be a promise, which lets a test hold an answer back while it keeps pressing buttons.
 */
type Answer = (req: RecordedRequest) => Reply | Promise<Reply>;
let answer: Answer;
/**
 * The arrow reads answer at each request. Passing answer itself would hand over its value at this
 * point, before any test has set it.
 */
const stub = setUpStubGateway((req) => answer(req));

// Screens read the gateway settings when loaded: after the stub has set them.
let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let TransDetail: typeof import('./TransDetail').default;
let OrderRow: typeof import('./OrderParts').OrderRow;
let lists: typeof import('./lists');
let QuickLook: typeof import('./TransHistoryOutletQR').default;
let color: typeof import('@/services/theme').color;
/**
 * Loaded late as well, because orderView takes uploads_url from the gateway settings.
 */
let productPicture: typeof import('./orderView').productPicture;

beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  TransDetail = require('./TransDetail').default;
  OrderRow = require('./OrderParts').OrderRow;
  lists = require('./lists');
  QuickLook = require('./TransHistoryOutletQR').default;
  color = require('@/services/theme').color;
  productPicture = require('./orderView').productPicture;
});
// An empty page is the default, and setting it again drops whatever the test before put in place.
beforeEach(() => {
  answer = () => json(fakePageAnswer([]));
});

/**
 * Waits on a real timer, so it cannot be used under the fake timers of the quick look test.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));
/**
 * The cast is needed because the groups of a record have no fixed type.
 */
const ids = (rows: GatewayRecord[]) =>
  rows.map((row) => (row.transaction as GatewayRecord).transaction_detail_id);

describe('order row', () => {
  // Gives the theme names of the four badge colours in the order decision, payment, shipment,
  // completion, with "none" for a badge that is not drawn.
  const badgeColours = () =>
    ['timer-sand', 'cash-multiple', 'truck', 'check'].map((icon) => {
      const found = screen.queryByTestId(`badge-${icon}`);
      if (!found) return 'none';
      // A style may be one object or nested arrays; wrapping and flattening brings both to one
      // list, from which the first background colour is taken.
      const bg = [found.props.style].flat(3).find((st) => st?.backgroundColor)?.backgroundColor;
      // Looks the name up by its colour value. A colour outside the icon theme gives undefined and
      // so fails the comparison.
      return Object.entries(color.icon).find(([, c]) => c === bg)?.[0];
    });

  // The fixture's order counts as paid unless a case says otherwise. Detail status 3 turns both
  // the first and the last badge to success, 2 turns the first to danger, and shipping status 1 or
  // 2 alike counts as sent.
  it.each<[string, GatewayRecord, string[]]>([
    [
      'a new unpaid order',
      fakeOrder(1, { payment: { status: 0 } }),
      ['default', 'default', 'default', 'default'],
    ],
    [
      'an accepted, paid, unsent order',
      fakeOrder(1, { transaction: { detail_status: 1 } }),
      ['success', 'success', 'default', 'default'],
    ],
    [
      'a sent order',
      fakeOrder(1, { transaction: { detail_status: 1 }, shipping: { status: 1 } }),
      ['success', 'success', 'success', 'default'],
    ],
    [
      'a refused order',
      fakeOrder(1, { transaction: { detail_status: 2 } }),
      ['danger', 'success', 'default', 'default'],
    ],
    [
      'a completed order',
      fakeOrder(1, { transaction: { detail_status: 3 }, shipping: { status: 2 } }),
      ['success', 'success', 'success', 'success'],
    ],
  ])('%s shows its badges', (_n, order, expected) => {
    renderScreen(() => <OrderRow order={order} index={0} onOpen={() => {}} />, {
      route: 'TransList',
    });
    expect(badgeColours()).toEqual(expected);
  });

  it('an outlet row has no picture and no truck', () => {
    renderScreen(() => <OrderRow order={fakeOrder(1)} index={0} outlet onOpen={() => {}} />, {
      route: 'TransHistoryOutlet',
    });
    // Index 2 is the truck, the shipment badge.
    expect(badgeColours()[2]).toBe('none');
    expect(screen.queryByLabelText('Foto produk')).toBeNull();
  });

  // Records come from the gateway unchecked, so a row has to draw with groups missing, fields of
  // the wrong type, or no record at all.
  it.each<[string, unknown]>([
    ['with missing groups', {}],
    [
      'with wrongly typed fields',
      {
        customer: 'x',
        summary: { total_format: { a: 1 } },
        transaction: [1],
        product: { image_encoded: 7 },
      },
    ],
    ['that is not a record at all', null],
  ])('a record %s draws as empty texts', (_n, order) => {
    const onOpen = jest.fn();
    renderScreen(() => <OrderRow order={order} index={3} onOpen={onOpen} />, {
      route: 'TransList',
    });
    expect(screen.getByText('Rp ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Pesanan/));
    // The row hands back the very record it was given, even null, with its index.
    expect(onOpen).toHaveBeenCalledWith(order, 3);
  });

  it('shows the product picture from its picture-service key, or an empty area without a picture', () => {
    renderScreen(
      () => (
        <>
          <OrderRow order={fakeOrder(1)} index={0} onOpen={() => {}} />
          <OrderRow
            order={fakeOrder(2, { product: { image_encoded: '', image_name: '' } })}
            index={1}
            onOpen={() => {}}
          />
        </>
      ),
      { route: 'TransList' },
    );
    // The end of the address is the fixture's picture key for order 1; order 2 has its key and
    // name blanked and must show the empty area.
    expect(screen.getByLabelText('Foto produk').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/image\?t=seller&x=key1$/),
    });
    expect(screen.getByLabelText('Tanpa foto')).toBeTruthy();
  });
});

describe('the product picture of an order', () => {
  // The first case has a key, a name and an extension, and the key wins. Without a key, prd_9 and
  // jpg become products/prd_9_320.jpg, whose slash is encoded as %2F. A name or an extension alone
  // is not enough.
  it.each<[string, GatewayRecord, RegExp | '']>([
    [
      'its picture-service key',
      { image_encoded: 'k1', image_name: 'a', image_ext: 'png' },
      /&x=k1$/,
    ],
    [
      'its name and extension when it has no key',
      { image_encoded: '', image_name: 'prd_9', image_ext: 'jpg' },
      /&x=products%2Fprd_9_320\.jpg$/,
    ],
    ['nothing without a name', { image_name: '', image_ext: 'jpg' }, ''],
    ['nothing without an extension', { image_name: 'prd_9' }, ''],
  ])('comes from %s', (_what, product, address) => {
    const uri = productPicture({ product });
    if (address === '') expect(uri).toBe('');
    else expect(uri).toMatch(address);
  });
});

describe('order detail', () => {
  // Opens the detail as a list would, with the record and its position as route parameters; the
  // store is signed in before the first render.
  function openDetail(order: GatewayRecord, index = 0) {
    return renderScreen(TransDetail, {
      route: 'TransDetailPage',
      params: { item: order, index },
      prepare: (store) => signIn(store),
    });
  }

  it('shows the goods, the amounts and the invoice of the order', () => {
    openDetail(fakeOrder(4));
    // The amounts agree with each other: 2 times 25.000 is 50.000, plus 9.000 is 59.000, less
    // 1.000 is 58.000.
    for (const text of [
      'Produk 4',
      'Rp 25.000',
      'Jumlah: 2',
      'Rp 50.000',
      'Rp 9.000',
      'Rp 59.000',
      'Rp 1.000',
      'Rp 58.000',
      'INV/20260101/TV/000004',
      '01/01/2026 10:15:00',
      'Menunggu Konfirmasi',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('draws a record with missing groups as empty texts, with no decision to make', () => {
    openDetail({ transaction: 'x', summary: [1] } as GatewayRecord);
    // At least four amounts must still be drawn, each with nothing after its "Rp ".
    expect(screen.getAllByText('Rp ').length).toBeGreaterThan(3);
    expect(screen.getByText('Jumlah: ')).toBeTruthy();
    expect(screen.queryByLabelText('Terima')).toBeNull();
  });

  // The number 0 and the text "0" both count as undecided. An absent or unreadable status must not
  // be taken for 0, or a seller could decide on an order whose state is unknown.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [3, false],
    [undefined, false],
    ['baru', false],
  ])('an order with detail status %p shows "Tolak" and "Terima": %s', (status, shown) => {
    openDetail(fakeOrder(4, { transaction: { detail_status: status } }));
    expect(screen.queryByLabelText('Terima') !== null).toBe(shown);
    expect(screen.queryByLabelText('Tolak') !== null).toBe(shown);
  });

  it.each([
    ['Terima', 'order/confirm'],
    ['Tolak', 'order/cancel'],
  ])('"%s" tapped three times sends one %s and closes the detail', async (button, method) => {
    // Does nothing until a request arrives and puts its own resolver here.
    let release: (reply: Reply) => void = () => {};
    answer = () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      });
    const { navigation } = openDetail(fakeOrder(4), 2);
    fireEvent.press(screen.getByLabelText(button));
    fireEvent.press(screen.getByLabelText(button));
    // The opposite button counts too: while one decision is under way, neither may send another.
    fireEvent.press(screen.getByLabelText(button === 'Terima' ? 'Tolak' : 'Terima'));
    // The reply can be released only after the request has reached the stub; before that, release
    // is still the empty function and the answer would never come.
    await until(() => stub.requests.length === 1);
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
    release(json({ status: true, message: '', result: fakeOrder(4) }));
    await until(() => navigation.goBack.mock.calls.length === 1, 'going back');
    // Leaves time for a second request or a second step back to show itself before both are
    // counted.
    await settle();
    expect(stub.requests.map(methodOf)).toEqual([method]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      json({ status: false, message: 'Pesanan belum dibayar oleh pembeli' }),
      'Pesanan belum dibayar oleh pembeli',
    ],
    // Whether the order was accepted is not known: the seller is told to look first.
    [
      'unanswered',
      drop(),
      'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
    ],
  ])(
    'a %s decision is told under "Peringatan" and the detail stays open',
    async (_n, reply, told) => {
      // Counts the POST requests, which are the decisions. Other requests get an empty page and so
      // do not use up the reply under test.
      let decisions = 0;
      answer = (req) => {
        if (req.method !== 'POST') return json(fakePageAnswer([]));
        decisions += 1;
        // The first decision gets the reply of the case, any later one is accepted.
        return decisions === 1 ? reply : json({ status: true, message: '', result: fakeOrder(4) });
      };
      const alert = jest.spyOn(require('react-native').Alert, 'alert');
      const { navigation } = openDetail(fakeOrder(4));
      fireEvent.press(screen.getByLabelText('Terima'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), { timeout: 15000 });
      await settle();
      // Only the title and the message are compared; further arguments of the alert are left out.
      expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Peringatan', told]]);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Memproses')).toBeNull();
      // The seller may decide again, and a decision taken closes the detail.
      fireEvent.press(screen.getByLabelText('Tolak'));
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 15000 });
      // One request for each press, Terima and then Tolak: the dropped decision was not repeated
      // by itself, which matters because it may have been carried out.
      expect(decisions).toBe(2);
      alert.mockRestore();
    },
    // Two round trips and a dropped socket: room for a busy machine.
    40000,
  );
});

describe('order lists', () => {
  // Builds one page out of total orders. Starts count from 0 and ids from 1: pageAt(0, 3, 9) holds
  // orders 1 to 3 and names 3 as the next start. pageAt(6, 3, 9) holds 7 to 9 and, as 6 + 3 is not
  // below 9, gives 0 and no cursor. A last page may be short: pageAt(10, 5, 14) holds four orders.
  const pageAt = (start: number, size: number, total: number): Reply => {
    const ids = Array.from({ length: Math.min(size, total - start) }, (_, i) => start + i + 1);
    const more = start + size < total;
    return json(
      fakePageAnswer(
        ids.map((id) => fakeOrder(id)),
        more ? start + size : 0,
        more ? 'c' : '',
      ),
    );
  };
  const startOf = (req: RecordedRequest) => Number(Object.fromEntries(paramsOf(req.url)).start);

  // The last column is the status parameter the first request must carry.
  it.each([
    ['New', 'Pesanan baru', '0'],
    ['Process', 'Pesanan diproses', '1'],
    ['TransHistory', 'Histori transaksi', '2,3'],
  ] as const)(
    '%s pages through the orders and opens one with its position',
    async (name, label, status) => {
      // Serves as many rows as the list asks for, so the test does not depend on the page size.
      answer = (req) =>
        pageAt(startOf(req), Number(Object.fromEntries(paramsOf(req.url)).limit), 14);
      const Screen = lists[name];
      // New and Process are tabs, so they are rendered under the route of their group.
      const { store, navigation } = renderScreen(Screen, {
        route: name === 'TransHistory' ? 'TransHistory' : 'TransList',
        prepare: (s) => signIn(s),
      });
      await screen.findByLabelText(label);
      const limit = Number(Object.fromEntries(paramsOf(stub.requests[0].url)).limit);
      const scroll = () =>
        fireEvent.scroll(screen.getByLabelText(label), {
          nativeEvent: {
            contentOffset: { x: 0, y: 2000 },
            contentSize: { height: 5000, width: 400 },
            layoutMeasurement: { height: 800, width: 400 },
          },
        });
      // Rounds left over once the last page is in must not ask again; the comparison of starts
      // below would show it.
      for (let i = 0; i < 6; i++) {
        scroll();
        await settle();
      }
      // The three lists keep their rows in separate parts of the transaction state.
      const listOf = (s: AppStore) =>
        name === 'New'
          ? s.getState().transaction.on_going
          : name === 'Process'
            ? s.getState().transaction.process
            : s.getState().transaction.history;
      // All 14 orders in sequence means that no page was skipped, added twice or put in the wrong
      // order.
      expect(ids(listOf(store).data)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
      // With a limit of 5, for example, 14 orders take three requests, starting at 0, 5 and 10.
      expect(stub.requests.map(startOf)).toEqual(
        Array.from({ length: Math.ceil(14 / limit) }, (_, i) => i * limit),
      );
      expect(Object.fromEntries(paramsOf(stub.requests[0].url)).status).toBe(status);
      // The second row is order 2 at index 1, which the opened route must carry.
      fireEvent.press(within(screen.getByLabelText(label)).getAllByLabelText(/^Pesanan INV/)[1]);
      await settle();
      expect(opensOf(navigation)).toEqual([['TransDetailPage', { item: fakeOrder(2), index: 1 }]]);
    },
  );
  it('asks for the next page at the end of the rows even before the trigger point', async () => {
    // Pages of three whatever limit is asked for, so that the rows can end early.
    answer = (req) => pageAt(startOf(req), 3, 9);
    renderScreen(lists.New, { route: 'TransList', prepare: (st) => signIn(st) });
    const list = await screen.findByLabelText('Pesanan baru');
    const scroll = (y: number, content: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: content, width: 400 },
          layoutMeasurement: { height: 800, width: 400 },
        },
      });
    scroll(100, 5000); // short of the trigger point, far from the end
    await settle();
    expect(stub.requests.map(startOf)).toEqual([0]);
    // 100 scrolled plus 800 visible makes 900, the full height of the content.
    scroll(100, 900); // the end of the rows is in view
    await until(() => stub.requests.length === 2, 'the next page');
    expect(stub.requests.map(startOf)).toEqual([0, 3]);
  });
});

describe('QR-code quick look', () => {
  it('asks again 5 seconds after each answer and stops when closed', async () => {
    // The clock is stepped by hand, while nextTick and setImmediate stay real so that the stub's
    // answers can still come through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      answer = () => json(fakePageAnswer([1, 2, 3, 4, 5].map((id) => fakeOrder(id))));
      const view = renderScreen(QuickLook, {
        route: 'TransHistoryOutletQR',
        params: { status: 1 },
        prepare: (s) => signIn(s, { status: 1 }),
      });
      const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      // Waits for the nth answer in three steps: the clock moves 1 ms at a time until the
      // transaction state is idle, then the request count is awaited, then real turns pass until
      // five rows are drawn. The loops end after 200 rounds, so a missing answer fails the test
      // instead of hanging it, and the clock moves by 200 ms at most.
      const answered = async (n: number) => {
        for (let i = 0; i < 200 && view.store.getState().transaction.status !== 'IDLE'; i++) {
          await advance(1);
        }
        await until(() => stub.requests.length === n);
        for (let i = 0; i < 200; i++) {
          if (screen.queryAllByLabelText(/^Pesanan/).length === 5) break;
          await act(() => new Promise((r) => setImmediate(r)));
        }
      };
      // Lets the deferred first request start.
      await advance(10);
      await answered(1);
      expect(screen.getAllByLabelText(/^Pesanan/)).toHaveLength(5);
      // 4900 ms is short of the 5000 ms pause, so there is still one request; the next 200 ms go
      // past it.
      await advance(4900);
      expect(stub.requests).toHaveLength(1);
      await advance(200);
      await answered(2);
      expect(methodOf(stub.requests[1])).toBe('outlet/order-qrcode');
      view.unmount();
      // Time enough for several more cycles, had the timer outlived the screen.
      await advance(20_000);
      expect(stub.requests).toHaveLength(2);
    } finally {
      // Done even when a check fails, since a clock left faked would stall the real waits of other
      // tests.
      jest.useRealTimers();
    }
  });
});
