/*
 * Exercises the browser's alert dialog as a queue: showAlert adds to it, the mounted host draws
 * the alert at its head, and pressing OK moves on to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

const raise = (message: string, title?: string) => act(() => showAlert(message, title));
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));

// The queue lives in the module: close whatever a test left open.
afterEach(() => {
  // Leftovers can only be pressed once a host draws them. Each press removes the head, so the loop
  // ends when the queue is empty.
  render(<AlertHost />);
  while (screen.queryByRole('alertdialog')) pressOk();
});

describe('web alert dialog', () => {
  test('shows the title, the message and one OK button', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    raise('Saldo tidak mencukupi');
    const shown = dialog('Peringatan');
    expect(within(shown).getByText('Peringatan')).toBeTruthy();
    expect(within(shown).getByText('Saldo tidak mencukupi')).toBeTruthy();
    expect(within(shown).getAllByRole('button')).toHaveLength(1);
    expect(within(shown).getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  test('closing shows the next queued dialog, and the last closing leaves none', () => {
    render(<AlertHost />);
    raise('koneksi error');
    raise('Produk tersimpan', 'Info');
    // Two alerts are queued, yet only the head is drawn.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(within(dialog('Peringatan')).getByText('koneksi error')).toBeTruthy();
    pressOk();
    expect(screen.queryByText('koneksi error')).toBeNull();
    expect(within(dialog('Info')).getByText('Produk tersimpan')).toBeTruthy();
    pressOk();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('an alert raised before the host is mounted is shown once it is', () => {
    // No listener is subscribed yet, but the alert stays in the queue, where the host's first
    // render finds it.
    raise('Password salah');
    render(<AlertHost />);
    expect(within(dialog('Peringatan')).getByText('Password salah')).toBeTruthy();
  });

  test('a double press closes one dialog, not the next one too', () => {
    render(<AlertHost />);
    raise('pertama');
    raise('kedua');
    // Taken from the first dialog, so both presses carry its id: the first press cuts the queue
    // from two to one, the second finds a different id at the head and changes nothing.
    const ok = screen.getByRole('button', { name: 'OK' });
    // Both presses land before the next dialog is drawn.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(within(dialog('Peringatan')).getByText('kedua')).toBeTruthy();
  });
});
