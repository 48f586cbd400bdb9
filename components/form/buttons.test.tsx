/*
 * Renders the two buttons of the form kit and reads back what reaches the elements: press
 * handling, the disabled state, the flattened style and how the box is divided when icons are
 * given. Presses go through the element found by role and title, so the title is also held to be
 * the accessible name.
 */
import { Icon } from '../Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from '../../services/theme';
import { Button, FormButton } from './index';

beforeAll(() => Icon.loadFont());

/**
 * Flattening merges nested style arrays, later entries winning, so a test sees the value that is
 * finally drawn. An element with no style gives an empty object, and reading a property from it
 * yields undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

const hostType = (node: { type: unknown }) => node.type as string;

describe('FormButton', () => {
  test.each([
    { disabled: false, presses: 1, background: color.themes.primary },
    { disabled: true, presses: 0, background: color.font.grey },
  ])('disabled=$disabled raises onPress $presses time(s)', ({ disabled, presses, background }) => {
    const onPress = jest.fn();
    render(<FormButton title="Simpan" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Skipped for the disabled row, because this matcher fails on a mock that was never called.
    // The empty argument list means the press event must not leak through to the owner.
    if (presses) expect(onPress).toHaveBeenCalledWith();
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    // The touchable itself must refuse touches: the device does not read accessibilityState.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.disabled).toBe(disabled);
    expect(styleOf(button).backgroundColor).toBe(background);
  });

  test('sits 25 below the content above, plus its container style', () => {
    render(<FormButton title="Simpan" containerStyle={{ marginBottom: 40 }} />);
    // Both margins are expected together: the container style adds its 40 below and must not
    // replace the 25 above.
    expect(styleOf(screen.root)).toMatchObject({ marginTop: 25, marginBottom: 40 });
  });
});

describe('Button', () => {
  test('defaults to a 100 by 50 primary box with the title centred', () => {
    const onPress = jest.fn();
    render(<Button title="Tolak" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Tolak' });
    expect(styleOf(button)).toMatchObject({
      height: 50,
      width: 100,
      backgroundColor: color.themes.primary,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(styleOf(screen.getByText('Tolak'))).toMatchObject({ color: color.white, fontSize: 16 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledWith();
  });

  test.each([
    { name: 'left icon', left: true, right: false },
    { name: 'right icon', left: false, right: true },
    { name: 'both icons', left: true, right: true },
  ])('with $name splits the box 0.2 / 0.6 / 0.2', ({ left, right }) => {
    render(
      <Button
        title="Terima"
        leftIcon={left ? <Text>L</Text> : undefined}
        rightIcon={right ? <Text>R</Text> : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Terima' });
    expect(styleOf(button).flexDirection).toBe('row');
    // The button is left out of the match because a search that stops at the first hit would
    // otherwise end there. With `deep: false` the search does not go inside a matching View, so
    // only the outermost cells are collected.
    const cells = button.findAll((node) => node !== button && hostType(node) === 'View', {
      deep: false,
    });
    // The three cells are expected even with a single icon: the empty side keeps its 0.2, so the
    // title stays in the middle.
    expect(cells.map((cell) => styleOf(cell).flex)).toEqual([0.2, 0.6, 0.2]);
    const textsOf = (cell: (typeof cells)[number]) =>
      cell.findAll((node) => hostType(node) === 'Text').map((node) => node.props.children);
    expect(cells.map(textsOf)).toEqual([left ? ['L'] : [], ['Terima'], right ? ['R'] : []]);
  });

  test('a disabled button ignores touches', () => {
    const onPress = jest.fn();
    render(<Button title="Kirim" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.disabled).toBe(true);
  });
});
