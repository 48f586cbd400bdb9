/*
 * Checks how the lazy screen wrapper recovers from a chunk that fails to load: the failure message
 * appears, and from it the user can go back or load again. The mock factory throws while
 * `mockFailures` is positive, so the first import rejects and a later one gets the real screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeNavigation } from '@/testing/fixtures';
import { makeStore } from '../store';
import { screenOf } from './screens';

// The FAQ chunk fails once, as a dropped connection would make it, then arrives.
let mockFailures = 1;
// Jest hoists this call above the imports, and lets the factory refer to the outer counter because
// its name starts with `mock`.
jest.mock('../../features/faq/screens', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('chunk not loaded');
  }
  return jest.requireActual('../../features/faq/screens');
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('a screen whose code cannot be loaded', () => {
  test('shows the message with "Coba lagi", which loads it afresh, and "Kembali", which goes back', async () => {
    const Screen = screenOf('FaqList')!;
    const navigation = fakeNavigation();
    render(
      <Provider store={makeStore()}>
        <Screen navigation={navigation} route={{ key: 'FaqList-1', name: 'FaqList' }} />
      </Provider>,
    );
    await screen.findByText('Halaman tidak dapat dimuat. Periksa koneksi internet anda.');
    fireEvent.press(screen.getByText('Kembali'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.queryByText('Coba lagi')).toBeNull();
    expect(mockFailures).toBe(0);
  });
});
