// Builders shared by the shell's screen tests. Nothing here loads the gateway settings, so
// tests can point them at their own HTTP server before requiring the screens.
import type { LoginRecord } from '../services/credentials.types';
import { routePaths } from '../app/navigation/linking';
import type { RouteName } from '../app/navigation/types';
import type { GatewayRecord } from '../app/slice';
import type { ChatMessage } from '../services/chatView.types';

export const fakeStore = (over: GatewayRecord = {}): GatewayRecord => ({
  store_id: 7,
  name: 'Toko Budi',
  status: 0,
  image_encoded: 'c3RvcmUtNy5qcGc',
  ...over,
});

export const fakeSeller = (over: GatewayRecord = {}): GatewayRecord => ({
  user_id: 41,
  name: 'Budi Santoso',
  phone: '6281200000001',
  token: 'jwt.budi.sig',
  ...over,
});

export const fakePage = (page_id: number, name: string): GatewayRecord => ({ page_id, name });

export const fakeLogin = (over: LoginRecord = {}): LoginRecord => ({
  user_id: 23,
  phone: '6281200000001',
  password: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  pin: '',
  token: 'jwt.budi.sig',
  login: 1,
  ...over,
});

export const allRoutes = Object.keys(routePaths) as RouteName[];

/**
 * A stand-in for a screen's navigation object that records what the screen asks for.
 * `registered` are the routes the navigator has screens for.
 */
export function fakeNavigation(registered: readonly string[] = allRoutes) {
  return {
    dispatch: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    getState: () => ({ routeNames: registered }),
    getParent: () => undefined,
    addListener: jest.fn(() => () => {}),
    setOptions: jest.fn(),
    setParams: jest.fn(),
  };
}

/** The routes a screen opened (pushed), with their parameters, in order. */
export const opensOf = (navigation: ReturnType<typeof fakeNavigation>): [string, unknown][] =>
  navigation.dispatch.mock.calls
    .map(([action]) => action as { type: string; payload: { name: string; params?: unknown } })
    .filter((action) => action.type === 'PUSH')
    .map((action) => [action.payload.name, action.payload.params]);

/** The single route a screen replaced the stack with, for each reset it made. */
export const resetsOf = (navigation: ReturnType<typeof fakeNavigation>): string[] =>
  navigation.reset.mock.calls.map(([state]) => {
    const { index, routes } = state as { index: number; routes: { name: string }[] };
    return index === 0 && routes.length === 1 ? routes[0].name : JSON.stringify(state);
  });

/** Records the type of every action that reaches the reducers, in order. */
export function actionRecorder() {
  const types: string[] = [];
  const middleware = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      types.push(String((action as { type: unknown }).type));
    }
    return next(action);
  };
  return { types, middleware };
}

const messageTime = (id: number) => Date.UTC(2026, 11, 24, 3, id);

/** A chat message record as the gateway sends it; the seller (41) wrote the even ones. */
export const fakeMessage = (id: number, text = `pesan ${id}`, over: GatewayRecord = {}) => ({
  _id: id,
  text,
  createdAt: new Date(messageTime(id)).toISOString(),
  user: id % 2 === 0 ? { _id: 41, name: 'Budi Santoso' } : { _id: 9, name: 'Citra' },
  ...over,
});

/** The same message as the chat slice holds it once read: its time in milliseconds. */
export const fakeChatMessage = (id: number, text = `pesan ${id}`): ChatMessage => ({
  ...fakeMessage(id, text),
  createdAt: messageTime(id),
});

/** A conversation row of the chat list. */
export const fakeConversation = (customer_id: number, over: GatewayRecord = {}): GatewayRecord => ({
  chat_group_id: customer_id + 100,
  customer_id,
  customer_name: `Pelanggan ${customer_id}`,
  last_message: `Halo dari ${customer_id}`,
  last_message_date: '10:15',
  last_user_id: customer_id,
  last_message_status: 1,
  ...over,
});

/**
 * One order line as the order methods send it. `id` names the line (`transaction_detail_id`;
 * its checkout is `id + 1000`); groups given in `over` are merged over the defaults.
 */
export function fakeOrder(
  id: number,
  over: Partial<
    Record<
      'product' | 'customer' | 'transaction' | 'payment' | 'shipping' | 'summary',
      GatewayRecord
    >
  > = {},
): GatewayRecord {
  return {
    product: {
      product_id: 300 + id,
      name: `Produk ${id}`,
      image_name: `produk-${id}`,
      image_ext: 'png',
      image_encoded: `key${id}`,
      ...over.product,
    },
    customer: { customer_id: 4, name: `Pembeli ${id}`, ...over.customer },
    transaction: {
      transaction_id: 1000 + id,
      transaction_detail_id: id,
      code: `INV/20260101/TV/${String(id).padStart(6, '0')}`,
      date: '01/01/2026 10:15:00',
      detail_status: 0,
      detail_status_format: 'Menunggu Konfirmasi',
      price_format: '25.000',
      qty: 2,
      discount_tolvaro_total_format: '1.000',
      discount_tolvaro_format: '500',
      ...over.transaction,
    },
    payment: {
      status: 1,
      status_format: 'Lunas',
      code: `TVP${id}`,
      ...over.payment,
    },
    shipping: {
      shipping_id: 500 + id,
      shipping_address_id: 700 + id,
      status: 0,
      status_format: 'Belum Dikirim',
      carrier: 'jne',
      method: 'reg',
      sub_total_weight: 1200,
      amount_format: '9.000',
      code: '',
      sent: '',
      etd: '',
      delivered: '',
      ...over.shipping,
    },
    summary: {
      sub_total_format: '50.000',
      total_format: '59.000',
      saldo_format: '58.000',
      ...over.summary,
    },
  };
}

/** A page answer of a paged list, as the gateway sends it. */
export const fakePageAnswer = (data: GatewayRecord[], next = 0, next_date = '') => ({
  status: true,
  message: '',
  result: { data, next, next_date },
});

/** A picture as the image rows hand it over after a pick. */
export const fakePickedImage = (over: Partial<Record<string, unknown>> = {}) => ({
  filename: 'IMG_20261224_101500.jpg',
  name: 'IMG_20261224_101500.jpg',
  uri: 'file:///data/cache/tolvaro/IMG_20261224_101500.jpg',
  type: 'image/jpeg' as string | null,
  filesize: 81234,
  ...over,
});

/** A product as the product list sends it. */
export const fakeProduct = (over: GatewayRecord = {}): GatewayRecord => ({
  product_id: 31,
  code: 'TV007-00031',
  name: 'Kopi Gayo 250 gram',
  description: 'Biji kopi sangrai',
  price: 85000,
  price_format: '85.000',
  weight: 250,
  discount: 10,
  discount_status: 1,
  discount_tolvaro: 2500,
  category_id: 3,
  category_name: 'Makanan & Minuman',
  sub_category_id: 14,
  sub_category_name: 'Kopi',
  status: 1,
  images: [{ image_name: 'prd_31a', image_ext: 'jpg', image_encoded: 'ZW5jMzFh' }],
  ...over,
});

// ---- money: banks, payout account, fee quotes, top-ups, withdrawals ------------------------

export const fakeBank = (bank_id: number, name: string): GatewayRecord => ({
  bank_id,
  code: name.toLowerCase().replace(/\W+/g, ''),
  name,
});

export const fakeAccount = (over: GatewayRecord = {}): GatewayRecord => ({
  payment_account_id: 3,
  bank_id: 1,
  bank_name: 'BCA',
  bank_account_number: '1234567890',
  bank_account_name: 'Budi Santoso',
  ...over,
});

export const fakeFee = (over: GatewayRecord = {}): GatewayRecord => ({
  midtrans_fee: 4000,
  midtrans_fee_format: '4.000',
  total: 104000,
  total_format: '104.000',
  ...over,
});

/** The payment record of a placed top-up (bank transfer unless `link` is given). */
export const fakeTopUpPayment = (over: GatewayRecord = {}): GatewayRecord => ({
  amount_format: '104.000',
  code: 'TOPUP-0017',
  midtrans_bank_name: 'BANK PERMATA',
  midtrans_bank_number: '8778000000000017',
  ...over,
});

export const fakeDepositRow = (over: GatewayRecord = {}): GatewayRecord => ({
  amount_format: '100.000',
  date: '24/12/2026 10:15',
  payment_type: 'bank_transfer',
  payment_type_format: 'Transfer Bank',
  midtrans_bank_name: 'BANK PERMATA',
  midtrans_bank_number: '8778000000000017',
  status_format: 'Menunggu Pembayaran',
  ...over,
});

export const fakeWithdrawal = (over: GatewayRecord = {}): GatewayRecord => ({
  code: 'WD0001',
  amount_format: '50.000',
  created: '24/12/2026 10:15',
  confirmed: '',
  status: 0,
  status_format: 'Menunggu Konfirmasi',
  ...over,
});
