import {
  Component,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatComposer, LoadEarlierButton } from '../components/form/ChatControls';
import { sameRange, type RowRange } from '../components/listWindow';
import type { BubbleProps, ChatMessage, ChatViewProps } from './chatView.types';
import { dayLabelAt, isOwn, messageKey, timeLabel, useSend } from './chatViewText';
import { BlockHeights, blocksIn, heightOf, messagesOf, renumber, stepDrawn } from './chatWindow';
import { color } from './theme';

// The browser's conversation: plain elements in one scrolling box whose content is laid out
// from the bottom up (flex column-reverse), so it opens on the newest message, and an earlier
// page added above the oldest one moves nothing on screen. Messages are drawn in blocks of a
// few (chatWindow.ts), and only the blocks within a few screens of the visible part: the others
// are empty space of their measured (or estimated) height, so a long conversation lays out,
// paints and hit-tests a few dozen boxes. A block draws again only when its own messages do.

/** How close to the newest message still counts as reading it (new messages then show). */
const AT_NEWEST_PX = 40;

/** Blocks are drawn this many screen heights beyond the visible part, on either side. */
const AHEAD_SCREENS = 2;

/** Padding above and below the messages. */
const LIST_PADDING = 8;

const Bubble = memo(function Bubble({ message, own, day, renderCustomView }: BubbleProps) {
  const time = timeLabel(message.createdAt);
  return (
    <div data-key={messageKey(message)} className="tvc-row">
      {day !== '' ? <div className="tvc-day">{day}</div> : null}
      <div className={own ? 'tvc-own' : 'tvc-other'}>
        {message.text !== '' ? (
          <div dir="auto" className="tvc-text">
            {message.text}
          </div>
        ) : null}
        {renderCustomView(message)}
        {time !== '' ? <div className="tvc-time">{time}</div> : null}
      </div>
    </div>
  );
});

interface BlockProps {
  id: number;
  messages: readonly ChatMessage[];
  /** Its messages: indices `from` (the newest) to `to` (the oldest). */
  from: number;
  to: number;
  userId: string | number;
  renderCustomView: BubbleProps['renderCustomView'];
}

function BlockView({ id, messages, from, to, userId, renderCustomView }: BlockProps) {
  const bubbles: ReactNode[] = [];
  for (let index = from; index <= to; index++) {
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
    <div data-block={id} className="tvc-block">
      {bubbles}
    </div>
  );
}

// The same messages, and the same older neighbour (which decides the oldest one's day label):
// newer messages in front or older pages behind leave the block alone.
function sameBlock(a: BlockProps, b: BlockProps): boolean {
  if (a.id !== b.id || a.userId !== b.userId || a.renderCustomView !== b.renderCustomView)
    return false;
  if (a.to - a.from !== b.to - b.from) return false;
  for (let step = 0; step <= a.to - a.from + 1; step++) {
    if (a.messages[a.from + step] !== b.messages[b.from + step]) return false;
  }
  return true;
}

const Block = memo(BlockView, sameBlock);

/** Where a bubble on screen was before a change: drawn again, it is put back there. */
interface Anchor {
  element: Element;
  top: number;
}

interface KeepPlaceProps {
  scroller: RefObject<HTMLDivElement | null>;
  list: RefObject<HTMLDivElement | null>;
  /** What, when it changes, may move the bubbles: the messages and the blocks drawn. */
  messages: readonly ChatMessage[];
  drawn: string;
  children: ReactNode;
}

/** The bubble nearest the middle of the visible part, and its place on screen. */
function anchorIn(box: HTMLElement, content: HTMLElement): Anchor | null {
  const frame = box.getBoundingClientRect();
  const middle = frame.top + frame.height / 2;
  let best: Anchor | null = null;
  let distance = Infinity;
  for (const block of Array.from(content.children)) {
    if (!(block instanceof HTMLElement) || block.dataset.block === undefined) continue;
    const rect = block.getBoundingClientRect();
    if (rect.bottom < frame.top || rect.top > frame.bottom) continue;
    for (const row of Array.from(block.children)) {
      const place = row.getBoundingClientRect();
      if (place.bottom < frame.top || place.top > frame.bottom) continue;
      const away = Math.abs((place.top + place.bottom) / 2 - middle);
      if (away < distance) {
        distance = away;
        best = { element: row, top: place.top };
      }
    }
  }
  return best;
}

/**
 * Keeps what the seller reads where it is when the content changes around it: newer messages
 * landing below, blocks drawn with other heights than were guessed. A seller at the newest
 * message is left there, so new messages come into view.
 */
class KeepPlace extends Component<KeepPlaceProps> {
  getSnapshotBeforeUpdate(previous: KeepPlaceProps): Anchor | null {
    if (previous.messages === this.props.messages && previous.drawn === this.props.drawn)
      return null;
    const box = this.props.scroller.current;
    const content = this.props.list.current;
    if (!box || !content || box.scrollTop >= -AT_NEWEST_PX) return null;
    return anchorIn(box, content);
  }

  componentDidUpdate(_previous: KeepPlaceProps, _state: unknown, anchor: Anchor | null): void {
    const box = this.props.scroller.current;
    if (!anchor || !box || !anchor.element.isConnected) return;
    const moved = anchor.element.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 0.5) box.scrollTop += moved;
  }

  render(): ReactNode {
    return this.props.children;
  }
}

/** The blocks drawn: `newest` null when they reach the newest one, whichever that is then. */
interface Drawn {
  generation: number;
  newest: number | null;
  oldest: number;
}

/** The conversation drawn with the browser's own elements, in Indonesian. */
export function ChatView(props: ChatViewProps) {
  const { messages, userId, text, onChangeText, loadEarlier, isLoadingEarlier } = props;
  const { onLoadEarlier, renderCustomView } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);

  // Messages keep their numbers, and so their blocks, as the list grows at either end.
  const [numbered, setNumbered] = useState(() => ({
    messages,
    numbering: renumber(null, messages.map(messageKey)),
  }));
  let numbering = numbered.numbering;
  if (numbered.messages !== messages) {
    numbering = renumber(numbered.numbering, messages.map(messageKey));
    setNumbered({ messages, numbering });
  }
  const base = numbering?.base ?? 0;
  const generation = numbering?.generation ?? 0;

  const [sizes] = useState(() => new BlockHeights());
  const count = messages.length;
  const { newest, heights } = sizes.layout(generation, base, count);
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  // At first, and for a list numbered afresh: the newest screenful.
  const firstScreen = (): Drawn => ({
    generation,
    newest: null,
    oldest: newest - (blocksIn(heights, 0, screen).last - 1),
  });
  const [held, setDrawn] = useState<Drawn>(firstScreen);
  const drawn = held.generation === generation ? held : firstScreen();
  const positions: RowRange = {
    first: drawn.newest === null ? 0 : Math.max(0, newest - drawn.newest),
    last: Math.min(heights.length, Math.max(0, newest - drawn.oldest + 1)),
  };

  // What the deferred work below reads: the values of the last drawing.
  const current = { generation, base, count, newest, heights, positions };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  // The blocks that should be drawn for where the seller is now, a block more per frame: those
  // on screen first, then those a few screens around them. Blocks far off are dropped.
  const step = useCallback(() => {
    const box = scroller.current;
    if (!box) return;
    const now = latest.current;
    if (now.heights.length === 0) return;
    const height = box.clientHeight;
    const below = Math.max(0, -box.scrollTop - LIST_PADDING);
    const around = (screens: number) =>
      blocksIn(now.heights, below - screens * height, below + height + screens * height);
    const next = stepDrawn(
      now.positions,
      blocksIn(now.heights, below, below + height),
      around(AHEAD_SCREENS),
      around(AHEAD_SCREENS + 1),
    );
    if (sameRange(next, now.positions)) return;
    setDrawn({
      generation: now.generation,
      newest: next.first === 0 ? null : now.newest - next.first,
      oldest: now.newest - (next.last - 1),
    });
  }, []);
  const stepping = useRef(0);
  const nextStep = useCallback(() => {
    if (stepping.current !== 0) return;
    stepping.current = requestAnimationFrame(() => {
      stepping.current = 0;
      step();
    });
  }, [step]);

  // After each drawing: the drawn blocks measured, and the next step in the next frame.
  const drawnKey = `${generation}:${positions.first}:${positions.last}:${newest}`;
  useLayoutEffect(() => {
    const content = list.current;
    if (!content) return;
    const now = latest.current;
    const width = content.clientWidth;
    for (const element of Array.from(content.children)) {
      if (!(element instanceof HTMLElement) || element.dataset.block === undefined) continue;
      const id = Number(element.dataset.block);
      const { from, to } = messagesOf(now.base, id, now.count);
      sizes.record(now.generation, width, id, element.offsetHeight, to - from + 1);
    }
    sizes.settle();
    nextStep();
  }, [drawnKey, messages, nextStep, sizes]);

  // A scroll, or a new size of the box, moves the drawn blocks along.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(nextStep);
    observer.observe(box);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(stepping.current);
    };
  }, [nextStep]);

  const showNewest = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const send = useSend(props, showNewest);

  const content: ReactNode[] = [];
  const newer = heightOf(heights, 0, positions.first);
  if (newer > 0) content.push(<div key="newer" className="tvc-space" style={{ height: newer }} />);
  for (let position = positions.first; position < positions.last; position++) {
    const id = newest - position;
    const { from, to } = messagesOf(base, id, count);
    content.push(
      <Block
        key={`${generation}:${id}`}
        id={id}
        messages={messages}
        from={from}
        to={to}
        userId={userId}
        renderCustomView={renderCustomView}
      />,
    );
  }
  const older = heightOf(heights, positions.last, heights.length);
  if (older > 0) content.push(<div key="older" className="tvc-space" style={{ height: older }} />);

  return (
    <View style={styles.frame}>
      <div
        ref={scroller}
        role="log"
        aria-label="Percakapan"
        tabIndex={0}
        onScroll={nextStep}
        className="tvc-scroller"
      >
        <KeepPlace scroller={scroller} list={list} messages={messages} drawn={drawnKey}>
          <div ref={list} className="tvc-list">
            {content}
            {loadEarlier ? (
              <LoadEarlierButton loading={isLoadingEarlier} onPress={onLoadEarlier} />
            ) : null}
          </div>
        </KeepPlace>
      </div>
      <ChatComposer value={text} onChangeText={onChangeText} onSend={send} />
    </View>
  );
}

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The bubbles' looks as classes of one stylesheet, put in place when this chunk loads: a block
// of bubbles then costs its elements, not a few hundred inline style properties set one by one.
const CSS = `
.tvc-scroller{flex:1 1 0;min-height:0;display:flex;flex-direction:column-reverse;overflow-x:hidden;overflow-y:auto;overflow-anchor:none;outline:none}
.tvc-list{position:relative;display:flex;flex-direction:column-reverse;flex-shrink:0;padding:${LIST_PADDING}px 0}
.tvc-block{display:flex;flex-direction:column-reverse;flex-shrink:0;contain:layout style}
.tvc-space{flex-shrink:0}
.tvc-row{display:flex;flex-direction:column;padding:2px 8px;contain:layout paint style}
.tvc-day{align-self:center;margin:8px 0 4px;font:bold 12px ${FONT};color:${color.font.grey}}
.tvc-own,.tvc-other{max-width:80%;min-width:0;border-radius:15px;padding:6px 10px 4px;box-sizing:border-box}
.tvc-own{align-self:flex-end;background-color:${color.themes.primary};color:${color.white}}
.tvc-other{align-self:flex-start;background-color:${color.border.light};color:${color.font.dark}}
.tvc-text{font:16px/20px ${FONT};white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word;unicode-bidi:isolate}
.tvc-time{font:10px ${FONT};text-align:right;margin-top:2px;color:${color.font.secondary}}
.tvc-own .tvc-time{color:rgba(255,255,255,0.8)}
`;
if (typeof document !== 'undefined' && !document.getElementById('chat-view-styles')) {
  const style = document.createElement('style');
  style.id = 'chat-view-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0, backgroundColor: color.white },
});
