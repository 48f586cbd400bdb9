import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { color } from '../../services/theme';
import type {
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

/**
 * A group of tabs at the top of one route, in the order of `labels`; every tab is given the
 * parameters the group's route was opened with.
 */
function tabGroup<P extends ParamListBase>(
  labels: Record<keyof P & string, string>,
  labelSize: number,
  indicatorHeight: number,
) {
  const Tabs = createMaterialTopTabNavigator<ParamListBase>();
  const options = tabBarOptions(labelSize, indicatorHeight);
  const names = Object.keys(labels) as (keyof P & string)[];
  return (tabs: Record<keyof P & string, TabScreen>) =>
    function TabGroup({ route }: { route: { params?: object } }) {
      return (
        <Tabs.Navigator backBehavior={BACK_LEAVES_GROUP} screenOptions={options}>
          {names.map((name) => (
            <Tabs.Screen
              key={name}
              name={name}
              component={tabs[name]}
              initialParams={route.params}
              options={{ title: labels[name] }}
            />
          ))}
        </Tabs.Navigator>
      );
    };
}

/** Route `TransList`: new orders and orders in process. */
export const transListGroup = tabGroup<TransListTabParamList>(
  { New: 'BARU', Process: 'PROSES' },
  12,
  5,
);

/** Route `TransDetailPage`: one order; every tab gets the group's `item` and `index`. */
export const transDetailGroup = tabGroup<TransDetailTabParamList>(
  { TransDetail: 'TRANSAKSI', ShippingDetail: 'PENGIRIMAN', PaymentDetail: 'PEMBAYARAN' },
  10,
  2,
);

/** Route `TransOutletDetailPage`: one outlet order; every tab gets `item` and `index`. */
export const transOutletDetailGroup = tabGroup<TransOutletDetailTabParamList>(
  { TransOutletDetail: 'TRANSAKSI', PaymentDetail: 'PEMBAYARAN' },
  10,
  2,
);
