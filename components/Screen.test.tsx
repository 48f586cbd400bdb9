/*
 * Checks the screen frame in its states: spinner or content, busy overlay, background, scrolling
 * or fixed page, and where the bottom safe area is added. Most tests render through one helper and
 * read flattened styles. The safe-area hook is a shared mock, so a test that changes its insets
 * relies on the cleanup after each test to give later tests the original ones back.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { color } from '../services/theme';
import { Screen, type ScreenProps } from './Screen';

/**
 * Props are spread after the test id, so a case can override it; the content text stays the same
 * for the queries.
 */
const mount = (props: Partial<ScreenProps> = {}) =>
  render(
    <Screen testID="screen" {...props}>
      <Text>Isi layar</Text>
    </Screen>,
  );
const frameStyle = () => StyleSheet.flatten(screen.getByTestId('screen').props.style);

describe('Screen', () => {
  // The library's mock is itself a mock function: give back what it answered before.
  const insets = jest.mocked(SafeArea.useSafeAreaInsets);
  const before = insets.getMockImplementation();
  // Runs after failed tests too, so the 16-point bottom inset set below cannot leak into the test
  // without insets.
  afterEach(() => {
    if (before) insets.mockImplementation(before);
  });

  test('while loading shows only the large spinner, then the content', () => {
    mount({ loading: true });
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Isi layar')).toBeNull();
    // Rerendering without the loading prop ends the loading state on the same mounted screen.
    screen.rerender(
      <Screen testID="screen">
        <Text>Isi layar</Text>
      </Screen>,
    );
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Isi layar')).toBeTruthy();
  });

  // The overlay follows busy alone: the second case still shows it while the content is loading.
  test.each([
    { loading: false, busy: true, overlay: true },
    { loading: true, busy: true, overlay: true },
    { loading: false, busy: false, overlay: false },
  ])('loading $loading, busy $busy: overlay $overlay', ({ loading, busy, overlay }) => {
    mount({ loading, busy });
    expect(screen.queryByLabelText('Memproses') !== null).toBe(overlay);
  });

  test.each([
    { background: undefined, expected: color.background.primary },
    { background: 'page' as const, expected: color.background.primary },
    { background: 'surface' as const, expected: color.white },
  ])('background $background is $expected', ({ background, expected }) => {
    mount({ background });
    expect(frameStyle()).toMatchObject({ flex: 1, backgroundColor: expected });
  });

  test('a form scrolls and keeps taps on its fields; a fixed screen does not scroll', () => {
    mount({ preset: 'form', accessibilityLabel: 'Halaman', contentStyle: { padding: 15 } });
    const page = screen.UNSAFE_getByType(ScrollView);
    // With "handled", a tap on a button while the keyboard is open reaches the button instead of
    // only closing the keyboard.
    expect(page.props.keyboardShouldPersistTaps).toBe('handled');
    expect(page.props.accessibilityLabel).toBe('Halaman');
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toEqual({ padding: 15 });
    screen.rerender(
      <Screen testID="screen" preset="fixed">
        <Text>Isi layar</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('the band above and the footer stay outside the scrolling page, in order', () => {
    render(
      <Screen preset="form" above={<Text>Saldo</Text>} footer={<Text>JUAL</Text>}>
        <Text>Isi layar</Text>
      </Screen>,
    );
    const page = screen.UNSAFE_getByType(ScrollView);
    // Searching inside the scroll view finds the content alone, so the band and footer must sit
    // outside it.
    expect(page.findAllByType(Text).map((t) => t.props.children)).toEqual(['Isi layar']);
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Saldo', 'Isi layar', 'JUAL']);
  });

  test('the bottom safe area goes under the footer, or under the content without one', () => {
    // Top and bottom differ, so using the wrong edge would give 24 instead of 16.
    insets.mockImplementation(() => ({ top: 24, bottom: 16, left: 0, right: 0 }));
    render(
      <Screen footer={<Text testID="bar">bar</Text>}>
        <Text>Isi layar</Text>
      </Screen>,
    );
    // The query returns the host text; two parents up, past its Text component, is the wrapper
    // that carries the padding.
    const bar = screen.getByTestId('bar').parent?.parent;
    expect(StyleSheet.flatten(bar?.props.style)).toEqual({ paddingBottom: 16 });
    screen.rerender(
      <Screen preset="form" contentStyle={{ padding: 15 }}>
        <Text>Isi layar</Text>
      </Screen>,
    );
    // The specific paddingBottom wins over the general padding, so the bottom gets 16, not 15 or
    // 31.
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle),
    ).toEqual({ padding: 15, paddingBottom: 16 });
  });

  test('without insets nothing is added', () => {
    render(
      <Screen footer={<View testID="bar" />}>
        <Text>Isi layar</Text>
      </Screen>,
    );
    // Flattening a missing style gives undefined; even a paddingBottom of 0 would be an object and
    // fail.
    expect(StyleSheet.flatten(screen.getByTestId('bar').parent?.parent?.props.style)).toBeFalsy();
  });
});
