import type { ComponentProps } from 'react';
import type createIconSet from '@expo/vector-icons/createIconSet';

import generated from './glyphMap.json';
import type { IconName } from './names';

// Only the listed glyphs: the full MaterialCommunityIcons map and font would load on every start.
export const glyphMap: Record<IconName, number> = generated;

export const ICON_FONT_FAMILY = 'tolvaro-icons';

/**
 * A glyph's character in the icon font, for a text that draws it in a box of its own (one
 * element where an icon inside a view would be two).
 */
export const iconGlyph = (name: IconName): string => String.fromCodePoint(glyphMap[name]);

/** The props of `MaterialCommunityIcons`. */
export type IconProps = ComponentProps<ReturnType<typeof createIconSet<IconName, string>>>;

/**
 * Without a label a glyph only decorates what stands beside it, so screen readers skip it.
 */
export function accessibilityOf(props: IconProps) {
  const labelled = props.accessibilityLabel != null || props['aria-label'] != null;
  return {
    accessible: labelled,
    'aria-hidden': !labelled,
    importantForAccessibility: labelled ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}
