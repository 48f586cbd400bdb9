/*
 * Builds the home menu as plain data: sections of rows, each row with a label, an icon and the
 * route to open. mainMenu picks the outlet rows by store status, adds a row for each information
 * page and returns the sections in display order. HomeScreen draws them and passes a pressed row's
 * route and params to the guard.
 */
import type { IconName } from '../../components/Icon';
import { pageUrl } from '../../services/config';
import { asNumber, asText } from '../../services/records';
import type { RootStackParamList, RouteName } from '../navigation/types';
import type { GatewayRecord } from '../slice';

export type { IconName };

export interface MenuRow {
  label: string;
  icon: IconName;
  /**
   * Not unique within a section: Dijual and Draft both open ProductList and differ in label, icon
   * and params.
   */
  route: RouteName;
  params?: RootStackParamList[RouteName];
}

export interface MenuSection {
  /**
   * Serves HomeScreen as list key and as the end of the test id, so two sections must not share a
   * title.
   */
  title: string;
  rows: MenuRow[];
}

/**
 * Leaves the params key out when there are none; an object holding status 0 is still truthy and is
 * kept. Because of the cast the compiler does not check that params fit the route.
 */
const row = (label: string, icon: IconName, route: RouteName, params?: object): MenuRow =>
  params ? { label, icon, route, params: params as MenuRow['params'] } : { label, icon, route };

/**
 * The home screen's menu. It is fixed except for the outlet section, which depends on whether
 * the store is an outlet (`status` other than 0), and the information section, which lists the
 * information pages the gateway sent at start.
 */
export function mainMenu(storeStatus: unknown, pages: readonly GatewayRecord[]): MenuSection[] {
  // The text '0' counts as 0 here and gives the upgrade row; status 1 gives the three outlet rows.
  const outlet =
    asNumber(storeStatus) === 0
      ? [row('Upgrade ke Outlet', 'arrow-up-bold-box', 'OutletRequest')]
      : [
          row('Pembayaran', 'cart-plus', 'TransOutlet'),
          row('Histori', 'book', 'TransHistoryOutlet', { status: 1 }),
          row('QR Recent History', 'book', 'TransHistoryOutletQR', { status: 1 }),
        ];
  return [
    {
      title: 'BARANG',
      rows: [
        row('Tambah', 'camera', 'ProductAdd'),
        row('Dijual', 'check-all', 'ProductList', { status: 1 }),
        row('Draft', 'table-edit', 'ProductList', { status: 0 }),
      ],
    },
    {
      title: 'TRANSAKSI',
      rows: [
        row('Baru / Proses', 'cart-outline', 'TransList'),
        row('Histori', 'book', 'TransHistory'),
      ],
    },
    { title: 'Pesan', rows: [row('Inbox', 'message', 'ChatList')] },
    { title: 'Outlet', rows: outlet },
    {
      title: 'SALDO',
      rows: [
        row('Request Penarikan', 'cash-multiple', 'WithdrawalRequest'),
        row('Histori', 'book', 'WithdrawalHistory'),
        row('Tambah Saldo', 'wallet', 'DepositForm'),
        row('Histori Tambah Saldo', 'book', 'DepositHistory'),
      ],
    },
    {
      title: 'PENGATURAN',
      rows: [
        row('Profil', 'account-circle', 'UserProfile'),
        row('Grup', 'account-multiple', 'UserGroup'),
        row('Toko', 'information-outline', 'StoreProfile'),
        row('Rekening Bank', 'credit-card', 'PaymentAccount'),
      ],
    },
    {
      title: 'INFO',
      rows: [
        row('FAQ', 'comment-question', 'FaqList'),
        ...pages.map((page) =>
          row(asText(page.name), 'file-document', 'WebPages', { url: pageUrl(page.page_id) }),
        ),
      ],
    },
  ];
}
