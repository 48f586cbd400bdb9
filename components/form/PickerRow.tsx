/*
 * Draws a touchable form row that shows either a plain label or, once captioned, a small caption
 * with the chosen value below it. It holds no state: the owner decides through `captioned` and
 * `shown` what appears, and opens its list or map in `onPress`.
 */
import { Icon } from '../Icon';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { color } from '../../services/theme';
import { FormItem } from './FormItem';
import { FormLabel } from './FormLabel';
import type { FrameProps } from './types';

export type PickerRowProps = FrameProps & {
  label: string;
  /** The caption replaces the plain label once something is chosen. */
  captioned: boolean;
  /** The chosen value under the caption; none keeps the caption alone. */
  shown?: string;
  /**
   * Font size of the value, 14 unless given.
   */
  shownSize?: number;
  onPress: () => void;
  testID?: string;
};

/** The form row of every list picker: label or caption with the value, and a chevron. */
export function PickerRow({
  label,
  captioned,
  shown,
  shownSize = 14,
  onPress,
  border,
  index,
  testID,
}: PickerRowProps) {
  // The two tests on `shown` differ for the empty text: the value line is left out only for
  // `undefined`, while the accessibility value is left out for `''` as well. The visible value
  // also needs `captioned`, so an owner should pass both in step, as in `captioned={value !==
  // ''}`.
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={shown ? { text: shown } : undefined}
    >
      <FormItem border={border} index={index}>
        <View style={s.valueColumn}>
          {captioned ? (
            <>
              <FormLabel label={label} />
              {shown !== undefined && (
                <Text
                  allowFontScaling={false}
                  numberOfLines={1}
                  style={[s.value, { fontSize: shownSize }]}
                >
                  {shown}
                </Text>
              )}
            </>
          ) : (
            <Text allowFontScaling={false} style={s.label}>
              {label}
            </Text>
          )}
        </View>
        <View style={s.chevronColumn}>
          <Icon name="chevron-right" size={25} color={color.font.grey} />
        </View>
      </FormItem>
    </TouchableOpacity>
  );
}

/**
 * The two columns' shares add up to 1, so a change to one needs the matching change to the other.
 */
const s = StyleSheet.create({
  valueColumn: { flex: 0.8, justifyContent: 'center' },
  label: { fontSize: 16, color: color.font.dark },
  value: { color: color.font.dark },
  chevronColumn: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
});
