/*
 * Renders a read-only value inside the shared row frame, using plain text instead of an input. An
 * empty value leaves the placeholder alone in grey; otherwise the placeholder moves up to become
 * the caption and the value stands below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../services/theme';
import { FormItem } from './FormItem';
import { FormLabel } from './FormLabel';
import type { FrameProps } from './types';

export type FormTextInputDisabledProps = FrameProps & {
  value: string;
  placeholder: string;
  testID?: string;
};

/** A value shown as a field that cannot be edited. */
export function FormTextInputDisabled({
  value,
  placeholder,
  border,
  index,
  testID,
}: FormTextInputDisabledProps) {
  // Only the empty string counts as empty: "0" or a single space still brings up the caption.
  const filled = value !== '';
  return (
    <FormItem border={border} index={index}>
      <View testID={testID} style={[s.column, filled ? s.filled : s.empty]}>
        {filled ? (
          <>
            <FormLabel label={placeholder} />
            <Text allowFontScaling={false} style={s.value}>
              {value}
            </Text>
          </>
        ) : (
          <Text allowFontScaling={false} style={s.placeholder}>
            {placeholder}
          </Text>
        )}
      </View>
    </FormItem>
  );
}

/**
 * Text is placed by top padding, not centring, so these paddings depend on the frame's fixed
 * height and the font sizes.
 */
const s = StyleSheet.create({
  column: { flex: 1 },
  filled: { paddingTop: 5 },
  // Without a caption the lone placeholder sits lower, where an input's text would be.
  empty: { paddingTop: 10 },
  value: { fontSize: 14, color: color.font.dark },
  placeholder: { fontSize: 14, color: color.font.grey },
});
