import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { ChatComposer, LoadEarlierButton } from '../components/form/ChatControls';
import type { BubbleProps, ChatMessage, ChatViewProps } from './chatView.types';
import { dayLabelAt, isOwn, messageKey, timeLabel, useSend } from './chatViewText';
import { color } from './theme';

// The device's conversation: the platform list, inverted so that it opens on the newest message
// and earlier pages grow upwards. It keeps the bubble a seller is reading in place when newer
// messages arrive, unless the seller is at the newest one.

const Bubble = memo(function Bubble({ message, own, day, renderCustomView }: BubbleProps) {
  const time = timeLabel(message.createdAt);
  return (
    <View style={styles.row}>
      {day !== '' ? <Text style={styles.day}>{day}</Text> : null}
      <View style={own ? styles.ownBubble : styles.otherBubble}>
        {message.text !== '' ? (
          <Text style={own ? styles.ownText : styles.otherText}>{message.text}</Text>
        ) : null}
        {renderCustomView(message)}
        {time !== '' ? <Text style={own ? styles.ownTime : styles.otherTime}>{time}</Text> : null}
      </View>
    </View>
  );
});

// Newer messages keep the visible ones in place unless the seller is this close to the newest.
const keepPlace = { minIndexForVisible: 0, autoscrollToTopThreshold: 40 };

/** The conversation drawn with the platform's list, in Indonesian. */
export function ChatView(props: ChatViewProps) {
  const { messages, userId, text, onChangeText, loadEarlier, isLoadingEarlier } = props;
  const { onLoadEarlier, renderCustomView } = props;
  const list = useRef<FlatList<ChatMessage>>(null);
  const frame = useRef<View>(null);
  // The keyboard is measured against the window; the view starts below the header.
  const [top, setTop] = useState(0);
  const onLayout = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => setTop(y));
  }, []);

  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item, index }) => (
      <Bubble
        message={item}
        own={isOwn(item, userId)}
        day={dayLabelAt(messages, index)}
        renderCustomView={renderCustomView}
      />
    ),
    [messages, userId, renderCustomView],
  );

  const showNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const send = useSend(props, showNewest);

  return (
    <View ref={frame} onLayout={onLayout} style={styles.frame}>
      <KeyboardAvoidingView style={styles.frame} behavior="padding" keyboardVerticalOffset={top}>
        <FlatList
          ref={list}
          accessibilityLabel="Percakapan"
          inverted
          data={messages}
          renderItem={renderItem}
          keyExtractor={messageKey}
          maintainVisibleContentPosition={keepPlace}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={7}
          contentContainerStyle={styles.content}
          ListFooterComponent={
            loadEarlier ? (
              <LoadEarlierButton loading={isLoadingEarlier} onPress={onLoadEarlier} />
            ) : null
          }
        />
        <ChatComposer value={text} onChangeText={onChangeText} onSend={send} />
      </KeyboardAvoidingView>
    </View>
  );
}

const bubble = {
  maxWidth: '80%',
  borderRadius: 15,
  paddingHorizontal: 10,
  paddingTop: 6,
  paddingBottom: 4,
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: color.white },
  content: { paddingVertical: 8 },
  row: { paddingHorizontal: 8, paddingVertical: 2 },
  day: {
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 4,
    fontSize: 12,
    fontWeight: 'bold',
    color: color.font.grey,
  },
  ownBubble: { ...bubble, alignSelf: 'flex-end', backgroundColor: color.themes.primary },
  otherBubble: { ...bubble, alignSelf: 'flex-start', backgroundColor: color.border.light },
  ownText: { fontSize: 16, lineHeight: 20, color: color.white },
  otherText: { fontSize: 16, lineHeight: 20, color: color.font.dark },
  ownTime: { fontSize: 10, marginTop: 2, textAlign: 'right', color: 'rgba(255,255,255,0.8)' },
  otherTime: { fontSize: 10, marginTop: 2, textAlign: 'right', color: color.font.secondary },
});
