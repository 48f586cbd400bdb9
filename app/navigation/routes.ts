/*
 * Holds the table that says, for each route, its browser path, its header title and where its
 * screen's code comes from. The linking code takes its paths from here, `screenOf` reads `screen`
 * to choose between a bundled component and a lazy one, and the stack registers its screens in the
 * order of `routeNames`. Because the table is a `Record` over `RouteName`, a route added to the
 * parameter list does not compile until it has an entry here.
 */
import type { RouteName } from './types';

/**
 * Where a route's screen comes from: `'shell'` is in the start-up bundle, a feature name is that
 * feature's lazily loaded chunk (its `screens/index.ts`).
 */
export type ScreenSource = 'shell' | FeatureName;

/**
 * The loader map in `screens.tsx` is a `Record` over this union, so a new name also needs an
 * import function there.
 */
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
  /**
   * The value must agree with where the screen really is. For `'shell'`, `screenOf` throws if its
   * start-up map lacks the route, and as the stack calls it for every route while its module
   * loads, the app fails at once. For a feature, the barrel must export the screen under the exact
   * route name: `FaqList` with `'faq'` reads `barrel['FaqList']`, and a missing export shows up
   * only when the screen is opened.
   */
  screen: ScreenSource;
}

/**
 * This and `byScreen` are both falsy but mean different things, so code reading `title` has to
 * compare with `false` instead of testing for truth.
 */
const none = false;
const byScreen = undefined;

/** Every route of the one stack, in the order of the navigation map. */
export const routes: Record<RouteName, RouteEntry> = {
  Start: { path: '', title: none, screen: 'shell' },
  Welcome: { path: 'welcome', title: none, screen: 'shell' },
  StoreRegistration: { path: 'store-registration', title: none, screen: 'store' },
  Main: { path: 'main', title: none, screen: 'shell' },
  ProductAdd: { path: 'product-add', title: 'TAMBAH PRODUK', screen: 'product' },
  ProductEdit: { path: 'product-edit', title: 'UBAH PRODUK', screen: 'product' },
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
  TransOutlet: { path: 'trans-outlet', title: 'PEMBAYARAN OUTLET', screen: 'transaction' },
  TransOutletDetailPage: {
    path: 'trans-outlet-detail',
    title: 'DETAIL TRANSAKSI OUTLET',
    screen: 'transaction',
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
  WithdrawalRequest: {
    path: 'withdrawal-request',
    title: 'REQUEST PENARIKAN',
    screen: 'withdrawal',
  },
  WithdrawalHistory: {
    path: 'withdrawal-history',
    title: 'HISTORI PENARIKAN',
    screen: 'withdrawal',
  },
  WithdrawalDetail: { path: 'withdrawal-detail', title: 'DETAIL PENARIKAN', screen: 'withdrawal' },
  UserProfile: { path: 'user-profile', title: 'PROFIL', screen: 'user' },
  UserGroup: { path: 'user-group', title: 'GROUP', screen: 'user' },
  UserGroupChild: { path: 'user-group-child', title: 'GROUP', screen: 'user' },
  StoreProfile: { path: 'store-profile', title: 'PROFIL TOKO', screen: 'store' },
  PointHistory: { path: 'point-history', title: 'HISTORI POIN', screen: 'point' },
  DepositForm: { path: 'deposit-form', title: 'TAMBAH SALDO', screen: 'deposit' },
  DepositHistory: { path: 'deposit-history', title: 'HISTORI SALDO', screen: 'deposit' },
  PaymentAccount: { path: 'payment-account', title: 'REKENING BANK', screen: 'payment' },
  PaymentMethods: { path: 'payment-methods', title: 'PILIH METODE PEMBAYARAN', screen: 'payment' },
  PaymentTransfer: { path: 'payment-transfer', title: 'FORM TRANSFER BANK', screen: 'payment' },
  PaymentTransferSummary: { path: 'payment-transfer-summary', title: 'TOLVARO', screen: 'payment' },
  PaymenteBanking: { path: 'payment-ebanking', title: 'FORM INTERNET BANKING', screen: 'payment' },
  PaymenteBankingSummary: { path: 'payment-ebanking-summary', title: 'TOLVARO', screen: 'payment' },
  ChatList: { path: 'chat-list', title: 'PESAN', screen: 'chat' },
  // The header shows the route's `title` parameter.
  ChatForm: { path: 'chat-form', title: byScreen, screen: 'chat' },
  WebPages: { path: 'web-pages', title: 'TOLVARO', screen: 'shell' },
  FaqList: { path: 'faq-list', title: 'FAQ', screen: 'faq' },
  FaqDetail: { path: 'faq-detail', title: 'FAQ', screen: 'faq' },
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. String keys keep their insertion order, so
 * this list follows the table from `Start` to `FaqDetail`.
 */
export const routeNames = Object.keys(routes) as RouteName[];
