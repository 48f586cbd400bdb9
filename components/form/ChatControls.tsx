import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { color } from '../../services/theme';

// The chat view's own controls. Only the conversation draws them, so the chat view imports this
// file directly and it travels in the chat view's chunk rather than through the barrel.

const MIN_FIELD = 40;
const MAX_FIELD = 110;

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The send button, with the text as it stands. */
  onSend: (text: string) => void;
};

/** The text field under a conversation, growing with its text up to a few lines, and "Kirim". */
export function ChatComposer({ value, onChangeText, onSend }: ChatComposerProps) {
  const [height, setHeight] = useState(MIN_FIELD);
  const grow = (event: TextInputContentSizeChangeEvent) => {
    const wanted = Math.ceil(event.nativeEvent.contentSize.height) + 16;
    setHeight(Math.max(MIN_FIELD, Math.min(MAX_FIELD, wanted)));
  };
  return (
    <View style={s.bar}>
      <TextInput
        accessibilityLabel="Tulis pesan..."
        placeholder="Tulis pesan..."
        placeholderTextColor={color.font.grey}
        multiline
        value={value}
        onChangeText={onChangeText}
        onContentSizeChange={grow}
        allowFontScaling={false}
        style={[s.field, { height: value === '' ? MIN_FIELD : height }]}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Kirim pesan"
        onPress={() => onSend(value)}
        style={s.send}
      >
        <Text allowFontScaling={false} style={s.sendLabel}>
          Kirim
        </Text>
      </TouchableOpacity>
    </View>
  );
}

export type LoadEarlierButtonProps = {
  loading: boolean;
  onPress: () => void;
};

/** "Muat pesan sebelumnya" above the oldest message held; a spinner while the page loads. */
export function LoadEarlierButton({ loading, onPress }: LoadEarlierButtonProps) {
  return (
    <View style={s.earlierRow}>
      {loading ? (
        <ActivityIndicator size="small" color={color.spinner} accessibilityLabel="Memuat" />
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Muat pesan sebelumnya"
          onPress={onPress}
          style={s.earlier}
        >
          <Text allowFontScaling={false} style={s.earlierLabel}>
            Muat pesan sebelumnya
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.border.light,
    backgroundColor: color.white,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    lineHeight: 20,
    paddingHorizontal: 10,
    paddingVertical: 10,
    color: color.font.dark,
    textAlignVertical: 'top',
  },
  send: { height: MIN_FIELD, paddingHorizontal: 12, justifyContent: 'center' },
  sendLabel: { color: color.themes.primary, fontSize: 17, fontWeight: 'bold' },
  earlierRow: { height: 44, alignItems: 'center', justifyContent: 'center' },
  earlier: {
    borderRadius: 15,
    paddingHorizontal: 12,
    height: 30,
    justifyContent: 'center',
    backgroundColor: color.border.light,
  },
  earlierLabel: { color: color.font.secondary, fontSize: 12 },
});
