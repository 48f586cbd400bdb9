/*
 * Checks the style that reaches the native text once the `Text` component has merged its layers:
 * preset first, then tone, weight, alignment and the caller's own style. Each test renders one
 * text, finds it again by its label and compares the flattened result. Sizes in the preset table
 * are written as plain numbers while colours come from the theme, so changing a theme font size
 * fails here until the table follows.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { color, fontSize } from '../services/theme';
import { Text, type TextProps } from './Text';

/**
 * `Text` passes an array of styles, some of them `false`; flattening yields one object in which
 * later entries win. `getByText` throws unless exactly one text matches the label.
 */
const styleOf = (label: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(label).props.style) ?? {};

describe('Text presets', () => {
  // The `undefined` row proves the default falls back to `body`. `toEqual` also rejects extra
  // keys, so `amountLarge` without a `fontWeight` asserts that it is not bold.
  test.each<[NonNullable<TextProps['preset']> | undefined, TextStyle]>([
    [undefined, { fontSize: 14, color: color.font.dark }],
    ['body', { fontSize: 14, color: color.font.dark }],
    ['paragraph', { fontSize: 14, lineHeight: 20, color: color.font.dark }],
    ['label', { fontSize: 14, color: color.font.secondary }],
    ['caption', { fontSize: 12, color: color.font.grey }],
    ['small', { fontSize: 13, lineHeight: 19, color: color.font.dark }],
    ['name', { fontSize: 15, color: color.font.dark }],
    ['lead', { fontSize: 16, color: color.font.dark }],
    ['title', { fontSize: 16, fontWeight: 'bold', color: color.font.dark }],
    ['amount', { fontSize: 20, fontWeight: 'bold', color: color.themes.primary }],
    ['amountLarge', { fontSize: 22, color: color.themes.primary }],
    ['heading', { fontSize: 26, color: color.themes.primary }],
    ['display', { fontSize: 32, color: color.themes.primary }],
    ['code', { fontSize: 36, fontWeight: 'bold', color: color.font.dark }],
  ])('%s draws %o', (preset, expected) => {
    render(<Text preset={preset}>Rp 1.250.000</Text>);
    const style = styleOf('Rp 1.250.000');
    expect(style).toEqual(expected);
  });

  test('tone, weight and alignment adjust the preset; a style places it last', () => {
    render(
      <Text preset="caption" tone="white" weight="bold" align="right" style={{ marginTop: 4 }}>
        SALDO
      </Text>,
    );
    // White replaces the grey of `caption` because the tone comes after the preset in the array.
    expect(styleOf('SALDO')).toEqual({
      fontSize: fontSize.caption,
      color: color.white,
      fontWeight: 'bold',
      textAlign: 'right',
      marginTop: 4,
    });
  });

  test('a regular weight undoes a bold preset, and the platform props pass through', () => {
    render(
      <Text preset="title" weight="regular" numberOfLines={2} accessibilityRole="header">
        Pertanyaan ?
      </Text>,
    );
    const node = screen.getByText('Pertanyaan ?');
    expect(styleOf('Pertanyaan ?').fontWeight).toBe('normal');
    expect(node.props.numberOfLines).toBe(2);
    // `toBe` compares identity: the role must sit on the very node that holds the text, not on a
    // wrapper.
    expect(screen.getByRole('header')).toBe(node);
  });
});
