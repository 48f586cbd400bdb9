import type { RouteName } from './types';

/**
 * Where a route's screen comes from: `'shell'` is in the start-up bundle, a feature name is that
 * feature's lazily loaded chunk (its `screens/index.ts`), `null` is a route without a screen yet.
 */
export type ScreenSource = 'shell' | FeatureName | null;

export type FeatureName =
  | 'product'
  | 'transaction'
  | 'shipping'
  | 'store'
  | 'withdrawal'
  | 'payment'
  | 'deposit'
  | 'user'
  | 'chat'
  | 'point'
  | 'faq';

export interface RouteEntry {
  /** The browser path (web). */
  path: string;
  /**
   * The header: `false` for none; otherwise the fixed title, or `undefined` where the screen
   * sets it (from its parameters).
   */
  title: string | false | undefined;
  screen: ScreenSource;
}

const none = false;
const byScreen = undefined;

/** Every route of the one stack, in the order of the navigation map. */
export const routes: Record<RouteName, RouteEntry> = {
  Start: { path: '', title: none, screen: 'shell' },
  Welcome: { path: 'welcome', title: none, screen: 'shell' },
  StoreRegistration: { path: 'store-registration', title: none, screen: 'store' },
  Main: { path: 'main', title: none, screen: 'shell' },
  ProductAdd: { path: 'product-add', title: 'TAMBAH PRODUK', screen: null },
  ProductEdit: { path: 'product-edit', title: 'UBAH PRODUK', screen: null },
  ProductList: { path: 'product-list', title: byScreen, screen: 'product' },
  TransList: { path: 'trans-list', title: 'TRANSAKSI', screen: 'transaction' },
  TransHistory: { path: 'trans-history', title: 'HISTORI TRANSAKSI', screen: 'transaction' },
  TransDetailPage: { path: 'trans-detail', title: 'DETAIL TRANSAKSI', screen: 'transaction' },
  ShippingConfirmation: {
    path: 'shipping-confirmation',
    title: 'KONFIRMASI PENGIRIMAN',
    screen: 'shipping',
  },
  OutletRequest: { path: 'outlet-request', title: 'UPGRADE OUTLET', screen: 'store' },
  TransOutlet: { path: 'trans-outlet', title: 'PEMBAYARAN OUTLET', screen: null },
  TransOutletDetailPage: {
    path: 'trans-outlet-detail',
    title: 'DETAIL TRANSAKSI OUTLET',
    screen: null,
  },
  TransHistoryOutlet: {
    path: 'trans-history-outlet',
    title: 'HISTORI TRANSAKSI OUTLET',
    screen: 'transaction',
  },
  TransHistoryOutletQR: {
    path: 'trans-history-outlet-qr',
    title: 'QR-CODE RECENT HISTORY',
    screen: 'transaction',
  },
  WithdrawalRequest: { path: 'withdrawal-request', title: 'REQUEST PENARIKAN', screen: null },
  WithdrawalHistory: { path: 'withdrawal-history', title: 'HISTORI PENARIKAN', screen: null },
  WithdrawalDetail: { path: 'withdrawal-detail', title: 'DETAIL PENARIKAN', screen: null },
  UserProfile: { path: 'user-profile', title: 'PROFIL', screen: null },
  UserGroup: { path: 'user-group', title: 'GROUP', screen: null },
  UserGroupChild: { path: 'user-group-child', title: 'GROUP', screen: null },
  StoreProfile: { path: 'store-profile', title: 'PROFIL TOKO', screen: 'store' },
  PointHistory: { path: 'point-history', title: 'HISTORI POIN', screen: null },
  DepositForm: { path: 'deposit-form', title: 'TAMBAH SALDO', screen: null },
  DepositHistory: { path: 'deposit-history', title: 'HISTORI SALDO', screen: null },
  PaymentAccount: { path: 'payment-account', title: 'REKENING BANK', screen: null },
  PaymentMethods: { path: 'payment-methods', title: 'PILIH METODE PEMBAYARAN', screen: null },
  PaymentTransfer: { path: 'payment-transfer', title: 'FORM TRANSFER BANK', screen: null },
  PaymentTransferSummary: { path: 'payment-transfer-summary', title: 'TOLVARO', screen: null },
  PaymenteBanking: { path: 'payment-ebanking', title: 'FORM INTERNET BANKING', screen: null },
  PaymenteBankingSummary: { path: 'payment-ebanking-summary', title: 'TOLVARO', screen: null },
  ChatList: { path: 'chat-list', title: 'PESAN', screen: null },
  // The header shows the route's `title` parameter.
  ChatForm: { path: 'chat-form', title: byScreen, screen: null },
  WebPages: { path: 'web-pages', title: 'TOLVARO', screen: 'shell' },
  FaqList: { path: 'faq-list', title: 'FAQ', screen: null },
  FaqDetail: { path: 'faq-detail', title: 'FAQ', screen: null },
};

export const routeNames = Object.keys(routes) as RouteName[];

/** Whether a route has a screen in this build; menus show the others without opening them. */
export const isBuilt = (route: RouteName): boolean => routes[route].screen !== null;
