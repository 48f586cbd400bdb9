import { StyleSheet, Switch, Text, View } from 'react-native';

import { color } from '../../services/theme';
import { FormItem } from './FormItem';
import type { FrameProps } from './types';

export type FormSwitchProps = FrameProps & {
  label: string;
  value: boolean;
  /** The owner inverts its flag and gives it back. */
  onValueChange?: () => void;
  testID?: string;
};

/** A labelled on/off row. */
export function FormSwitch({
  label,
  value,
  onValueChange,
  border,
  index,
  testID,
}: FormSwitchProps) {
  return (
    <FormItem border={border} index={index}>
      <View style={s.labelColumn}>
        <Text allowFontScaling={false} style={s.label}>
          {label}
        </Text>
      </View>
      <View style={s.switchColumn}>
        <Switch
          testID={testID}
          // The switch role is its own: on Android by default, in the browser on its input.
          // Naming it here as well would make the frame a second switch around the first.
          accessibilityLabel={label}
          value={value}
          onValueChange={() => onValueChange?.()}
          trackColor={{ false: color.border.light, true: color.themes.primary }}
          thumbColor={color.white}
        />
      </View>
    </FormItem>
  );
}

const s = StyleSheet.create({
  labelColumn: { flex: 0.8, justifyContent: 'center' },
  label: { fontSize: 16, color: color.font.dark },
  switchColumn: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
});
