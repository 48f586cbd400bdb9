/*
 * Exercises the text input, its disabled counterpart and the switch through the events a device
 * would send. The tests that only look at callbacks use `field`, whose value stays fixed; those
 * that depend on the value changing use `Owner`, which feeds each change back in. The clearing
 * tests run on fake timers, since the end of editing is reported a short delay after the text is
 * emptied.
 */
import { Icon } from '../Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { color } from '../../services/theme';
import { FormSwitch, FormTextInput, FormTextInputDisabled, type FormTextInputProps } from './index';

// With the glyphs loaded up front, icons draw at once instead of updating after each test.
beforeAll(() => Icon.loadFont());

const PLACEHOLDER = 'Harga Produk';

/**
 * The default `onChangeText` is a mock that stores nothing, so the drawn value stays as given
 * whatever is typed. Overrides are spread last and win over the defaults.
 */
const field = (over: Partial<FormTextInputProps> = {}) => (
  <FormTextInput value="" placeholder={PLACEHOLDER} onChangeText={jest.fn()} {...over} />
);

/** An owner that keeps the value, as screens do. */
function Owner(props: {
  initial?: string;
  onEndEditing?: (valueAtEnd: string) => void;
  leftLabel?: string;
}) {
  const [value, setValue] = useState(props.initial ?? '');
  // The handler passed down closes over `value` from the current render, so it reports new text
  // only when it is called after the owner has drawn again. With no handler given, undefined goes
  // down and the field sees that there is none.
  const { onEndEditing } = props;
  return (
    <FormTextInput
      value={value}
      placeholder={PLACEHOLDER}
      leftLabel={props.leftLabel}
      onChangeText={setValue}
      onEndEditing={onEndEditing && (() => onEndEditing(value))}
    />
  );
}

const hostType = (node: { type: unknown }) => node.type as string;
const input = () => screen.getByLabelText(PLACEHOLDER);
/**
 * A query returns null when nothing matches, which lets tests assert that the icon is absent.
 * Tests that press it add `!`, as they start from a filled value.
 */
const clearButton = () => screen.queryByRole('button', { name: `Hapus ${PLACEHOLDER}` });
const caption = () => screen.queryByText(PLACEHOLDER);

describe('FormTextInput caption and clear icon', () => {
  test('an empty value shows only the input with its placeholder', () => {
    render(field({ leftLabel: 'Rp' }));
    expect(input().props.placeholder).toBe(PLACEHOLDER);
    expect(caption()).toBeNull();
    expect(clearButton()).toBeNull();
    // With an empty value the label must carry no `top` at all; the next test expects 12 once a
    // character is typed.
    expect(StyleSheet.flatten(screen.getByText('Rp').props.style).top).toBeUndefined();
  });

  test('typing one character shows the caption and the clear icon and lowers the left label', () => {
    render(<Owner leftLabel="Rp" />);
    // The change reaches the owner's state and the tree is drawn again before this call returns,
    // so the checks below see the value '5'.
    fireEvent.changeText(input(), '5');
    expect(input().props.value).toBe('5');
    expect(caption()).not.toBeNull();
    expect(clearButton()).not.toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Rp').props.style)).toMatchObject({
      top: 12,
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  // No size given falls back to 16; a given 22 is used as it is.
  test.each([
    [undefined, 16],
    [22, 22],
  ])('input text size %p draws at %p', (fontSize, drawn) => {
    render(field({ value: '0812', fontSize }));
    expect(StyleSheet.flatten(input().props.style).fontSize).toBe(drawn);
  });

  test('reports every change with the whole new text', () => {
    const onChangeText = jest.fn();
    render(field({ value: 'ab', onChangeText }));
    fireEvent.changeText(input(), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  test('end of editing raises onEndEditing with no argument', () => {
    const onEndEditing = jest.fn();
    render(field({ value: 'ab', onEndEditing }));
    fireEvent(input(), 'endEditing', { nativeEvent: { text: 'ab' } });
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    // The event carries a text, yet the owner must receive no argument: passing the native event
    // through would fail here.
    expect(onEndEditing).toHaveBeenCalledWith();
  });
});

describe('FormTextInput clearing', () => {
  // The fake clock has to be in place before a press starts the delay, or advancing time would not
  // move it. Real timers come back after each test so the other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('raises onChangeText("") at once and onEndEditing 10 ms later', () => {
    const onChangeText = jest.fn();
    const onEndEditing = jest.fn();
    render(field({ value: 'Jl. Merdeka', onChangeText, onEndEditing }));
    fireEvent.press(clearButton()!);
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(onEndEditing).not.toHaveBeenCalled();
    // Nine milliseconds must raise nothing and the tenth must raise the event, which pins the
    // delay to exactly 10.
    act(() => jest.advanceTimersByTime(9));
    expect(onEndEditing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEndEditing).toHaveBeenCalledTimes(1);
    expect(onEndEditing).toHaveBeenCalledWith();
  });

  test('without an onEndEditing handler only onChangeText is raised and no timer waits', () => {
    const onChangeText = jest.fn();
    render(field({ value: 'Jl. Merdeka', onChangeText }));
    fireEvent.press(clearButton()!);
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('');
    // Checks that nothing was scheduled at all, which is stricter than seeing no call after some
    // time.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the owner sees the cleared value when editing ends', () => {
    const seen: string[] = [];
    render(<Owner initial="Jl. Merdeka" onEndEditing={(value) => seen.push(value)} />);
    fireEvent.press(clearButton()!);
    act(() => jest.advanceTimersByTime(10));
    // The press empties the owner's state, the owner draws again with a handler that holds '', and
    // that handler is the one due at 10 ms. A handler captured at the moment of the press would
    // report 'Jl. Merdeka' instead.
    expect(seen).toEqual(['']);
    expect(clearButton()).toBeNull();
  });

  test('the input losing focus to the clear icon does not end the editing with the old value', () => {
    const seen: string[] = [];
    render(<Owner initial="Jl. Merdeka" onEndEditing={(value) => seen.push(value)} />);
    const clear = clearButton()!;
    // The order copies a touch on the icon while the input has focus: finger down, input loses
    // focus, finger up, press. The end of editing that falls between down and up must be
    // swallowed, leaving one report, made after the clearing.
    fireEvent(clear, 'pressIn');
    fireEvent(input(), 'endEditing', { nativeEvent: { text: 'Jl. Merdeka' } });
    fireEvent(clear, 'pressOut');
    fireEvent.press(clear);
    act(() => jest.advanceTimersByTime(10));
    expect(seen).toEqual(['']);
    // Leaving the field afterwards ends the editing as usual.
    fireEvent(input(), 'endEditing', { nativeEvent: { text: '' } });
    // The second entry shows that the swallowing lasts only for that touch and does not mute later
    // ends of editing.
    expect(seen).toEqual(['', '']);
  });

  test('a field that goes away before the delay reports nothing', () => {
    const onEndEditing = jest.fn();
    render(field({ value: 'Jl. Merdeka', onEndEditing }));
    fireEvent.press(clearButton()!);
    // The field is removed while the delay is still running; moving on by 50 ms goes well past the
    // 10 at which the report would have been due.
    screen.unmount();
    act(() => jest.advanceTimersByTime(50));
    expect(onEndEditing).not.toHaveBeenCalled();
  });
});

describe('FormTextInputDisabled', () => {
  // A filled value draws the caption above it with 5 of top padding. An empty one leaves the
  // placeholder alone in grey, with 10 of padding.
  test.each([
    { value: 'Bandung', shows: ['Kota', 'Bandung'], top: 5, lastColor: color.font.dark },
    { value: '', shows: ['Kota'], top: 10, lastColor: color.font.grey },
  ])('value "$value" shows $shows', ({ value, shows, top, lastColor }) => {
    render(<FormTextInputDisabled testID="field" value={value} placeholder="Kota" />);
    const texts = screen.root.findAll((node) => hostType(node) === 'Text');
    expect(texts.map((node) => node.props.children)).toEqual(shows);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).paddingTop).toBe(top);
    // The last text is the value when there is one and the placeholder otherwise, so one check
    // covers both rows.
    expect(StyleSheet.flatten(texts[texts.length - 1].props.style)).toMatchObject({
      fontSize: 14,
      color: lastColor,
    });
    expect(screen.root.findAll((node) => hostType(node) === 'TextInput')).toHaveLength(0);
  });
});

describe('FormSwitch', () => {
  test.each([true, false])('shows value %s and asks the owner to flip it', (value) => {
    const onValueChange = jest.fn();
    render(<FormSwitch label="Diskon Produk" value={value} onValueChange={onValueChange} />);
    const control = screen.getByRole('switch', { name: 'Diskon Produk' });
    expect(control.props.value).toBe(value);
    // The event carries the new position, but the owner is called without it: it has to flip its
    // own value.
    fireEvent(control, 'valueChange', !value);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith();
  });
});
