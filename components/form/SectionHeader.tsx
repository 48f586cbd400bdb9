/*
 * Draws a single line of grey caption text with fixed spacing around it, which the owner can
 * restyle.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from '../../services/theme';

export type SectionHeaderProps = {
  title: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** The caption above a group of rows. */
export function SectionHeader({ title, containerStyle, titleStyle }: SectionHeaderProps) {
  // The owner's styles come last in both arrays, so they override single properties, such as the
  // top margin, and keep the rest.
  return (
    <View style={[s.container, containerStyle]}>
      <Text allowFontScaling={false} style={[s.title, titleStyle]}>
        {title}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  container: { marginTop: 15, marginBottom: 5 },
  title: { fontSize: 14, color: color.font.grey, marginLeft: 10 },
});
