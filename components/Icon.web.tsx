// On web the glyph font is a CSS @font-face: the browser fetches it when a glyph is first drawn
// and holds the glyph's space until it has it, without a font loader in the start-up code.
import { StyleSheet, Text } from 'react-native';

import { accessibilityOf, glyphMap, ICON_FONT_FAMILY, type IconProps } from './icon/glyphs';

export type { IconName } from './icon/names';
export type { IconProps } from './icon/glyphs';
export { ICON_FONT_FAMILY, iconGlyph } from './icon/glyphs';

// In an export a font asset is its address; the development server hands an object with one.
const FONT: unknown = require('./icon/icons.ttf');
const FONT_URL =
  typeof FONT === 'string' ? FONT : ((FONT as { uri?: string } | null)?.uri ?? undefined);

function addFontFace(): void {
  if (typeof document === 'undefined' || !FONT_URL) return;
  const style = document.createElement('style');
  style.id = 'icon-font';
  style.textContent =
    `@font-face{font-family:"${ICON_FONT_FAMILY}";` +
    `src:url("${FONT_URL}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}
addFontFace();

/**
 * A Material Design Icons glyph, with the props of `MaterialCommunityIcons`. Without a label it
 * only decorates what stands beside it, so screen readers skip it.
 */
export function Icon(props: IconProps) {
  const { name, size = 12, color, style, children, ...rest } = props;
  const code = name ? glyphMap[name as keyof typeof glyphMap] : undefined;
  return (
    <Text
      selectable={false}
      {...accessibilityOf(props)}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {code === undefined ? (name ? '?' : '') : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

/** Resolves once the browser has the font (before a glyph is drawn it fetches nothing). */
Icon.loadFont = async (): Promise<void> => {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`12px "${ICON_FONT_FAMILY}"`);
};

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
