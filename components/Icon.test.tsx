/*
 * Checks the icon component and its glyph data from both ends: what a rendered icon tells screen
 * readers and draws, and how its name-to-code-point map is picked. The drawing test takes its
 * expected character from the icon package's own map, so an error in the generated map cannot
 * confirm itself. The list tests run the picker on a two-glyph map, then compare the generated
 * keys with the listed names.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { pickGlyphs } from '../scripts/icons';
import { Icon } from './Icon';
import generated from './icon/glyphMap.json';
import { ICON_NAMES } from './icon/names';

// Jest waits for the returned promise; until the font is loaded an icon renders as empty text.
beforeAll(() => Icon.loadFont());

describe('Icon', () => {
  test('a glyph without a label is hidden from them', () => {
    render(<Icon testID="glyph" name="lock" size={24} />);
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph.props.accessible).toBe(false);
    expect(glyph.props['aria-hidden']).toBe(true);
    // The default query skips hidden elements, so null here proves the glyph is hidden, not
    // absent.
    expect(screen.queryByTestId('glyph')).toBeNull();
  });

  test('a labelled glyph is read out by its label', () => {
    render(<Icon name="information" accessibilityLabel="Informasi" />);
    const glyph = screen.getByLabelText('Informasi');
    expect(glyph.props.accessible).toBe(true);
    expect(glyph.props['aria-hidden']).toBe(false);
  });

  test('draws the code point of its name from the Material Design Icons map', () => {
    const vendor = JSON.parse(
      fs.readFileSync(
        path.join(
          path.dirname(require.resolve('@expo/vector-icons/package.json')),
          'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>;
    render(<Icon testID="glyph" name="chevron-right" />);
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(vendor['chevron-right']));
  });
});

describe('the glyph list', () => {
  const all = { lock: 0xf033e, cash: 0xf0114 };

  test('keeps the listed names with their code points, in list order', () => {
    expect(pickGlyphs(['cash', 'lock'], all)).toEqual({ cash: 0xf0114, lock: 0xf033e });
    // toEqual ignores key order in objects, so the order needs this check of the key arrays.
    expect(Object.keys(pickGlyphs(['lock', 'cash'], all))).toEqual(['lock', 'cash']);
  });

  test.each([
    [['lock', 'padlock'], /"padlock" is not a MaterialCommunityIcons glyph/],
    [['lock', 'cash', 'lock'], /"lock" is listed twice/],
  ])('refuses %p', (names, message) => {
    expect(() => pickGlyphs(names, all)).toThrow(message);
  });

  // Arrays compare by position, so a map generated before a name was added, removed or moved fails
  // here.
  test('the generated map holds exactly the listed names', () => {
    expect(Object.keys(generated)).toEqual([...ICON_NAMES]);
  });
});
