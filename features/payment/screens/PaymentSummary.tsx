import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { color, fontSize, spacing } from '@/services/theme';

/** The page a top-up ends on: the check mark, what to do next, the box of what to pay. */
export function SummaryPage({
  message,
  box,
  children,
}: {
  message: string;
  box: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Screen preset="form" contentStyle={s.page}>
      <View style={s.icon}>
        <Icon name="check-circle-outline" size={100} color={color.icon.success} />
      </View>
      <Text align="center" style={s.text}>
        {message}
      </Text>
      <View style={s.box}>{box}</View>
      {children}
    </Screen>
  );
}

/** One line of the box: the label muted, the value dark (`strong`: larger and bold). */
export function SummaryLine({
  label,
  value,
  strong = false,
  style,
}: {
  label: string;
  value: string;
  strong?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text preset="label" style={[s.row, style]}>
      {label}
      <Text tone="dark" weight={strong ? 'bold' : undefined} style={strong && s.strong}>
        {value}
      </Text>
    </Text>
  );
}

const s = StyleSheet.create({
  page: { padding: spacing.group, paddingBottom: 60 },
  icon: { alignItems: 'center', marginVertical: spacing.section },
  text: { marginBottom: spacing.section },
  box: {
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    padding: spacing.inset,
  },
  row: { paddingVertical: 6 },
  strong: { fontSize: fontSize.lead },
});
