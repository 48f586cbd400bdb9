/*
 * Exercises the picture block of the form kit through the barrel: adding a picture, deleting one,
 * the tile layout and the upload state drawn on a tile. The picker, action sheet and alert
 * services are replaced by jest functions, so a test scripts the user's answers, presses a tile,
 * lets the promise chain settle with flush and then reads the recorded calls. Those functions are
 * shared by the whole file and reset before each test, so a test that reaches the sheet or the
 * picker must set its answers first.
 */
import { Icon } from '../Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PickedImage, PickOutcome } from '../../services/imagePicker';
import { fakePickedImage } from '../../testing/fixtures';
import { FormImages, FormImageSingle, TILE_SIDE, type ImageTileEntry } from './index';

const mockPick = jest.fn<Promise<PickOutcome>, [string]>();
const mockSheet = jest.fn<Promise<number | undefined>, [Record<string, unknown>]>();
const mockAlert = jest.fn();
// Jest hoists these mock calls above the imports, so a factory can run before the constants above
// are assigned. The arrow function looks up mockPick only when a picture is asked for; handing
// over mockPick itself would read it too early.
jest.mock('../../services/imagePicker', () => ({
  ...jest.requireActual('../../services/imagePicker.types'),
  pickImage: (source: string) => mockPick(source),
}));
jest.mock('../../services/actionSheet', () => ({
  showActionSheet: (request: Record<string, unknown>) => mockSheet(request),
}));
jest.mock('../../services/alert', () => ({ showAlert: (m: string) => mockAlert(m) }));
// The comma expression runs the task at once and then returns a handle whose cancel does nothing,
// so work postponed through this service needs no timers in the tests.
jest.mock('../../services/schedule', () => ({
  afterInteractions: (task: () => void) => (task(), { cancel: () => {} }),
  nextFrame: (task: () => void) => (task(), { cancel: () => {} }),
}));

beforeAll(() => Icon.loadFont());
// mockReset drops the scripted answers as well as the recorded calls, so no answer leaks into the
// next test. Until one is set again, each function returns plain undefined, not a promise.
beforeEach(() => {
  mockPick.mockReset();
  mockSheet.mockReset();
  mockAlert.mockReset();
});

const photo = fakePickedImage() as PickedImage;
/**
 * Ids and the x parameter count from 0 while tile labels count from 1: entries(3)[1] has image_id
 * 1 and is labelled "Gambar 2".
 */
const entries = (n: number): ImageTileEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    uri: `https://gw/uploads/image?t=seller&x=${i}`,
    image_id: i,
  }));
/**
 * getByRole throws when nothing matches, so pressing this tile also proves that it is still drawn
 * when the list is full.
 */
const addTile = () => screen.getByRole('button', { name: 'Tambah gambar' });
/**
 * An async act with an empty body lets promises that are already resolved run their callbacks and
 * applies the state updates they cause.
 */
const flush = () => act(async () => {});

describe('adding a picture', () => {
  // The limit is reached when the entry count equals max_images: 3 of 3 stays shut, 2 of 3 opens.
  // Without max_images even an empty list opens nothing, and FormImageSingle takes no limit prop
  // but stops at two entries.
  test.each([
    {
      name: 'FormImages, max 3, three entries',
      el: <FormImages images={entries(3)} max_images={3} />,
      opens: false,
    },
    {
      name: 'FormImages, max 3, two entries',
      el: <FormImages images={entries(2)} max_images={3} />,
      opens: true,
    },
    { name: 'FormImages without max_images', el: <FormImages images={[]} />, opens: false },
    {
      name: 'FormImageSingle, one entry',
      el: <FormImageSingle images={entries(1)} />,
      opens: true,
    },
    {
      name: 'FormImageSingle, two entries',
      el: <FormImageSingle images={entries(2)} />,
      opens: false,
    },
  ])('$name → opens the picker: $opens', async ({ el, opens }) => {
    // Answer 1 is the gallery, so in the FormImages rows the sheet never stands in the way and
    // only the limit decides whether the picker is reached.
    mockSheet.mockResolvedValue(1);
    mockPick.mockResolvedValue({ kind: 'none' });
    render(el);
    fireEvent.press(addTile());
    await flush();
    expect(mockPick).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test.each([
    [0, 'camera'],
    [1, 'gallery'],
  ])(
    'FormImages: choice %p of "Pilih Gambar" opens the %s and raises the picture',
    async (index, source) => {
      mockSheet.mockResolvedValue(index);
      mockPick.mockResolvedValue({ kind: 'picked', image: photo });
      const onChooseImage = jest.fn();
      render(<FormImages images={[]} max_images={5} onChooseImage={onChooseImage} />);
      fireEvent.press(addTile());
      await flush();
      expect(mockSheet.mock.calls[0][0]).toMatchObject({
        title: 'Pilih Gambar',
        options: ['Kamera', 'Galeri', 'Batal'],
        cancelButtonIndex: 2,
      });
      expect(mockPick).toHaveBeenCalledWith(source);
      // Comparing the whole call list pins both the number of calls and their arguments: one call,
      // with the picture alone.
      expect(onChooseImage.mock.calls).toEqual([[photo]]);
    },
  );

  test('FormImageSingle goes straight to the gallery', async () => {
    mockPick.mockResolvedValue({ kind: 'picked', image: photo });
    const onChooseImage = jest.fn();
    render(<FormImageSingle images={[]} onChooseImage={onChooseImage} />);
    fireEvent.press(addTile());
    await flush();
    expect(mockSheet).not.toHaveBeenCalled();
    expect(mockPick).toHaveBeenCalledWith('gallery');
    expect(onChooseImage).toHaveBeenCalledWith(photo);
  });

  // Columns are the sheet's answer, the picker's outcome and the alerts expected. The first two
  // rows script a good picture on purpose: if the picker were opened despite the cancel, that
  // picture would be raised and the test would fail. Only the refused file alerts, with its own
  // message; a picture with an empty uri is dropped silently.
  test.each<[string, number | undefined, PickOutcome, string[]]>([
    ['cancelling the sheet', 2, { kind: 'picked', image: photo }, []],
    ['dismissing the sheet', undefined, { kind: 'picked', image: photo }, []],
    ['cancelling the picker', 1, { kind: 'none' }, []],
    [
      'a refused file',
      1,
      { kind: 'refused', message: 'File yang dipilih bukan gambar.' },
      ['File yang dipilih bukan gambar.'],
    ],
    ['a picture without an address', 1, { kind: 'picked', image: { ...photo, uri: '' } }, []],
  ])('%s raises nothing', async (_name, index, outcome, alerts) => {
    mockSheet.mockResolvedValue(index);
    mockPick.mockResolvedValue(outcome);
    const onChooseImage = jest.fn();
    render(<FormImages images={[]} max_images={5} onChooseImage={onChooseImage} />);
    fireEvent.press(addTile());
    await flush();
    expect(onChooseImage).not.toHaveBeenCalled();
    expect(mockAlert.mock.calls.map(([m]) => m)).toEqual(alerts);
  });

  test('a second tap while the picker is open opens no second picker', async () => {
    let finish: (o: PickOutcome) => void = () => {};
    mockSheet.mockResolvedValue(1);
    // The promise stays pending until finish is called, which keeps the picker open across the
    // second tap. Each call to the mock stores its own resolver in finish.
    mockPick.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render(<FormImages images={[]} max_images={5} />);
    fireEvent.press(addTile());
    await flush();
    fireEvent.press(addTile());
    await flush();
    expect(mockPick).toHaveBeenCalledTimes(1);
    // Even an outcome without a picture has to release the block, so the third tap reaches the
    // picker again and the count goes from 1 to 2.
    await act(async () => finish({ kind: 'none' }));
    fireEvent.press(addTile());
    await flush();
    expect(mockPick).toHaveBeenCalledTimes(2);
  });
});

describe('deleting a picture', () => {
  // Index 0 is the destructive button. Cancel (1) and a dismissed sheet (undefined) must both
  // leave the picture alone; a loose falsy check on the answer would confuse undefined with 0.
  test.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('sheet answer %p → deletes: %p', async (index, deletes) => {
    mockSheet.mockResolvedValue(index);
    const onDeleteImage = jest.fn();
    const images = entries(3);
    render(<FormImages images={images} max_images={5} onDeleteImage={onDeleteImage} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gambar 2' }));
    await flush();
    expect(mockSheet.mock.calls[0][0]).toMatchObject({
      options: ['HAPUS', 'BATAL'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    expect(onDeleteImage.mock.calls).toEqual(deletes ? [[images[1]]] : []);
  });

  // The label is looked up as well, since a missing button alone would also pass if the tile were
  // not drawn at all.
  test('FormImageSingle tiles do not respond to touch', () => {
    render(<FormImageSingle images={entries(1)} />);
    expect(screen.queryByRole('button', { name: 'Gambar 1' })).toBeNull();
    expect(screen.getByLabelText('Gambar 1')).toBeTruthy();
  });
});

describe('layout', () => {
  test('five entries: tiles two to a row beside the add tile, each drawn from its uri', () => {
    render(<FormImages testID="images" images={entries(5)} max_images={6} />);
    const block = screen.getByTestId('images');
    // The grid is the block's first child. The cast is needed because children of a test instance
    // may also be plain strings.
    const [grid] = block.children as unknown as {
      props: { style: unknown };
      children: unknown[];
    }[];
    // The width holds two tiles with 10 units to spare for each, so a third wraps: five entries
    // fill three rows. The frame in lazy.tsx counts rows the same way, and both must change
    // together or the form jumps when the chunk arrives.
    expect(StyleSheet.flatten(grid.props.style as never)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      maxWidth: TILE_SIDE * 2 + 20,
    });
    // The result is in tree order, so this comparison covers the order of the tiles and also shows
    // that the add tile draws no Image of its own.
    const pictures = screen.UNSAFE_queryAllByType(require('react-native').Image);
    expect(pictures.map((p) => p.props.source.uri)).toEqual(entries(5).map((e) => e.uri));
    expect(StyleSheet.flatten(pictures[0].props.style)).toMatchObject({
      width: TILE_SIDE - 5,
      height: TILE_SIDE - 5,
    });
    expect(StyleSheet.flatten(block.props.style).marginBottom).toBeUndefined();
  });

  // TilesFrame in lazy.tsx adds the same 10 to its height when the list is empty.
  test('an empty list leaves 10 units below the block', () => {
    render(<FormImages testID="images" images={[]} max_images={6} />);
    expect(StyleSheet.flatten(screen.getByTestId('images').props.style).marginBottom).toBe(10);
  });
});

describe('uploads on their tiles', () => {
  // An upload with progress is on its way and one with failed has stopped; an entry without upload
  // is a stored picture.
  const sending = (progress: number | null): ImageTileEntry => ({
    uri: 'blob:picked-1',
    upload: { progress },
  });
  const failed: ImageTileEntry = { uri: 'blob:picked-2', upload: { failed: 'koneksi error' } };

  // The share is rounded to a whole percent: 0.426 gives 42.6 and shows as 43. Null counts as 0,
  // and a full 1 still draws the bar because the answer is outstanding.
  test.each<[string, number | null, number]>([
    ['before the first report', null, 0],
    ['part way', 0.426, 43],
    ['all sent, waiting for the answer', 1, 100],
  ])('a sending tile shows its share %s, and a touch deletes nothing', (_n, progress, percent) => {
    render(<FormImages images={[...entries(1), sending(progress)]} max_images={5} />);
    const bar = screen.getByRole('progressbar', { name: 'Mengunggah gambar 2' });
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax']]).toEqual([0, 100]);
    expect(bar.props['aria-valuenow']).toBe(percent);
    expect(screen.getByText(`Mengunggah ${percent}%`)).toBeTruthy();
    // The bar's first child is the coloured part; its width is a percentage string, so it must
    // agree with the text and the aria value.
    const fill = bar.children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(fill.props.style).width).toBe(`${percent}%`);
    // The uploaded picture stays a button; the one on its way is not one yet.
    expect(screen.getAllByRole('button', { name: /^Gambar \d+$/ })).toHaveLength(1);
    expect(screen.getByLabelText('Gambar 2, sedang diunggah')).toBeTruthy();
  });

  test('a failed tile says so and offers trying again and removing, each with its entry', () => {
    const onRetryUpload = jest.fn();
    const onDiscardUpload = jest.fn();
    const onDeleteImage = jest.fn();
    const images = [...entries(1), failed];
    render(
      <FormImages
        images={images}
        max_images={5}
        onRetryUpload={onRetryUpload}
        onDiscardUpload={onDiscardUpload}
        onDeleteImage={onDeleteImage}
      />,
    );
    expect(screen.getByText('Gagal mengunggah')).toBeTruthy();
    expect(screen.getByLabelText('Gambar 2, gagal diunggah')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi gambar 2' }));
    expect(onRetryUpload.mock.calls).toEqual([[failed]]);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus gambar 2' }));
    expect(onDiscardUpload.mock.calls).toEqual([[failed]]);
    // Removing a failed upload goes to onDiscardUpload without a confirming sheet; onDeleteImage
    // is kept for stored pictures.
    expect(onDeleteImage).not.toHaveBeenCalled();
    expect(mockSheet).not.toHaveBeenCalled();
  });

  test('FormImageSingle shows a failed upload with the same ways on', () => {
    const onRetryUpload = jest.fn();
    render(<FormImageSingle images={[entries(1)[0], failed]} onRetryUpload={onRetryUpload} />);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi gambar 2' }));
    expect(onRetryUpload).toHaveBeenCalledWith(failed);
  });

  // One stored picture plus one failed upload makes 2 of 2, so the press must stop before the
  // sheet.
  test('a failed tile counts towards the limit', async () => {
    render(<FormImages images={[...entries(1), failed]} max_images={2} />);
    fireEvent.press(addTile());
    await flush();
    expect(mockSheet).not.toHaveBeenCalled();
  });
});
