/*
 * Renders the modal shells, the text-area rows and the list pickers, and checks what they draw and
 * what they hand to their owner. A typical test renders a part, presses the row by its label to
 * open the modal, acts inside through accessible buttons, then looks at the callback's calls and
 * at the modals still visible. Tests share no state: the render and the `jest.fn()` are made anew
 * in each test, so call lists can be compared whole. The helpers at the top act on whatever was
 * rendered last, so they have to be called after `render`.
 */
import { Icon } from '../Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet } from 'react-native';

import { color } from '../../services/theme';
import {
  CustomModal,
  CustomModalFull,
  EMPTY_PICKER_TEXT,
  FormPicker,
  FormPickerBank,
  FormTextArea,
  FormTextAreaBorder,
  type FormTextAreaProps,
} from './index';

// Frames and pending interactions pass at once here; their order is what the tests look at.
jest.mock('../../services/schedule', () => ({
  afterInteractions: (task: () => void) => {
    task();
    return { cancel: () => {} };
  },
  // The task has run by the time the handle is returned, so nothing is left to cancel.
  // `useNextFrame` allows for this with its `done` flag: an entry already done is not put among
  // the pending ones.
  nextFrame: (task: () => void) => {
    task();
    return { cancel: () => {} };
  },
}));

// The arrow returns the result of `loadFont`, so Jest waits for it before the first test if it is
// a promise.
beforeAll(() => Icon.loadFont());

/**
 * Filters on `visible` because a closed `Modal` can remain an element of the tree; counting
 * elements alone would not tell open from closed.
 */
const shownModals = () => screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
const hardwareBack = () => {
  // Takes the last open modal in tree order. One has to be open: with none the index is -1 and
  // there is no element to fire on. React Native calls `onRequestClose` for Android's back button,
  // which is what this event reaches.
  const open = shownModals();
  fireEvent(open[open.length - 1], 'requestClose');
};
/**
 * `getByRole` throws unless exactly one button has this name, so a press also proves that the
 * button is there and is not doubled.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe.each([
  ['CustomModal', CustomModal, 'slide'],
  ['CustomModalFull', CustomModalFull, 'fade'],
] as const)('%s', (_name, Part, animation) => {
  test.each([
    ['the back arrow', () => press('Kembali')],
    ['the confirm button', () => press('Selesai')],
    ['the hardware back button', hardwareBack],
  ])('%s raises onClose', (_how, act) => {
    const onClose = jest.fn();
    render(<Part visible close title="DESKRIPSI" onClose={onClose} />);
    expect(shownModals()[0].props.animationType).toBe(animation);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    // With no arguments listed, this demands a call without any. Wiring `onClose` directly to a
    // press handler would pass the press event on and fail here.
    expect(onClose).toHaveBeenCalledWith();
  });

  test('a title without search, no confirm button without close', () => {
    render(<Part visible title="PILIH BANK" />);
    // A style may be a nested array, so it is flattened first; `toMatchObject` then leaves other
    // style properties free to change.
    expect(StyleSheet.flatten(screen.getByText('PILIH BANK').props.style)).toMatchObject({
      fontSize: 18,
      color: color.themes.primary,
    });
    expect(screen.queryByRole('button', { name: 'Selesai' })).toBeNull();
  });

  test('search replaces the title and reports every change, the clear icon the empty text', () => {
    const onSearch = jest.fn();
    render(<Part visible search title="PILIH KATEGORI" onSearch={onSearch} />);
    expect(screen.queryByText('PILIH KATEGORI')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('cari'), 'kue');
    press('Hapus cari');
    // The whole call list is compared, so one extra or missing report fails: typing gives 'kue',
    // the clear icon gives ''. No search value is passed in, so the emptied field below shows that
    // the part keeps the text itself.
    expect(onSearch.mock.calls).toEqual([['kue'], ['']]);
    expect(screen.getByLabelText('cari').props.value).toBe('');
  });

  test('a search without a handler is dropped; a hidden modal draws nothing', () => {
    render(<Part visible search search_placeholder="cari bank" />);
    // There is no assertion for this step: without `onSearch`, it passes as long as typing does
    // not throw.
    fireEvent.changeText(screen.getByLabelText('cari bank'), 'bca');
    screen.rerender(<Part visible={false} search search_placeholder="cari bank" />);
    expect(screen.queryByLabelText('cari bank')).toBeNull();
  });
});

/**
 * Holds the text in state as a real owner would; with a fixed `value` the typed text would never
 * come back to the row. `rest` is spread before `value` and `onChangeText`, so a test can replace
 * the label or placeholder but cannot cut this loop.
 */
function TextAreaOwner({
  Part,
  initial = '',
  ...rest
}: Partial<FormTextAreaProps> & { Part: typeof FormTextArea; initial?: string; border?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Part
      label="Deskripsi"
      placeholder="Deskripsi toko"
      {...rest}
      value={value}
      onChangeText={setValue}
    />
  );
}

describe.each([
  ['FormTextArea', FormTextArea, false],
  ['FormTextAreaBorder', FormTextAreaBorder, true],
] as const)('%s', (_name, Part, enclosed) => {
  // The row's line follows the text, not `border`: an empty value has none even with `border:
  // true`, and a filled one has a width of 1 even with `border: false`.
  test.each([
    { value: '', border: undefined, line: undefined, text: false },
    { value: '', border: true, line: undefined, text: false },
    { value: 'Toko kue basah', border: undefined, line: 1, text: true },
    { value: 'Toko kue basah', border: false, line: 1, text: true },
  ])('value "$value", border $border: row line $line', ({ value, border, line, text }) => {
    render(<TextAreaOwner Part={Part} initial={value} border={border} />);
    // The tree holds both components and the host elements they render. Matching the type 'View'
    // as a string keeps host elements only, and the height of 45 picks out the row's frame.
    const frame = screen.root.findAll(
      (node) =>
        (node.type as string) === 'View' && StyleSheet.flatten(node.props.style)?.height === 45,
    )[0];
    expect(StyleSheet.flatten(frame.props.style).borderBottomWidth).toBe(line);
    expect(screen.queryByText('Toko kue basah') !== null).toBe(text);
  });

  test(`lines: the row's, ${enclosed ? 'and one under row and text' : 'and no other'}`, () => {
    // The value must be filled, since an empty row draws no line of its own. The count is then 1
    // for the plain part and 2 for the enclosed one.
    render(<TextAreaOwner Part={Part} initial="Toko kue basah" />);
    const lines = screen.root.findAll(
      (node) =>
        (node.type as string) === 'View' &&
        StyleSheet.flatten(node.props.style)?.borderBottomWidth === 1,
    );
    expect(lines).toHaveLength(enclosed ? 2 : 1);
  });

  test.each([
    ['the check button', () => press('Selesai')],
    ['the back arrow', () => press('Kembali')],
    ['the hardware back button', hardwareBack],
  ])('keystrokes reach the owner at once; %s closes the modal', (_how, close) => {
    render(<TextAreaOwner Part={Part} />);
    press('Deskripsi');
    // Text matching is case-sensitive, so this finds the modal's title and not the row's label
    // 'Deskripsi'.
    expect(screen.getByText('DESKRIPSI')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Deskripsi toko'), 'Kue');
    fireEvent.changeText(screen.getByLabelText('Deskripsi toko'), 'Kue basah');
    close();
    expect(shownModals()).toHaveLength(0);
    // The modal is closed by now, so the text is found in the row. All three ways of closing keep
    // the last keystrokes; none brings back the earlier value.
    expect(screen.getByText('Kue basah')).toBeTruthy();
  });
});

/**
 * The ids mix texts and numbers on purpose. '' and 0 are the two values that `hasField` counts as
 * absent although the field is present.
 */
const hours = [
  { id: '08:00', name: '08:00' },
  { id: '', name: 'Pilih jam' },
  { id: 0, name: 'Tutup' },
  { id: 9, name: '09:00' },
];

describe('FormPicker', () => {
  const picker = (onChoose = jest.fn(), value = '') =>
    render(
      <FormPicker
        label="Jam Buka"
        value={value}
        title="JAM BUKA"
        data={hours}
        onChoose={onChoose}
      />,
    );

  // The id must keep its type: `toEqual` tells the number 9 from the text '9', so converting ids
  // would fail the second case.
  test.each([
    ['08:00', { id: '08:00', name: '08:00' }],
    ['09:00', { id: 9, name: '09:00' }],
  ])('choosing %s raises {id, name} and closes', (name, record) => {
    const onChoose = jest.fn();
    picker(onChoose);
    press('Jam Buka');
    expect(screen.getByText('JAM BUKA')).toBeTruthy();
    press(name);
    expect(onChoose.mock.calls).toEqual([[record]]);
    expect(shownModals()).toHaveLength(0);
  });

  test.each(['Pilih jam', 'Tutup'])('an item with an empty or 0 id (%s) only closes', (name) => {
    const onChoose = jest.fn();
    picker(onChoose);
    press('Jam Buka');
    press(name);
    expect(onChoose).not.toHaveBeenCalled();
    expect(shownModals()).toHaveLength(0);
  });

  test.each([
    ['the back arrow', () => press('Kembali')],
    ['the hardware back button', hardwareBack],
  ])('%s closes and raises nothing', (_how, close) => {
    const onChoose = jest.fn();
    picker(onChoose);
    press('Jam Buka');
    close();
    expect(shownModals()).toHaveLength(0);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test.each([
    { value: '', texts: ['Jam Buka'], labelSize: 16 },
    { value: '08:00', texts: ['Jam Buka', '08:00'], labelSize: 10 },
  ])('row with value "$value" shows $texts', ({ value, texts, labelSize }) => {
    picker(jest.fn(), value);
    const row = screen.getByRole('button', { name: 'Jam Buka' });
    // Only host texts with a single string as content are counted. They come in tree order, which
    // makes `shown[0]` the label: size 16 alone, 10 once a value stands with it.
    const shown = row.findAll(
      (node) => (node.type as string) === 'Text' && typeof node.props.children === 'string',
    );
    expect(shown.map((node) => node.props.children)).toEqual(texts);
    expect(StyleSheet.flatten(shown[0].props.style).fontSize).toBe(labelSize);
  });

  test('rows are 50 units high, in the order given', () => {
    picker();
    press('Jam Buka');
    const rows = hours.map((h) => screen.getByRole('button', { name: h.name }));
    rows.forEach((row) => expect(StyleSheet.flatten(row.props.style).height).toBe(50));
    const list = screen.UNSAFE_getByType(FlatList);
    // `FlatList` places rows by this answer without measuring them, so it has to agree with the
    // drawn height checked above: row 3 starts at 3 × 50 = 150.
    expect(list.props.getItemLayout(null, 3)).toEqual({ length: 50, offset: 150, index: 3 });
  });
});

describe('FormPickerBank', () => {
  const banks = [
    { bank_id: 14, name: 'BCA' },
    { bank_id: 0, name: 'Pilih bank' },
    { bank_id: '009', name: 'BNI' },
  ];

  // The item's `name` is handed on as `bank_name`. The id '009' would lose its zeros if converted
  // to a number, and the item with id 0 raises no call at all.
  test.each([
    ['BCA', [[{ bank_id: 14, bank_name: 'BCA' }]]],
    ['BNI', [[{ bank_id: '009', bank_name: 'BNI' }]]],
    ['Pilih bank', []],
  ])('choosing %s raises %j', (name, calls) => {
    const onChoose = jest.fn();
    render(<FormPickerBank label="Bank" bank="" banks={banks} onChoose={onChoose} />);
    press('Bank');
    expect(screen.getByText('PILIH BANK')).toBeTruthy();
    press(name);
    expect(onChoose.mock.calls).toEqual(calls);
  });

  // With no banks to show, `loading` decides between spinner and empty text; each case also checks
  // that the other one is absent.
  test.each([
    { name: 'before the banks have come', banks: [], loading: false, spinner: false, empty: true },
    { name: 'while they load', banks: [], loading: true, spinner: true, empty: false },
  ])('$name', ({ banks: given, loading, spinner, empty }) => {
    render(<FormPickerBank label="Bank" bank="" banks={given} loading={loading} />);
    press('Bank');
    expect(screen.queryByLabelText('Memuat') !== null).toBe(spinner);
    expect(screen.queryByText(EMPTY_PICKER_TEXT) !== null).toBe(empty);
  });
});
