import { Icon } from '../Icon';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { dimension } from '../../services/config';
import { color } from '../../services/theme';
import { CustomModal } from './CustomModal';
import { FormItem } from './FormItem';
import { useNextFrame } from './useNextFrame';

export type FormTextAreaProps = {
  label: string;
  placeholder: string;
  value: string;
  index?: number;
  /** Accepted for symmetry with the other rows; the line follows the value instead. */
  border?: boolean;
  /** Every keystroke, with the whole text: the owner's value is always current. */
  onChangeText?: (text: string) => void;
  testID?: string;
};

function TextArea({
  label,
  placeholder,
  value,
  index,
  onChangeText,
  testID,
  enclosed,
}: FormTextAreaProps & { enclosed: boolean }) {
  const [shown, setShown] = useState(false);
  const later = useNextFrame();
  const close = () => later(() => setShown(false));
  const filled = value !== '';
  return (
    <View style={enclosed && s.enclosed}>
      <TouchableOpacity
        testID={testID}
        activeOpacity={0.6}
        onPress={() => setShown(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {/* The row's line separates it from the text below, so it follows the value alone. */}
        <FormItem border={filled} index={index}>
          <View style={s.labelColumn}>
            <Text allowFontScaling={false} style={s.label}>
              {label}
            </Text>
          </View>
          <View style={s.chevronColumn}>
            <Icon name="chevron-right" size={25} color={color.font.grey} />
          </View>
        </FormItem>
      </TouchableOpacity>
      {filled && (
        <Text allowFontScaling={false} style={s.shown}>
          {value}
        </Text>
      )}
      <CustomModal visible={shown} title="DESKRIPSI" close onClose={close}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={s.panel}>
            <TextInput
              accessibilityLabel={placeholder}
              allowFontScaling={false}
              multiline
              value={value}
              placeholder={placeholder}
              placeholderTextColor={color.font.grey}
              onChangeText={(text) => onChangeText?.(text)}
              textAlignVertical="top"
              underlineColorAndroid="transparent"
              style={s.input}
            />
          </View>
        </ScrollView>
      </CustomModal>
    </View>
  );
}

/** A row that opens a full-screen modal for a long text, and shows the text below it. */
export function FormTextArea(props: FormTextAreaProps) {
  return <TextArea {...props} enclosed={false} />;
}

/** `FormTextArea` with a light line under the row and its text together. */
export function FormTextAreaBorder(props: FormTextAreaProps) {
  return <TextArea {...props} enclosed />;
}

const s = StyleSheet.create({
  enclosed: { borderBottomWidth: 1, borderBottomColor: color.border.light },
  labelColumn: { flex: 0.8, justifyContent: 'center' },
  label: { fontSize: 16, color: color.font.dark },
  chevronColumn: { flex: 0.2, alignItems: 'flex-end', justifyContent: 'center' },
  shown: {
    fontSize: 16,
    color: color.font.dark,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
  },
  panel: {
    marginTop: 15,
    height: dimension.height - 90,
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: color.border.light,
    borderBottomColor: color.border.light,
  },
  input: { flex: 1, fontSize: 16, color: color.font.dark, paddingVertical: 10 },
});
