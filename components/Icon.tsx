import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import generated from './icon/glyphMap.json';
import type { IconName } from './icon/names';

export type { IconName } from './icon/names';

// Only the listed glyphs: the full MaterialCommunityIcons map and font would load on every start.
const glyphMap: Record<IconName, number> = generated;

/** The font family of the app's glyphs. */
export const ICON_FONT = 'tolvaro-icons';

const Glyphs = createIconSet(glyphMap, ICON_FONT, require('./icon/icons.ttf'));

/**
 * A glyph's character in `ICON_FONT`, for a text that draws it in a box of its own (one
 * element where an icon inside a view would be two).
 */
export const iconGlyph = (name: IconName): string => String.fromCodePoint(glyphMap[name]);

export type IconProps = ComponentProps<typeof Glyphs>;

/**
 * A Material Design Icons glyph, with the props of `MaterialCommunityIcons`. Without a label it
 * only decorates what stands beside it, so screen readers skip it.
 */
export function Icon(props: IconProps) {
  const labelled = props.accessibilityLabel != null || props['aria-label'] != null;
  return (
    <Glyphs
      accessible={labelled}
      aria-hidden={!labelled}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
      {...props}
    />
  );
}

/** Loads the font ahead of the first icon (tests, to draw the glyph at once). */
Icon.loadFont = Glyphs.loadFont;
