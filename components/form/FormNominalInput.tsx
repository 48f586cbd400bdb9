import { Icon } from '../Icon';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { color } from '../../services/theme';
import { FormItem } from './FormItem';
import { FormLabel } from './FormLabel';
import { UNIT_GAP } from './sizes';
import type { FrameProps } from './types';

export type FormNominalInputProps = FrameProps & {
  /** The amount exactly as typed; the empty text when nothing is entered. */
  value: string;
  /** Hint, and the floating caption while a value is present. */
  placeholder: string;
  /** A currency mark left of the input ("Rp"). */
  leftLabel?: string;
  leftLabelAlign?: 'left' | 'center' | 'right';
  onChangeText?: (text: string) => void;
  testID?: string;
};

/**
 * An amount field. Amounts are never formatted on the device: the owner receives exactly the
 * characters typed and sends them on unchanged, so there is no grouping, no separator and no
 * stripping here. Unlike the other fields its text follows the system's font size.
 */
export function FormNominalInput({
  value,
  placeholder,
  leftLabel,
  leftLabelAlign = 'left',
  onChangeText,
  border,
  index,
  testID,
}: FormNominalInputProps) {
  const filled = value !== '';
  const withLeft = leftLabel !== undefined;
  return (
    <FormItem border={border} index={index}>
      {withLeft && (
        <View style={s.leftColumn}>
          <Text
            allowFontScaling={false}
            style={[s.leftLabel, { textAlign: leftLabelAlign }, filled && s.leftLabelFilled]}
          >
            {leftLabel}
          </Text>
        </View>
      )}
      <View style={[s.inputColumn, { flex: withLeft ? 0.6 : 0.8 }]}>
        {filled && <FormLabel label={placeholder} />}
        <TextInput
          testID={testID}
          accessibilityLabel={placeholder}
          allowFontScaling
          value={value}
          placeholder={placeholder}
          placeholderTextColor={color.font.grey}
          keyboardType="numeric"
          onChangeText={(text) => onChangeText?.(text)}
          underlineColorAndroid="transparent"
          style={s.input}
        />
      </View>
      <View style={s.clearColumn}>
        {filled && (
          <TouchableOpacity
            onPress={() => onChangeText?.('')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={`Hapus ${placeholder}`}
          >
            <Icon name="close-circle" size={20} color={color.font.grey} />
          </TouchableOpacity>
        )}
      </View>
    </FormItem>
  );
}

const s = StyleSheet.create({
  // A unit set right would otherwise touch the caption and the value beside it.
  leftColumn: { flex: 0.2, justifyContent: 'center', paddingRight: UNIT_GAP },
  leftLabel: { fontWeight: 'bold', fontSize: 16, color: color.font.dark },
  // Level with the input once the caption stands above it (see FormTextInput).
  leftLabelFilled: { top: 12 },
  inputColumn: { justifyContent: 'center' },
  input: {
    fontSize: 16,
    color: color.font.dark,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  clearColumn: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
});
