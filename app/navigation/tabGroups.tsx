import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';

import { color } from '../../services/theme';
import type {
  ScreenProps,
  TransDetailTabParamList,
  TransListTabParamList,
  TransOutletDetailTabParamList,
} from './types';

/** The look of every tab bar: text only, unscaled labels, brand-red indicator, no swiping. */
export function tabBarOptions(
  labelSize: number,
  indicatorHeight: number,
): MaterialTopTabNavigationOptions {
  return {
    swipeEnabled: false,
    tabBarShowIcon: false,
    tabBarAllowFontScaling: false,
    tabBarActiveTintColor: color.themes.primary,
    tabBarInactiveTintColor: color.font.dark,
    tabBarStyle: { height: 50, backgroundColor: color.white },
    tabBarLabelStyle: { fontSize: labelSize },
    tabBarIndicatorStyle: { backgroundColor: color.themes.primary, height: indicatorHeight },
  };
}

// "none": back is not taken by the tabs, so it leaves the whole group in one step.
const BACK_LEAVES_GROUP = 'none';

type TabScreen = ComponentType<any>;

const TransListTabs = createMaterialTopTabNavigator<TransListTabParamList>();
const TransDetailTabs = createMaterialTopTabNavigator<TransDetailTabParamList>();
const TransOutletDetailTabs = createMaterialTopTabNavigator<TransOutletDetailTabParamList>();

/** Route `TransList`: new orders and orders in process. */
export function transListGroup(tabs: Record<keyof TransListTabParamList, TabScreen>) {
  const options = tabBarOptions(12, 5);
  return function TransListGroup(_: ScreenProps<'TransList'>) {
    return (
      <TransListTabs.Navigator backBehavior={BACK_LEAVES_GROUP} screenOptions={options}>
        <TransListTabs.Screen name="New" component={tabs.New} options={{ title: 'BARU' }} />
        <TransListTabs.Screen
          name="Process"
          component={tabs.Process}
          options={{ title: 'PROSES' }}
        />
      </TransListTabs.Navigator>
    );
  };
}

/** Route `TransDetailPage`: one order; every tab gets the group's `item` and `index`. */
export function transDetailGroup(tabs: Record<keyof TransDetailTabParamList, TabScreen>) {
  const options = tabBarOptions(10, 2);
  return function TransDetailGroup({ route }: ScreenProps<'TransDetailPage'>) {
    return (
      <TransDetailTabs.Navigator backBehavior={BACK_LEAVES_GROUP} screenOptions={options}>
        <TransDetailTabs.Screen
          name="TransDetail"
          component={tabs.TransDetail}
          initialParams={route.params}
          options={{ title: 'TRANSAKSI' }}
        />
        <TransDetailTabs.Screen
          name="ShippingDetail"
          component={tabs.ShippingDetail}
          initialParams={route.params}
          options={{ title: 'PENGIRIMAN' }}
        />
        <TransDetailTabs.Screen
          name="PaymentDetail"
          component={tabs.PaymentDetail}
          initialParams={route.params}
          options={{ title: 'PEMBAYARAN' }}
        />
      </TransDetailTabs.Navigator>
    );
  };
}

/** Route `TransOutletDetailPage`: one outlet order; every tab gets `item` and `index`. */
export function transOutletDetailGroup(
  tabs: Record<keyof TransOutletDetailTabParamList, TabScreen>,
) {
  const options = tabBarOptions(10, 2);
  return function TransOutletDetailGroup({ route }: ScreenProps<'TransOutletDetailPage'>) {
    return (
      <TransOutletDetailTabs.Navigator backBehavior={BACK_LEAVES_GROUP} screenOptions={options}>
        <TransOutletDetailTabs.Screen
          name="TransOutletDetail"
          component={tabs.TransOutletDetail}
          initialParams={route.params}
          options={{ title: 'TRANSAKSI' }}
        />
        <TransOutletDetailTabs.Screen
          name="PaymentDetail"
          component={tabs.PaymentDetail}
          initialParams={route.params}
          options={{ title: 'PEMBAYARAN' }}
        />
      </TransOutletDetailTabs.Navigator>
    );
  };
}
