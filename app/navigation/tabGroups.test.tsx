/*
 * Mounts the three tab groups in a real native stack and checks their labels, the parameters their
 * tabs receive and what going back does. Stub tabs print their own name and the order they were
 * given, so one line of text shows both which tab is active and what reached it. Each test calls
 * `showGroups` for a new container, then moves through its `ref`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { transDetailGroup, transListGroup, transOutletDetailGroup } from './tabGroups';
import type { RootStackParamList } from './types';

/** A tab that shows which tab it is and the order it was given. */
function tab(name: string) {
  // Missing values print as a dash: without parameters the `New` tab shows `New:-:-`, and with
  // `order` the `TransDetail` tab shows `TransDetail:TRX-17:4`.
  return function Tab({
    route,
  }: {
    route: { params?: { item?: { code?: string }; index?: number } };
  }) {
    return (
      <Text>{`${name}:${route.params?.item?.code ?? '-'}:${route.params?.index ?? '-'}`}</Text>
    );
  };
}

const Home = () => <Text>home</Text>;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The groups are built once at module level, so their component types stay the same across
 * renders.
 */
const TransList = transListGroup({ New: tab('New'), Process: tab('Process') });
const TransDetailPage = transDetailGroup({
  TransDetail: tab('TransDetail'),
  ShippingDetail: tab('ShippingDetail'),
  PaymentDetail: tab('PaymentDetail'),
});
const TransOutletDetailPage = transOutletDetailGroup({
  TransOutletDetail: tab('TransOutletDetail'),
  PaymentDetail: tab('PaymentDetail'),
});

function showGroups() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="TransList" component={TransList} />
        <Stack.Screen name="TransDetailPage" component={TransDetailPage} />
        <Stack.Screen name="TransOutletDetailPage" component={TransOutletDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lists the root stack's routes only; tabs live in a nested state and do not appear. Before the
  // container is ready the root state is undefined and the list is empty.
  const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ref, stack };
}

const order = { item: { code: 'TRX-17' }, index: 4 };

describe('tab groups', () => {
  it.each([
    { group: 'TransList', params: undefined, labels: ['BARU', 'PROSES'], first: 'New:-:-' },
    {
      group: 'TransDetailPage',
      params: order,
      labels: ['TRANSAKSI', 'PENGIRIMAN', 'PEMBAYARAN'],
      first: 'TransDetail:TRX-17:4',
    },
    {
      group: 'TransOutletDetailPage',
      params: order,
      labels: ['TRANSAKSI', 'PEMBAYARAN'],
      first: 'TransOutletDetail:TRX-17:4',
    },
  ])(
    '$group opens at its first tab with labels $labels',
    async ({ group, params, labels, first }) => {
      const { ref } = showGroups();
      // The async `act` lets the navigation update and the effects it causes finish before the
      // assertions.
      await act(async () => ref.navigate(group, params));
      expect(await screen.findByText(first)).toBeTruthy();
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    },
  );

  it('gives every tab the parameters the group was opened with', async () => {
    const { ref } = showGroups();
    await act(async () => ref.navigate('TransDetailPage', order));
    // A tab press carries no parameters of its own, so the order shown next can only have come
    // from the group through `initialParams`.
    fireEvent.press(screen.getByRole('tab', { name: 'PEMBAYARAN' }));
    expect(await screen.findByText('PaymentDetail:TRX-17:4')).toBeTruthy();
  });

  it('leaves the whole group on back, whichever tab is active', async () => {
    const { ref, stack } = showGroups();
    await act(async () => ref.navigate('TransDetailPage', order));
    fireEvent.press(screen.getByRole('tab', { name: 'PENGIRIMAN' }));
    await screen.findByText('ShippingDetail:TRX-17:4');
    fireEvent.press(screen.getByRole('tab', { name: 'PEMBAYARAN' }));
    await screen.findByText('PaymentDetail:TRX-17:4');
    // Two tab switches come first on purpose: if the tabs kept a back history, this step would
    // return to an earlier tab and the group would still be on the stack.
    await act(async () => ref.goBack());
    expect(stack()).toEqual(['Main']);
  });
});
