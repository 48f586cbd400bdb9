/*
 * Checks which title a route's header gets and which left-hand button the header draws. The title
 * cases call `headerTitle` directly, while the header cases render `AppHeader` with hand-made
 * props, so no navigator is needed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { AppHeader, headerTitle } from './header';

describe('header title', () => {
  it.each([
    { route: 'WebPages', params: undefined, fromScreen: undefined, title: 'TOLVARO' },
    {
      route: 'TransDetailPage',
      params: undefined,
      fromScreen: 'Pesanan',
      title: 'DETAIL TRANSAKSI',
    },
    {
      route: 'ProductList',
      params: { status: 1 },
      fromScreen: 'PRODUK DIJUAL',
      title: 'PRODUK DIJUAL',
    },
    {
      route: 'ChatForm',
      params: { title: 'SITI RAHMA' },
      fromScreen: undefined,
      title: 'SITI RAHMA',
    },
    { route: 'ChatForm', params: { title: 'SITI RAHMA' }, fromScreen: 'lain', title: 'SITI RAHMA' },
  ])(
    '$route with screen title $fromScreen reads "$title"',
    ({ route, params, fromScreen, title }) => {
      // A fixed title beats the screen's, so `TransDetailPage` ignores 'Pesanan'; `ProductList`
      // has none and takes the screen's, and `ChatForm` reads its parameter even when the screen
      // passes 'lain'.
      expect(headerTitle({ name: route, params }, fromScreen)).toBe(title);
    },
  );
});

/**
 * `over` replaces whole props, not single fields: passing `options` also drops the 'FAQ' title.
 */
function header(over: Partial<NativeStackHeaderProps> = {}) {
  // The back button asks `canGoBack()` before it calls `goBack`, so the mock must answer true.
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'FaqList-1', name: 'FaqList' },
    options: { title: 'FAQ' },
    back: { title: 'Main', href: undefined },
    ...over,
  } as unknown as NativeStackHeaderProps;
  render(<AppHeader {...props} />);
  return navigation;
}

describe('standard header', () => {
  it('goes back one screen from its back button', async () => {
    const navigation = header();
    expect(screen.getByText('FAQ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  });

  it('shows the left button a screen sets instead of the back button', () => {
    // `back` keeps its default here, so `headerLeft` alone keeps the back button away.
    header({
      options: { title: 'TOLVARO', headerLeft: () => <Text>kiri</Text> },
      route: { key: 'PaymentTransferSummary-1', name: 'PaymentTransferSummary' },
    });
    expect(screen.getByText('kiri')).toBeTruthy();
    expect(screen.queryByLabelText('Kembali')).toBeNull();
  });

  it('has no back button on the first screen of the stack', () => {
    // An explicit undefined overrides the default `back` in the spread, and the header then draws
    // no button although `canGoBack()` still answers true.
    header({ back: undefined });
    expect(screen.queryByLabelText('Kembali')).toBeNull();
  });
});
