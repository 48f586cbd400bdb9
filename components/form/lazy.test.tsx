// The kit's lazily loaded pieces before, while and after their chunk arrives. Each test starts
// from a fresh module registry, where the chunk has not been loaded yet (the test setup loads it
// for every other test).
import type * as Rtl from '@testing-library/react-native/pure';
import type * as React from 'react';
import type { StyleSheet as Sheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Kit = typeof import('./index');

/**
 * Filled by fresh, because React, the testing library and the kit must all come from the same
 * module registry; hooks fail when the renderer and the components hold different copies of React.
 */
let h: typeof React.createElement;
let rtl: typeof Rtl;
let kit: Kit;
let StyleSheet: typeof Sheet;
let log: jest.SpyInstance;

/**
 * Resetting the registry also empties the module-level kit and loading variables in lazy.tsx. The
 * optional factory replaces the heavy chunk and must be registered before the first piece is
 * drawn, since drawing starts the import.
 */
function fresh(heavy?: () => unknown) {
  jest.resetModules();
  if (heavy) jest.doMock('./heavy', heavy);
  h = require('react').createElement;
  // The pure entry: the full one registers hooks, which a test body cannot.
  rtl = require('@testing-library/react-native/pure');
  StyleSheet = require('react-native').StyleSheet;
  kit = require('./index');
}

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The pure entry does not unmount by itself, so cleanup is called here. Dropping the mock keeps a
// failing chunk out of later tests.
afterEach(() => {
  rtl.cleanup();
  log.mockRestore();
  jest.dontMock('./heavy');
});

const heightOf = (id: string) =>
  StyleSheet.flatten(rtl.screen.getByTestId(id).props.style).height as number;

describe('a kit piece whose chunk has not arrived', () => {
  test('draws a frame of its row height, then the piece in its place', async () => {
    fresh();
    rtl.render(h(kit.FormNominalInput, { value: '5000', placeholder: 'Harga', testID: 'amount' }));
    expect(rtl.screen.queryByLabelText('Harga')).toBeNull();
    expect(heightOf('amount')).toBe(45);
    const input = await rtl.screen.findByLabelText('Harga');
    expect(input.props.value).toBe('5000');
  });

  // Rows are half the count rounded up, at least one: 3 pictures give 2 rows, so the height is 2 *
  // (TILE_SIDE + 10). An empty list keeps one row plus 10.
  test.each([
    [0, 1, 10],
    [1, 1, 0],
    [2, 1, 0],
    [3, 2, 0],
    [5, 3, 0],
  ])('a picture block with %i pictures keeps %i tile rows free', async (count, rows, extra) => {
    fresh();
    const images = Array.from({ length: count }, (_, i) => ({ uri: `file:///p${i}.jpg` }));
    const { toJSON } = rtl.render(h(kit.FormImages, { images, max_images: 6 }));
    // The frame carries no testID, so it is read from the rendered root.
    const frame = toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(frame.props.style).height).toBe(rows * (kit.TILE_SIDE + 10) + extra);
    expect(await rtl.screen.findByLabelText('Tambah gambar')).toBeTruthy();
  });

  test('a hidden or open modal draws nothing until it can draw itself', async () => {
    fresh();
    const { toJSON } = rtl.render(
      h(
        kit.CustomModal,
        { visible: true, title: 'DESKRIPSI' },
        h(require('react-native').Text, null, 'isi'),
      ),
    );
    expect(toJSON()).toBeNull();
    expect(await rtl.screen.findByText('DESKRIPSI')).toBeTruthy();
    expect(rtl.screen.getByText('isi')).toBeTruthy();
  });
});

describe('a chunk that fails to arrive', () => {
  test('leaves the frame, is logged, and is asked for again by the next piece drawn', async () => {
    // The first import finds 1 > 0 and throws; the next finds 0 and gets the real module.
    let failures = 1;
    fresh(() => {
      if (failures-- > 0) throw new Error('chunk lost');
      return jest.requireActual('./heavy');
    });
    const row = (testID: string) =>
      h(kit.FormPicker, { label: 'Jam', value: '', title: 'JAM', data: [], testID });
    const first = rtl.render(row('first'));
    await rtl.waitFor(() => expect(log).toHaveBeenCalledWith('error', 'form kit', 'chunk lost'));
    expect(heightOf('first')).toBe(45);
    expect(rtl.screen.queryByLabelText('Jam')).toBeNull();
    // With the first piece gone, the label found below can only belong to the second, whose own
    // effect asked for the chunk again.
    first.unmount();

    rtl.render(row('second'));
    expect(await rtl.screen.findByLabelText('Jam')).toBeTruthy();
  });
});
