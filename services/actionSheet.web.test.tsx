/*
 * Drives the browser's action sheet through its host and its show function, checking both the
 * promise a request returns and what is left on screen. A test mounts the host, opens a sheet,
 * presses an option or the area beside it, and expects the promise to settle with the matching
 * index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { color } from './theme';
import { ActionSheetHost, showActionSheet } from './actionSheet.web';

const deleteSheet = {
  options: ['HAPUS', 'BATAL'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 1,
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const host = () =>
  render(
    <ActionSheetHost>
      <Text>Formulir</Text>
    </ActionSheetHost>,
  );
/**
 * Opening inside act lets the host redraw with the sheet before the test queries it. The promise
 * is returned unawaited, because with a host mounted it settles only once the sheet is closed.
 */
function open(request: Parameters<typeof showActionSheet>[0]) {
  let chosen!: Promise<number | undefined>;
  act(() => {
    chosen = showActionSheet(request);
  });
  return chosen;
}

describe('web action sheet', () => {
  test('without a host it resolves as dismissed', async () => {
    await expect(showActionSheet(deleteSheet)).resolves.toBeUndefined();
  });

  test.each([
    ['HAPUS', 0],
    ['BATAL', 1],
  ])('choosing %s resolves with its index and closes the sheet', async (option, index) => {
    host();
    const chosen = open({ title: 'Pilih Gambar', ...deleteSheet, textColor: color.font.dark });
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    // Option 0 is the destructive one: its danger colour comes last in the style array, so it wins
    // over textColor.
    expect(StyleSheet.flatten(screen.getByText('HAPUS').props.style).color).toBe(color.icon.danger);
    expect(StyleSheet.flatten(screen.getByText('BATAL').props.style).color).toBe(color.font.dark);
    press(option);
    await expect(chosen).resolves.toBe(index);
    expect(screen.queryByText('HAPUS')).toBeNull();
    expect(screen.getByText('Formulir')).toBeTruthy();
  });

  // Dismissing yields the request's cancel index, here 1, or undefined when it names none.
  test.each([
    [{ ...deleteSheet }, 1],
    [{ options: ['Kamera', 'Galeri'] }, undefined],
  ])('a touch beside the sheet dismisses it: %j → %p', async (request, index) => {
    host();
    const chosen = open(request);
    press('Tutup pilihan');
    await expect(chosen).resolves.toBe(index);
    expect(screen.queryByRole('button', { name: request.options[0] })).toBeNull();
  });

  test('a second sheet dismisses the first; a late press meant for the first does nothing', async () => {
    host();
    const first = open({ options: ['Kamera', 'Galeri', 'Batal'], cancelButtonIndex: 2 });
    const second = open(deleteSheet);
    // Opening the second sheet has already closed the first, which resolves with its own cancel
    // index, 2.
    await expect(first).resolves.toBe(2);
    expect(screen.queryByText('Kamera')).toBeNull();
    press('HAPUS');
    await expect(second).resolves.toBe(0);
  });
});
