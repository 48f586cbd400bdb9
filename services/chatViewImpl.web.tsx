import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatComposer, LoadEarlierButton } from '../components/form/ChatControls';
import type { BubbleProps, ChatViewProps } from './chatView.types';
import { dayLabelAt, isOwn, messageKey, timeLabel, useSend } from './chatViewText';
import { color } from './theme';

// The browser's conversation: plain elements in one scrolling box whose content is laid out
// from the bottom up (flex column-reverse), so it opens on the newest message, and an earlier
// page added above the oldest one moves nothing on screen. Each bubble is three or four
// elements and is drawn again only when its own message or day label changes.

/** How close to the newest message still counts as reading it (new messages then show). */
const AT_NEWEST_PX = 40;

const Bubble = memo(function Bubble({ message, own, day, renderCustomView }: BubbleProps) {
  const time = timeLabel(message.createdAt);
  return (
    <div data-key={messageKey(message)} style={rowStyle}>
      {day !== '' ? <div style={dayStyle}>{day}</div> : null}
      <div style={own ? ownBubble : otherBubble}>
        {message.text !== '' ? (
          <div dir="auto" style={textStyle}>
            {message.text}
          </div>
        ) : null}
        {renderCustomView(message)}
        {time !== '' ? <div style={own ? ownTime : otherTime}>{time}</div> : null}
      </div>
    </div>
  );
});

/** Height of the content below an element of the list, bottom padding included. */
function contentBelow(list: HTMLElement, item: HTMLElement): number {
  return list.offsetHeight - (item.offsetTop + item.offsetHeight);
}

function itemOf(list: HTMLElement, key: string): HTMLElement | null {
  for (const child of Array.from(list.children)) {
    if ((child as HTMLElement).dataset.key === key) return child as HTMLElement;
  }
  return null;
}

/** The conversation drawn with the browser's own elements, in Indonesian. */
export function ChatView(props: ChatViewProps) {
  const { messages, userId, text, onChangeText, loadEarlier, isLoadingEarlier } = props;
  const { onLoadEarlier, renderCustomView } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The newest message and the content below it, as of the last drawing.
  const newest = useRef<{ key: string; below: number } | null>(null);
  const newestKey = messages.length > 0 ? messageKey(messages[0]) : '';

  // Newer messages land below the newest one held. A seller reading further up keeps what they
  // read where it was; one at the newest message sees them come in.
  useLayoutEffect(() => {
    const box = scroller.current;
    const content = list.current;
    if (!box || !content) return;
    const before = newest.current;
    if (before && before.key !== newestKey && box.scrollTop < -AT_NEWEST_PX) {
      const item = itemOf(content, before.key);
      if (item) box.scrollTop -= contentBelow(content, item) - before.below;
    }
    const item = newestKey === '' ? null : itemOf(content, newestKey);
    newest.current = item ? { key: newestKey, below: contentBelow(content, item) } : null;
  }, [newestKey]);

  const showNewest = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const send = useSend(props, showNewest);

  const bubbles: ReactNode[] = [];
  for (let index = 0; index < messages.length; index++) {
    const message = messages[index];
    bubbles.push(
      <Bubble
        key={messageKey(message)}
        message={message}
        own={isOwn(message, userId)}
        day={dayLabelAt(messages, index)}
        renderCustomView={renderCustomView}
      />,
    );
  }

  return (
    <View style={styles.frame}>
      <div ref={scroller} role="log" aria-label="Percakapan" tabIndex={0} style={scrollerStyle}>
        <div ref={list} style={listStyle}>
          {bubbles}
          {loadEarlier ? (
            <LoadEarlierButton loading={isLoadingEarlier} onPress={onLoadEarlier} />
          ) : null}
        </div>
      </div>
      <ChatComposer value={text} onChangeText={onChangeText} onSend={send} />
    </View>
  );
}

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const scrollerStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column-reverse',
  overflowX: 'hidden',
  overflowY: 'auto',
  // The view keeps its own place when newer messages land (above); the browser must not too.
  overflowAnchor: 'none',
  outline: 'none',
};

const listStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column-reverse',
  flexShrink: 0,
  padding: '8px 0',
  // Scrolling moves one painted layer instead of painting the bubbles again.
  willChange: 'transform',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: '2px 8px',
  contain: 'layout paint style',
};

const dayStyle: CSSProperties = {
  alignSelf: 'center',
  margin: '8px 0 4px',
  font: `bold 12px ${FONT}`,
  color: color.font.grey,
};

const bubbleBase: CSSProperties = {
  maxWidth: '80%',
  minWidth: 0,
  borderRadius: 15,
  padding: '6px 10px 4px',
  boxSizing: 'border-box',
};

const ownBubble: CSSProperties = {
  ...bubbleBase,
  alignSelf: 'flex-end',
  backgroundColor: color.themes.primary,
  color: color.white,
};

const otherBubble: CSSProperties = {
  ...bubbleBase,
  alignSelf: 'flex-start',
  backgroundColor: color.border.light,
  color: color.font.dark,
};

// Long words and addresses break anywhere rather than run out of the bubble; line breaks the
// writer typed stay.
const textStyle: CSSProperties = {
  font: `16px/20px ${FONT}`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  unicodeBidi: 'isolate',
};

const timeBase: CSSProperties = { font: `10px ${FONT}`, textAlign: 'right', marginTop: 2 };
const ownTime: CSSProperties = { ...timeBase, color: 'rgba(255,255,255,0.8)' };
const otherTime: CSSProperties = { ...timeBase, color: color.font.secondary };

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0, backgroundColor: color.white },
});
