/*
 * Declares which parameters each route and each tab takes; nothing here exists at run time.
 * `RootStackParamList` is the root of it: `RouteName` is its set of keys, `ScreenProps` picks one
 * route's props, and the route table is keyed by the same names. The tab lists play that part for
 * the tab groups, whose labels and components must cover exactly their keys.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GatewayRecord } from '../slice';

/** An order opened from a list, with its position in that list. */
export interface OrderParams {
  item: GatewayRecord;
  index: number;
}

/** What the payment flow's screens carry. */
export interface PaymentParams {
  type: string;
  payment_type: string;
}

/**
 * Every route of the app with the parameters it is opened with. Tab groups (`TransList`,
 * `TransDetailPage`, `TransOutletDetailPage`) take the parameters that each of their tabs gets.
 */
export type RootStackParamList = {
  /**
   * `undefined` marks a route opened without parameters, so `navigate` takes its name alone.
   */
  Start: undefined;
  Welcome: undefined;
  StoreRegistration: undefined;
  Main: undefined;
  ProductAdd: undefined;
  ProductEdit: { item: GatewayRecord };
  ProductList: { status: number; deleteMode?: boolean; action?: 'CHANGE_MODE' | 'IDLE' };
  TransList: undefined;
  TransHistory: undefined;
  TransDetailPage: OrderParams;
  ShippingConfirmation: {
    /**
     * Here `index` sits inside `item`, unlike `OrderParams`, where it stands beside it.
     */
    item: { shipping: GatewayRecord; transaction_detail_id: unknown; index: number };
  };
  OutletRequest: undefined;
  TransOutlet: undefined;
  TransOutletDetailPage: OrderParams;
  TransHistoryOutlet: { status: number };
  TransHistoryOutletQR: { status: number };
  WithdrawalRequest: undefined;
  WithdrawalHistory: undefined;
  WithdrawalDetail: { item: GatewayRecord };
  UserProfile: undefined;
  UserGroup: undefined;
  UserGroupChild: { item: GatewayRecord };
  StoreProfile: undefined;
  PointHistory: undefined;
  DepositForm: undefined;
  DepositHistory: undefined;
  PaymentAccount: undefined;
  PaymentMethods: { type: string };
  PaymentTransfer: PaymentParams;
  PaymentTransferSummary: { type: string; backKey?: string };
  PaymenteBanking: PaymentParams;
  PaymenteBankingSummary: PaymentParams & { backKey?: string };
  ChatList: undefined;
  ChatForm: { title: string; item: GatewayRecord };
  WebPages: { url: string };
  FaqList: undefined;
  FaqDetail: { item: GatewayRecord };
};

export type RouteName = keyof RootStackParamList;

/**
 * Props of one route's screen: with `ScreenProps<'FaqDetail'>`, `route.params.item` is a
 * `GatewayRecord`.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Stays a type alias: an interface has no implicit index signature and would not satisfy the
 * `ParamListBase` constraint of `tabGroup`.
 */
export type TransListTabParamList = {
  New: undefined;
  Process: undefined;
};

export type TransDetailTabParamList = {
  TransDetail: OrderParams;
  ShippingDetail: OrderParams;
  PaymentDetail: OrderParams;
};

export type TransOutletDetailTabParamList = {
  TransOutletDetail: OrderParams;
  PaymentDetail: OrderParams;
};

export type TransListTabProps<R extends keyof TransListTabParamList> = MaterialTopTabScreenProps<
  TransListTabParamList,
  R
>;
export type TransDetailTabProps<R extends keyof TransDetailTabParamList> =
  MaterialTopTabScreenProps<TransDetailTabParamList, R>;
export type TransOutletDetailTabProps<R extends keyof TransOutletDetailTabParamList> =
  MaterialTopTabScreenProps<TransOutletDetailTabParamList, R>;

/**
 * Makes React Navigation's untyped hooks, such as `useNavigation` without a type argument, check
 * names and parameters against this app's routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
