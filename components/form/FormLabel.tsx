import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { color } from '../../services/theme';

export type FormLabelProps = { label: string; style?: StyleProp<TextStyle> };

/** The small caption a filled field shows above its value. */
export function FormLabel({ label, style }: FormLabelProps) {
  return (
    <Text allowFontScaling={false} style={[s.label, style]}>
      {label}
    </Text>
  );
}

const s = StyleSheet.create({
  label: { fontSize: 10, color: color.font.primary },
});
