/*
 * Checks where the busy indicator is drawn, with and without a host above it, and when it goes
 * away. Overlays are found by the indicator's label, so the number of matches is the number of
 * layers drawn.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BusyOverlay, BusyOverlayHost } from './BusyOverlay';

const Page = ({ busy }: { busy: boolean }) => (
  <View testID="page">
    <Text>Isi</Text>
    <BusyOverlay visible={busy} />
  </View>
);

describe('the busy overlay', () => {
  test.each([
    ['under a host it draws in the host layer, outside the page', true, 0],
    ['alone it draws in place, inside the page', false, 1],
  ])('%s', (_what, hosted, inPage) => {
    const tree = hosted ? (
      <View testID="host">
        <BusyOverlayHost>
          <Text>Header</Text>
          <Page busy />
        </BusyOverlayHost>
      </View>
    ) : (
      <Page busy />
    );
    render(tree);
    const overlays = screen.getAllByLabelText('Memproses');
    expect(overlays).toHaveLength(1);
    // Searching inside the page tells the two places apart: the host draws its layer beside its
    // children, so the page itself contains none.
    expect(within(screen.getByTestId('page')).queryAllByLabelText('Memproses')).toHaveLength(
      inPage,
    );
  });

  // The host counts visible overlays, here 2, then 1, then 0, and draws a single layer while the
  // count is above 0.
  test('the host layer stays while any overlay is up and goes with the last one', () => {
    const view = (a: boolean, b: boolean) => (
      <BusyOverlayHost>
        <Page busy={a} />
        <Page busy={b} />
      </BusyOverlayHost>
    );
    const { rerender } = render(view(true, true));
    expect(screen.getAllByLabelText('Memproses')).toHaveLength(1);
    rerender(view(false, true));
    expect(screen.getAllByLabelText('Memproses')).toHaveLength(1);
    rerender(view(false, false));
    expect(screen.queryByLabelText('Memproses')).toBeNull();
  });
});
