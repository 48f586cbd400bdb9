import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { color, fontSize, fontWeight, lineHeight } from '../services/theme';

/** Text colours by role. */
export const tones = {
  dark: color.font.dark,
  grey: color.font.grey,
  muted: color.font.secondary,
  primary: color.font.primary,
  brand: color.themes.primary,
  white: color.white,
} as const;
export type Tone = keyof typeof tones;

/** What a text is; each preset fixes its size, weight and colour. */
export const presets = StyleSheet.create({
  body: { fontSize: fontSize.body, color: tones.dark },
  /** Running text of several lines. */
  paragraph: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: tones.dark },
  /** The left side of a label/value line. */
  label: { fontSize: fontSize.body, color: tones.muted },
  caption: { fontSize: fontSize.caption, color: tones.grey },
  small: { fontSize: fontSize.small, lineHeight: lineHeight.small, color: tones.dark },
  name: { fontSize: fontSize.name, color: tones.dark },
  lead: { fontSize: fontSize.lead, color: tones.dark },
  title: { fontSize: fontSize.lead, fontWeight: fontWeight.bold, color: tones.dark },
  amount: { fontSize: fontSize.amount, fontWeight: fontWeight.bold, color: tones.brand },
  amountLarge: { fontSize: fontSize.large, color: tones.brand },
  heading: { fontSize: fontSize.heading, color: tones.brand },
  display: { fontSize: fontSize.display, color: tones.brand },
  code: { fontSize: fontSize.code, fontWeight: fontWeight.bold, color: tones.dark },
});
export type Preset = keyof typeof presets;

const weights = StyleSheet.create({
  regular: { fontWeight: fontWeight.regular },
  bold: { fontWeight: fontWeight.bold },
});
const aligns = StyleSheet.create({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
const toneStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(tones).map(([k, v]) => [k, { color: v }])) as Record<
    Tone,
    TextStyle
  >,
);

export type TextProps = NativeTextProps & {
  /** What the text is (default `body`). */
  preset?: Preset;
  /** A colour other than the preset's. */
  tone?: Tone;
  weight?: keyof typeof fontWeight;
  align?: keyof typeof aligns;
  style?: StyleProp<TextStyle>;
};

/**
 * Every text a screen shows. The preset says what it is, `tone` and `weight` adjust it by
 * role, and `style` places it (margins, flex); sizes come from the theme, never a number.
 */
export function Text({ preset = 'body', tone, weight, align, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        presets[preset],
        tone !== undefined && toneStyles[tone],
        weight !== undefined && weights[weight],
        align !== undefined && aligns[align],
        style,
      ]}
    />
  );
}

export default Text;
