import 'dayjs/locale/id';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type BubbleProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';

import type { ChatMessage, ChatViewProps } from './chatView.types';
import { color } from './theme';

// Rows drawn around the visible part of a long conversation: bubbles far off screen are not
// kept, so each earlier page costs the same however many are held.
const listProps = { windowSize: 7, maxToRenderPerBatch: 10, initialNumToRender: 15 };

const sendButtonProps = { accessibilityLabel: 'Kirim pesan' };

function renderSend(props: SendProps<IMessage>) {
  return (
    <Send {...props} label="Kirim" textStyle={styles.sendLabel} sendButtonProps={sendButtonProps} />
  );
}

function renderBubble(props: BubbleProps<IMessage>) {
  return <Bubble {...props} wrapperStyle={bubbleStyles} />;
}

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
  const loadEarlierMessagesProps = useMemo(
    () => ({
      isAvailable: loadEarlier,
      isLoading: isLoadingEarlier,
      onPress: onLoadEarlier,
      label: 'Muat pesan sebelumnya',
    }),
    [loadEarlier, isLoadingEarlier, onLoadEarlier],
  );
  const customView = useCallback(
    (props: BubbleProps<IMessage>) =>
      props.currentMessage ? renderCustomView(props.currentMessage as ChatMessage) : null,
    [renderCustomView],
  );
  return (
    <GiftedChat
      messages={messages as unknown as IMessage[]}
      user={user}
      locale="id"
      text={text}
      textInputProps={textInputProps}
      onSend={send}
      loadEarlierMessagesProps={loadEarlierMessagesProps}
      renderBubble={renderBubble}
      renderSend={renderSend}
      renderCustomView={customView}
      listProps={listProps}
      isUserAvatarVisible={false}
      // The floating day label tracks every bubble's position: costly in a long conversation.
      isDayAnimationEnabled={false}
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
