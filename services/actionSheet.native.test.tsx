/*
 * Checks that the promise from `showActionSheet` resolves to the pressed option's index, or to
 * undefined when no host is rendered. Timers are faked, so the press test moves the slide
 * animations along itself through `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionSheetHost, showActionSheet } from './actionSheet.native';

const deleteSheet = {
  options: ['HAPUS', 'BATAL'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 1,
};

// The sheet ignores touches while it slides in and draws until it has slid out.
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('showActionSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Undefined, not the sheet's cancel index 1, keeps a missing host distinct from a pressed BATAL.
  test('without a host it resolves as dismissed', async () => {
    await expect(showActionSheet(deleteSheet)).resolves.toBeUndefined();
  });

  test.each([
    ['HAPUS', 0],
    ['BATAL', 1],
  ])('choosing %s resolves with its index and closes the sheet', async (option, index) => {
    render(
      <ActionSheetHost>
        <Text>Formulir</Text>
      </ActionSheetHost>,
    );
    // -1 matches neither expected index, so the test fails if the callback below never assigns its
    // promise.
    let chosen: Promise<number | undefined> = Promise.resolve(-1);
    act(() => {
      chosen = showActionSheet({ title: 'Pilih Gambar', ...deleteSheet });
    });
    settle();
    expect(screen.getByText('Pilih Gambar')).toBeTruthy();
    fireEvent.press(screen.getByText(option));
    settle();
    await expect(chosen).resolves.toBe(index);
    expect(screen.queryByText('HAPUS')).toBeNull();
  });
});
