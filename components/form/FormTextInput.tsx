import { Icon } from '../Icon';
import { useEffect, useRef, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { color } from '../../services/theme';
import { FormItem } from './FormItem';
import { FormLabel } from './FormLabel';
import { UNIT_GAP } from './sizes';
import type { FrameProps } from './types';
import { useLatest } from '../useLatest';

/** The input behind a field, for moving the focus to it. */
export type FormTextInputHandle = TextInput;

/** Time between clearing a field and reporting the end of its editing. */
export const CLEAR_END_EDITING_DELAY_MS = 10;

export type FormTextInputProps = FrameProps & {
  value: string;
  placeholder: string;
  /** A unit or currency mark left of the input ("Rp", "%", "gram"). */
  leftLabel?: string;
  leftLabelAlign?: 'left' | 'center' | 'right';
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  secureTextEntry?: boolean;
  /** Text size of the input (16 unless a screen asks for larger, like the login phone field). */
  fontSize?: number;
  onChangeText?: (text: string) => void;
  onEndEditing?: () => void;
  /** The keyboard's Enter / next key. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'next' | 'go' | 'send';
  /** What the browser or the system may fill in ("username", "current-password"). */
  autoComplete?: 'username' | 'current-password' | 'tel' | 'email' | 'off';
  /** The input itself, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
  testID?: string;
};

/** A single-line text field with a floating caption and a clear button. */
export function FormTextInput({
  value,
  placeholder,
  leftLabel,
  leftLabelAlign = 'left',
  keyboardType = 'default',
  autoFocus = false,
  secureTextEntry = false,
  fontSize = 16,
  onChangeText,
  onEndEditing,
  onSubmitEditing,
  returnKeyType,
  autoComplete,
  inputRef,
  border,
  index,
  testID,
}: FormTextInputProps) {
  const filled = value !== '';
  const withLeft = leftLabel !== undefined;

  // The delayed end of editing must reach the owner's handler of the render that saw the
  // cleared value, not the one captured when the icon was touched.
  const endEditing = useLatest(onEndEditing);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  const clear = () => {
    onChangeText?.('');
    if (!onEndEditing) return;
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => endEditing.current?.(), CLEAR_END_EDITING_DELAY_MS);
  };

  // Touching the clear icon takes the focus off the input (in a browser always), which would end
  // the editing once with the old value before the clear reports it with the new one.
  const touchingClear = useRef(false);
  const ended = () => {
    if (!touchingClear.current) onEndEditing?.();
  };
  // react-native-web has no end-of-editing event; there, leaving the field (which submitting
  // a single-line field also does) ends the editing.
  const endEvent = Platform.OS === 'web' ? { onBlur: ended } : { onEndEditing: ended };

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
          ref={inputRef}
          testID={testID}
          accessibilityLabel={placeholder}
          allowFontScaling={false}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={color.font.grey}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          secureTextEntry={secureTextEntry}
          onChangeText={(text) => onChangeText?.(text)}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          returnKeyType={returnKeyType}
          autoComplete={autoComplete}
          // Enter moves on or submits; it must not also drop the focus before the handler runs.
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          underlineColorAndroid="transparent"
          style={[s.input, { fontSize }]}
          {...endEvent}
        />
      </View>
      <View style={s.clearColumn}>
        {filled && (
          <TouchableOpacity
            onPressIn={() => {
              touchingClear.current = true;
            }}
            onPressOut={() => {
              touchingClear.current = false;
            }}
            onPress={clear}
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
  // Level with the input once the caption stands above it; an offset, since a margin in the
  // centred column would move it by half.
  leftLabelFilled: { top: 12 },
  inputColumn: { justifyContent: 'center' },
  input: { color: color.font.dark, paddingVertical: 0, paddingHorizontal: 0 },
  clearColumn: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
});
