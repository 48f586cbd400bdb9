/*
 * Checks that on the device showAlert passes its text on to the platform's alert and that the host
 * component draws nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

describe('device alert', () => {
  // The first row gives no title, so showAlert falls back to its default.
  test.each<{ args: [string] | [string, string]; title: string }>([
    { args: ['Nomor HP belum terdaftar'], title: 'Peringatan' },
    { args: ['Berhasil disimpan', 'Info'], title: 'Info' },
  ])('showAlert$args opens the platform alert titled $title', ({ args, title: expected }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const [message, title] = args;
    // showAlert takes the message first, the platform's alert the title, hence the swapped pair
    // expected below.
    showAlert(message, title);
    // No buttons given: the platform's single default button.
    expect(alert.mock.calls).toEqual([[expected, message]]);
    alert.mockRestore();
  });

  test('needs no host', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
