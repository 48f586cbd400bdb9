import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { color, styles } from '../services/theme';
import { BusyOverlay } from './BusyOverlay';
import { ScreenSpinner } from './ScreenSpinner';

describe('BusyOverlay', () => {
  test('covers the window with a large grey spinner while visible', () => {
    render(<BusyOverlay visible />);
    const overlay = screen.getByLabelText('Memproses');
    expect(StyleSheet.flatten(overlay.props.style)).toEqual(
      StyleSheet.flatten(styles.loadingContainer),
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: color.spinner,
      style: styles.large,
    });
  });

  test('draws nothing while not visible, and appears when the flag is set', () => {
    render(<BusyOverlay visible={false} />);
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    screen.rerender(<BusyOverlay visible />);
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
  });
});

test('ScreenSpinner centres a large spinner in the screen', () => {
  render(<ScreenSpinner />);
  expect(screen.getByLabelText('Memuat').props.style).toBe(styles.center);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    style: styles.large,
  });
});
