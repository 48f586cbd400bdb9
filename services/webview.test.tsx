/*
 * Runs one loading test against both web view variants, so the device and the browser keep the
 * same behaviour: the address is passed on and the spinner stays until the page has loaded. The
 * page helper hides how the two differ.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import NativeWebView, { type WebViewProps } from './webview.native';
import BrowserWebView from './webview.web';

/**
 * Both variants are imported by their full names, since './webview' would give only one of them.
 */
const variants: { platform: string; WebView: ComponentType<WebViewProps>; page: string }[] = [
  { platform: 'device', WebView: NativeWebView, page: 'native-webview' },
  { platform: 'browser', WebView: BrowserWebView, page: 'iframe' },
];

/** The element that holds the page, and how it says the page has loaded. */
function page(kind: string) {
  if (kind === 'iframe') {
    const frame = screen.UNSAFE_getByType('iframe' as never);
    return { address: frame.props.src, label: frame.props.title, loaded: frame.props.onLoad };
  }
  const view = screen.getByTestId(kind);
  // No label here: on the device it sits on the surrounding View, not on the web view.
  return { address: view.props.source.uri, label: undefined, loaded: view.props.onLoadEnd };
}

describe.each(variants)('web view on the $platform', ({ WebView, page: kind }) => {
  it('shows the address with a spinner over it until the page has loaded', () => {
    render(<WebView uri="https://contoh.id/pse.html" accessibilityLabel="Halaman TOLVARO" />);
    expect(page(kind).address).toBe('https://contoh.id/pse.html');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // No real page loads in the test, so the load handler is called by hand; act applies the state
    // change before the next query.
    act(() => page(kind).loaded());
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

it('the browser frame carries the accessibility label', () => {
  render(<BrowserWebView uri="https://contoh.id/a" accessibilityLabel="Halaman informasi" />);
  expect(page('iframe').label).toBe('Halaman informasi');
});
