import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackButton } from '../../components/form';
import { asText } from '../../services/records';
import { color } from '../../services/theme';
import { ScreenTitle } from './ScreenTitle';
import type { RootStackParamList, RouteName } from './types';

/** Routes drawn without any header. */
export const headerlessRoutes: readonly RouteName[] = [
  'Start',
  'Welcome',
  'StoreRegistration',
  'Main',
];

/**
 * Fixed header titles. `ProductList` sets its own title and `ChatForm` shows its `title`
 * parameter, so neither is listed.
 */
export const routeTitles: Partial<Record<RouteName, string>> = {
  ProductAdd: 'TAMBAH PRODUK',
  ProductEdit: 'UBAH PRODUK',
  TransList: 'TRANSAKSI',
  TransHistory: 'HISTORI TRANSAKSI',
  TransDetailPage: 'DETAIL TRANSAKSI',
  ShippingConfirmation: 'KONFIRMASI PENGIRIMAN',
  OutletRequest: 'UPGRADE OUTLET',
  TransOutlet: 'PEMBAYARAN OUTLET',
  TransOutletDetailPage: 'DETAIL TRANSAKSI OUTLET',
  TransHistoryOutlet: 'HISTORI TRANSAKSI OUTLET',
  TransHistoryOutletQR: 'QR-CODE RECENT HISTORY',
  WithdrawalRequest: 'REQUEST PENARIKAN',
  WithdrawalHistory: 'HISTORI PENARIKAN',
  WithdrawalDetail: 'DETAIL PENARIKAN',
  UserProfile: 'PROFIL',
  UserGroup: 'GROUP',
  UserGroupChild: 'GROUP',
  StoreProfile: 'PROFIL TOKO',
  PointHistory: 'HISTORI POIN',
  DepositForm: 'TAMBAH SALDO',
  DepositHistory: 'HISTORI SALDO',
  PaymentAccount: 'REKENING BANK',
  PaymentMethods: 'PILIH METODE PEMBAYARAN',
  PaymentTransfer: 'FORM TRANSFER BANK',
  PaymentTransferSummary: 'TOLVARO',
  PaymenteBanking: 'FORM INTERNET BANKING',
  PaymenteBankingSummary: 'TOLVARO',
  ChatList: 'PESAN',
  WebPages: 'TOLVARO',
  FaqList: 'FAQ',
  FaqDetail: 'FAQ',
};

/** The title a route's header shows: the fixed one wins over one set by the screen. */
export function headerTitle(
  route: { name: string; params?: object },
  screenTitle?: string,
): string {
  const fixed = routeTitles[route.name as RouteName];
  if (fixed !== undefined) return fixed;
  if (route.name === 'ChatForm') return asText((route.params as { title?: unknown })?.title);
  return screenTitle ?? '';
}

/**
 * The standard header: white, 50 high, a thin brand-red line at the bottom, the back button
 * (or the screen's own left button), the title, and the screen's right-hand buttons if any.
 */
export function AppHeader({ navigation, options, route, back }: NativeStackHeaderProps) {
  const tintColor = color.font.primary;
  const canGoBack = back !== undefined;
  let left: ReactNode = null;
  if (options.headerLeft) {
    left = options.headerLeft({ canGoBack, tintColor });
  } else if (canGoBack && options.headerBackVisible !== false) {
    left = (
      <HeaderBackButton
        color={tintColor}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    );
  }
  const right = options.headerRight ? options.headerRight({ canGoBack, tintColor }) : null;
  const title = headerTitle(route, typeof options.title === 'string' ? options.title : undefined);
  return (
    <View style={styles.header}>
      {left ? <View style={styles.side}>{left}</View> : <View style={styles.inset} />}
      <ScreenTitle title={title} hasButtons />
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/** Per-route options of the root stack. */
export function routeOptions({
  route,
}: {
  route: RouteProp<RootStackParamList>;
}): NativeStackNavigationOptions {
  if (headerlessRoutes.includes(route.name)) return { headerShown: false };
  return {
    headerShown: true,
    title: headerTitle(route),
    header: (props) => <AppHeader {...props} />,
  };
}

const styles = StyleSheet.create({
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderBottomWidth: 0.5,
    borderBottomColor: color.themes.primary,
  },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  inset: { width: 15 },
  right: { flex: 1, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
});
