import createIconSet from '@expo/vector-icons/createIconSet';

import { accessibilityOf, glyphMap, ICON_FONT_FAMILY, type IconProps } from './icon/glyphs';

export type { IconName } from './icon/names';
export type { IconProps } from './icon/glyphs';
export { ICON_FONT_FAMILY, iconGlyph } from './icon/glyphs';

const Glyphs = createIconSet(glyphMap, ICON_FONT_FAMILY, require('./icon/icons.ttf'));

/**
 * A Material Design Icons glyph, with the props of `MaterialCommunityIcons`. Without a label it
 * only decorates what stands beside it, so screen readers skip it.
 */
export function Icon(props: IconProps) {
  return <Glyphs {...accessibilityOf(props)} {...props} />;
}

/** Loads the font ahead of the first icon (tests, to draw the glyph at once). */
Icon.loadFont = Glyphs.loadFont;
