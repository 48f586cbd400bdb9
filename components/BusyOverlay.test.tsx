import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { color, styles } from '../services/theme';
import { BusyOverlay } from './BusyOverlay';
import { ScreenSpinner } from './ScreenSpinner';

describe('BusyOverlay', () => {
  test('covers the window with a large grey spinner while visible', () => {
    render(<BusyOverlay visible />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(StyleSheet.flatten(spinner.parent?.props.style)).toEqual(
      StyleSheet.flatten(styles.loadingContainer),
    );
    expect(spinner.props).toMatchObject({
      size: 'large',
      color: color.spinner,
      style: styles.large,
      accessibilityLabel: 'Memproses',
    });
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
  });

  test('draws nothing while not visible, and appears when the flag is set', () => {
    render(<BusyOverlay visible={false} />);
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    screen.rerender(<BusyOverlay visible />);
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
  });
});

test('ScreenSpinner centres a large spinner in the screen, named by the spinner itself', () => {
  render(<ScreenSpinner />);
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props).toMatchObject({
    size: 'large',
    style: styles.large,
    accessibilityLabel: 'Memuat',
  });
  expect(spinner.parent?.props.style).toBe(styles.center);
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
});
