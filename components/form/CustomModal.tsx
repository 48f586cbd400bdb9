import { Icon } from '../Icon';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { dimension } from '../../services/config';
import { color } from '../../services/theme';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderIconButton } from './HeaderIconButton';

export type CustomModalProps = {
  visible: boolean;
  /** Header text, shown when `search` is not set. */
  title?: string;
  /** The header shows a search field instead of the title. */
  search?: boolean;
  search_placeholder?: string;
  /** The header shows a confirm (check) button on the right. */
  close?: boolean;
  headerColor?: string;
  /** Back arrow, confirm button or the hardware back button. */
  onClose?: () => void;
  /** Every change of the search text. */
  onSearch?: (text: string) => void;
  children?: ReactNode;
  testID?: string;
};

export type CustomModalFullProps = CustomModalProps & {
  /**
   * false: the children scroll by themselves (a list with fixed rows), so the body does not wrap
   * them in a second scrolling area.
   */
  scrollable?: boolean;
};

// A hidden modal draws nothing, so each opening starts with an empty search, as the lists
// behind it do.
function SearchField({
  placeholder,
  onSearch,
}: {
  placeholder: string;
  onSearch?: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch?.(next);
  };
  return (
    <View style={s.search}>
      <Icon name="magnify" size={20} color={color.font.grey} />
      <TextInput
        accessibilityLabel={placeholder}
        allowFontScaling={false}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={color.font.grey}
        onChangeText={change}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        style={s.searchInput}
      />
      {text !== '' && (
        <TouchableOpacity
          onPress={() => change('')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${placeholder}`}
        >
          <Icon name="close-circle" size={18} color={color.font.grey} />
        </TouchableOpacity>
      )}
    </View>
  );
}

function ModalHeader({
  title,
  search,
  search_placeholder = 'cari',
  close,
  headerColor = color.white,
  onClose,
  onSearch,
}: CustomModalProps) {
  return (
    <View style={[s.header, { backgroundColor: headerColor }]}>
      <View style={[s.side, s.left]}>
        <HeaderBackButton color={color.themes.primary} onPress={onClose} />
      </View>
      <View style={s.middle}>
        {search ? (
          <SearchField placeholder={search_placeholder} onSearch={onSearch} />
        ) : (
          <Text allowFontScaling={false} numberOfLines={1} style={s.title}>
            {title}
          </Text>
        )}
      </View>
      <View style={[s.side, s.right]}>
        {close && (
          <HeaderIconButton
            icon="check"
            color={color.themes.primary}
            accessibilityLabel="Selesai"
            onPress={onClose}
          />
        )}
      </View>
    </View>
  );
}

/** A full-screen modal that slides in, its body right under the header (long texts). */
export function CustomModal(props: CustomModalProps) {
  const { visible, onClose, children, testID } = props;
  return (
    <Modal
      testID={testID}
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={() => onClose?.()}
    >
      <View style={s.page}>
        <ModalHeader {...props} />
        {children}
      </View>
    </Modal>
  );
}

/** A full-screen modal that fades in, its body a scrolling area on the screen background. */
export function CustomModalFull(props: CustomModalFullProps) {
  const { visible, onClose, children, testID, scrollable = true } = props;
  return (
    <Modal
      testID={testID}
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={() => onClose?.()}
    >
      <View style={s.layer}>
        <ModalHeader {...props} />
        <View style={s.body}>
          {scrollable ? (
            <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  layer: { flex: 1, backgroundColor: color.white },
  header: {
    width: dimension.width,
    height: 50,
    flexDirection: 'row',
    borderBottomWidth: 0.5,
    borderBottomColor: color.themes.primary,
  },
  side: { flex: 0.2, justifyContent: 'center' },
  left: { alignItems: 'flex-start', paddingLeft: 10 },
  right: { alignItems: 'flex-end', paddingRight: 10 },
  middle: { flex: 0.6, justifyContent: 'center' },
  title: { fontSize: 18, color: color.themes.primary, textAlign: 'center' },
  search: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: color.background.primary,
  },
  searchInput: {
    flex: 1,
    fontSize: 14,
    color: color.font.dark,
    paddingVertical: 0,
    paddingHorizontal: 6,
  },
  body: { flex: 1, backgroundColor: color.background.primary },
});
