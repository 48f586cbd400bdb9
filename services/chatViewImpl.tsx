import 'dayjs/locale/id';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Bubble, GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';

import type { ChatMessage, ChatViewProps } from './chatView.types';
import { color } from './theme';

/** The conversation drawn by the platform chat view, in Indonesian. */
export function ChatView({
  messages,
  userId,
  text,
  onChangeText,
  onSend,
  loadEarlier,
  isLoadingEarlier,
  onLoadEarlier,
  renderCustomView,
}: ChatViewProps) {
  const user = useMemo(() => ({ _id: userId }), [userId]);
  const send = useCallback(
    (sent: IMessage[]) => {
      for (const message of sent) onSend(message.text);
    },
    [onSend],
  );
  const textInputProps = useMemo(
    () => ({ placeholder: 'Tulis pesan...', onChangeText }),
    [onChangeText],
  );
  return (
    <GiftedChat
      messages={messages as unknown as IMessage[]}
      user={user}
      locale="id"
      text={text}
      textInputProps={textInputProps}
      onSend={send}
      loadEarlierMessagesProps={{
        isAvailable: loadEarlier,
        isLoading: isLoadingEarlier,
        onPress: onLoadEarlier,
        label: 'Muat pesan sebelumnya',
      }}
      renderBubble={(props) => <Bubble {...props} wrapperStyle={bubbleStyles} />}
      renderSend={(props) => (
        <Send
          {...props}
          label="Kirim"
          textStyle={styles.sendLabel}
          sendButtonProps={{ accessibilityLabel: 'Kirim pesan' }}
        />
      )}
      renderCustomView={(props) =>
        props.currentMessage ? renderCustomView(props.currentMessage as ChatMessage) : null
      }
      isUserAvatarVisible={false}
    />
  );
}

const bubbleStyles = {
  left: { backgroundColor: color.border.light },
  right: { backgroundColor: color.themes.primary },
};

const styles = StyleSheet.create({
  sendLabel: { color: color.themes.primary },
});
