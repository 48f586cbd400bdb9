/*
 * Checks that the amount field passes typed text on untouched and that its caption, left label and
 * clear icon follow the value. Most tests on typing and clearing go through `Owner`, which records
 * each text and feeds it back as the new value, so both the callback and the redrawn field can be
 * examined. Tests of fixed input props render the field directly with a constant value.
 */
import { Icon } from '../Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormNominalInput, FormTextInput } from './index';

beforeAll(() => Icon.loadFont());

const PLACEHOLDER = 'Harga';
const input = () => screen.getByLabelText(PLACEHOLDER);
/**
 * A query returns null where a get would throw, so the same helper serves tests that expect the
 * icon and tests that expect it gone.
 */
const clearButton = () => screen.queryByRole('button', { name: `Hapus ${PLACEHOLDER}` });
/**
 * Matches rendered text only, not the input's `placeholder` prop, so an empty field gives null
 * here.
 */
const caption = () => screen.queryByText(PLACEHOLDER);

/** Keeps the value as the product form does and records what it was handed. */
function Owner({ initial = '', seen }: { initial?: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <FormNominalInput
      value={value}
      placeholder={PLACEHOLDER}
      leftLabel="Rp"
      onChangeText={(text) => {
        seen.push(text);
        setValue(text);
      }}
    />
  );
}

describe('FormNominalInput hands on exactly what was typed', () => {
  // Each sample would change if the field parsed or formatted it: '0050' would become 50, and
  // forty nines exceed what a number holds exactly.
  test.each([
    ['a seven-digit amount', '1250000'],
    ['a point', '12.500'],
    ['a comma', '12,5'],
    ['a minus sign', '-5000'],
    ['a leading zero', '0050'],
    ['a long amount', '9'.repeat(40)],
  ])('%s: %p', (_name, typed) => {
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    fireEvent.changeText(input(), typed);
    expect(seen).toEqual([typed]);
    expect(input().props.value).toBe(typed);
    expect(caption()).not.toBeNull();
  });
});

describe('FormNominalInput caption, left label and clear icon', () => {
  test('empty: no caption, no clear icon, the left label at its place', () => {
    render(<Owner seen={[]} />);
    expect(caption()).toBeNull();
    expect(clearButton()).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Rp').props.style).top).toBeUndefined();
  });

  test('filled: caption and clear icon shown, the left label pushed down by 12', () => {
    render(<Owner initial="15000" seen={[]} />);
    expect(caption()).not.toBeNull();
    expect(clearButton()).not.toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Rp').props.style).top).toBe(12);
  });

  test('the clear icon hands over the empty text only, and caption and icon go', () => {
    const seen: string[] = [];
    render(<Owner initial="15000" seen={seen} />);
    fireEvent.press(clearButton()!);
    // One entry in all: neither the initial '15000' nor a second call may reach the owner.
    expect(seen).toEqual(['']);
    expect(caption()).toBeNull();
    expect(clearButton()).toBeNull();
    expect(input().props.value).toBe('');
  });

  // Leaving the alignment out must give 'left'.
  test.each([
    ['left', undefined],
    ['right', 'right' as const],
  ])('left label aligned %s', (align, given) => {
    render(
      <FormNominalInput value="" placeholder={PLACEHOLDER} leftLabel="Rp" leftLabelAlign={given} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Rp').props.style).textAlign).toBe(align);
  });
});

describe('FormNominalInput input', () => {
  test('always the numeric keyboard, no end-of-editing, focus-on-open or hidden mode', () => {
    render(<FormNominalInput value="1" placeholder={PLACEHOLDER} />);
    const field = input().props;
    expect(field.keyboardType).toBe('numeric');
    // `toBeFalsy` accepts a prop that is either false or left out; `onEndEditing` below must be
    // undefined.
    expect(field.autoFocus).toBeFalsy();
    expect(field.secureTextEntry).toBeFalsy();
    expect(field.onEndEditing).toBeUndefined();
  });

  test('its amount follows the system font size while a text field beside it does not', () => {
    render(
      <>
        <FormNominalInput value="1" placeholder={PLACEHOLDER} leftLabel="Rp" />
        <FormTextInput value="2" placeholder="Berat" leftLabel="gram" />
      </>,
    );
    // Only the amount scales. The unit 'Rp' in the same field stays fixed, as does the text
    // field's value.
    expect(input().props.allowFontScaling).toBe(true);
    expect(screen.getByLabelText('Berat').props.allowFontScaling).toBe(false);
    expect(screen.getByText('Rp').props.allowFontScaling).toBe(false);
  });
});
