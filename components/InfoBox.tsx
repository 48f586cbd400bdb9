import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, spacing } from '../services/theme';
import { Text } from './Text';

/** A white box of label and value lines between two light lines. */
export function InfoBox({ children }: { children: ReactNode }) {
  return <View style={s.box}>{children}</View>;
}

export type LabelValueProps = {
  label: string;
  value?: string;
  bold?: boolean;
  /** Drawn after the value, e.g. a copy button. */
  children?: ReactNode;
};

/** A label on the left and its value on the right; the value can be selected and copied. */
export function LabelValue({ label, value, bold, children }: LabelValueProps) {
  return (
    <View style={s.line}>
      <Text preset="label" style={s.label}>
        {label}
      </Text>
      <View style={s.valueBox}>
        <Text weight={bold ? 'bold' : undefined} align="right" style={s.value} selectable>
          {value ?? ''}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** The rule under the amounts it adds ("+") or takes away ("-"). */
export function SumRule({ sign }: { sign: '+' | '-' }) {
  return (
    <View style={s.rule}>
      <View style={s.ruleLine} />
      <Text align="right" style={s.sign}>
        {sign}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  box: {
    backgroundColor: color.white,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.row,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: color.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  label: { flex: 1 },
  valueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { flexShrink: 1 },
  rule: { flexDirection: 'row', alignItems: 'center', height: 16 },
  ruleLine: { flex: 1, height: 1, backgroundColor: color.border.dark },
  sign: { width: 20 },
});
