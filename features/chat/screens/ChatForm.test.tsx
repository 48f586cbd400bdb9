/*
 * Drives the chat form through opening, sending, paging and its 10 s tick, with the test deciding
 * when each request is answered. A dispatched operation only leaves an entry in `calls`; the slice
 * changes when the test calls that entry's `answer` with a slice action. Requests therefore have
 * to be answered in the order the screen makes them: `addGroup` first, then the `getChat` that
 * follows from it, which `openedWithMessages` does for the later tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppDispatch } from '@/app/store';
import { fakeChatMessage as fakeMessage, fakeSeller } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { apiAccepted, apiRefused } from '@/testing/stubGateway';
import { actions } from '../reducer';
import { initialState as userState } from '../../user/reducer';

// The chat view library is exercised in the browser tests; here a stand-in shows the messages
// and the field, so the screen's own rules can be checked with the real slice and fake time.
jest.mock('@/services/chatView', () => {
  // `jest.mock` is hoisted above the imports, so the factory loads React and React Native itself.
  const { Text, TextInput, View } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  const ChatView = (props: {
    messages: { _id: number; text: string }[];
    text: string;
    onChangeText: (t: string) => void;
    onSend: (t: string) => void;
    loadEarlier: boolean;
    onLoadEarlier: () => void;
  }) =>
    h(
      View,
      null,
      props.messages.map((m) => h(Text, { key: m._id }, m.text)),
      h(TextInput, {
        accessibilityLabel: 'Tulis pesan...',
        value: props.text,
        onChangeText: props.onChangeText,
      }),
      h(Text, {
        accessibilityLabel: 'Kirim pesan',
        onPress: () => {
          // Taken before the field is cleared, so `onSend` still gets the typed words. The screen
          // has already been told the field is empty by then, and can restore a message only from
          // that argument.
          const typed = props.text;
          props.onChangeText(''); // the chat view empties its field on send
          props.onSend(typed);
        },
      }),
      props.loadEarlier
        ? h(Text, { accessibilityLabel: 'Muat pesan sebelumnya', onPress: props.onLoadEarlier })
        : null,
    );
  // `loadChatView` resolves to an object with a `default`, as a dynamic import does. Even a
  // resolved promise is delivered later, so the view needs an awaited step before it can show.
  return { ChatView, loadChatView: () => Promise.resolve({ default: ChatView }) };
});

// Operations answered by the test, through the slice's own actions.
type Pending = (dispatch: AppDispatch) => void;
/**
 * `answer` keeps the dispatch of the store that ran the operation, so a reply goes to the store of
 * the rendered screen.
 */
const calls: { name: string; args: unknown[]; answer: (reply: Pending) => void }[] = [];
jest.mock('../operations', () => {
  // Shaped like a real operation: arguments first, then a thunk. The entry is made when the thunk
  // is dispatched, so one created but not dispatched does not count. No LOADING action goes out
  // either.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
    (dispatch: AppDispatch) => {
      calls.push({ name, args, answer: (reply) => reply(dispatch) });
    };
  // The newest-page request resolves once it has been answered, as the operation does.
  const recordAsync =
    (name: string) =>
    (...args: unknown[]) =>
    (dispatch: AppDispatch) =>
      new Promise<void>((resolve) => {
        // The reply is dispatched before the promise resolves, so code waiting for the request
        // finds the slice already updated.
        calls.push({ name, args, answer: (reply) => (reply(dispatch), resolve()) });
      });
  // `setIdle` is recorded like the rest, so calling it does not change the slice's status here.
  return {
    addGroup: record('addGroup'),
    getChat: record('getChat'),
    getChatNewest: recordAsync('getChatNewest'),
    send: record('send'),
    read: record('read'),
    setIdle: record('setIdle'),
  };
});

const ok = apiAccepted;
const refused = apiRefused('Server sibuk');
const named = (name: string) => calls.filter((c) => c.name === name);
/**
 * Looked up at the moment of answering, so after a second request of the same name it is the newer
 * one that gets the reply.
 */
const last = (name: string) => named(name)[named(name).length - 1];

beforeEach(() => {
  // Emptied in place, because the mocked operations hold on to this same array.
  calls.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The customer_id 9 in the route is the argument `addGroup` is expected to get.
 */
function open() {
  const view = renderScreen(require('./ChatForm').default, {
    route: 'ChatForm',
    params: { title: 'CITRA', item: { customer_id: 9 } },
    state: { user: { ...userState, detail: fakeSeller() } },
  });
  return view;
}

/**
 * The timers run inside `act` so that the updates they cause are rendered. Await the result: that
 * also gives waiting promises their turn, which moving the clock alone does not.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Brings the screen to conversation 3 with messages 5 and 4. Later `CHAT_NEWEST_DONE` answers must
 * carry that same 3, or the reducer drops them. Pass 0 as `next` for a conversation without
 * earlier pages.
 */
async function openedWithMessages(next = 5) {
  const view = open();
  await tick(50);
  act(() =>
    last('addGroup').answer((d) =>
      d(actions.ADD_GROUP_DONE({ detail: { chat_group_id: 3 }, api: ok })),
    ),
  );
  // `getChat` is called only after the opening has been answered; true asks for the first page.
  expect(last('getChat').args).toEqual([true]);
  act(() =>
    last('getChat').answer((d) =>
      d(
        actions.CHAT_DONE({
          data: [fakeMessage(5), fakeMessage(4)],
          next,
          next_date: 'x',
          api: ok,
        }),
      ),
    ),
  );
  await tick(50);
  return view;
}

describe('ChatForm', () => {
  it('marks the conversation read every 10 s once its messages are there, and stops on close', async () => {
    const view = open();
    await tick(50);
    expect(named('addGroup').map((c) => c.args)).toEqual([[9]]);
    // Messages not yet there: the ticks send nothing.
    await tick(20000);
    expect(named('read')).toHaveLength(0);
    act(() =>
      last('addGroup').answer((d) =>
        d(actions.ADD_GROUP_DONE({ detail: { chat_group_id: 3 }, api: ok })),
      ),
    );
    act(() =>
      last('getChat').answer((d) =>
        d(actions.CHAT_DONE({ data: [fakeMessage(1)], next: 0, next_date: '', api: ok })),
      ),
    );
    await tick(50);
    expect(screen.getByText('pesan 1')).toBeTruthy();
    // A stretch of 10 s holds one tick, so each of these steps adds one read.
    await tick(10000);
    expect(named('read')).toHaveLength(1);
    await tick(10000);
    expect(named('read')).toHaveLength(2);
    view.unmount();
    // Long enough for six more ticks: a timer that outlived the screen would bring the count from
    // 2 to 8.
    await tick(60000);
    expect(named('read')).toHaveLength(2);
    expect(view.store.getState().routes.page).toBe('');
  });

  it('shows an empty screen without read marks when the conversation cannot be opened', async () => {
    open();
    await tick(50);
    // The empty `detail` has no chat_group_id, so there is no conversation to read messages from.
    act(() =>
      last('addGroup').answer((d) => d(actions.ADD_GROUP_DONE({ detail: {}, api: refused }))),
    );
    await tick(30000);
    expect(named('getChat')).toHaveLength(0);
    expect(named('read')).toHaveLength(0);
    // The `query` forms return null for a missing element, where the `get` forms would throw.
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByLabelText('Tulis pesan...')).toBeNull();
  });

  it('loads one earlier page at a time and offers no more once the gateway has none', async () => {
    await openedWithMessages(5);
    const more = screen.getByLabelText('Muat pesan sebelumnya');
    // Nothing in the slice changes between the two presses, so it is the screen itself that has to
    // hold the second one back.
    fireEvent.press(more);
    fireEvent.press(more);
    await tick(50);
    // The [true] belongs to the opening; the two presses together made the single [false].
    expect(named('getChat').map((c) => c.args)).toEqual([[true], [false]]);
    act(() =>
      last('getChat').answer((d) =>
        d(actions.CHAT_DONE({ data: [fakeMessage(3)], next: 0, next_date: '', api: ok })),
      ),
    );
    await tick(50);
    expect(screen.getByText('pesan 3')).toBeTruthy();
    // The last page came with `next` 0, which takes the button away.
    expect(screen.queryByLabelText('Muat pesan sebelumnya')).toBeNull();
  });

  it.each([
    ['a refused send', refused, 'Harga grosir?'],
    ['a good send', ok, ''],
  ])('%s leaves the field as the seller needs it', async (_name, api, fieldAfter) => {
    await openedWithMessages();
    fireEvent.changeText(screen.getByLabelText('Tulis pesan...'), 'Harga grosir?');
    fireEvent.press(screen.getByLabelText('Kirim pesan'));
    expect(named('send').map((c) => c.args)).toEqual([['Harga grosir?']]);
    // The field is empty while the send is under way; only the answer decides whether the words
    // come back.
    expect(screen.getByLabelText('Tulis pesan...').props.value).toBe('');
    act(() =>
      last('send').answer((d) =>
        d(actions.SEND_DONE({ data: api.status ? [fakeMessage(6, 'Harga grosir?')] : [], api })),
      ),
    );
    await tick(50);
    expect(screen.getByLabelText('Tulis pesan...').props.value).toBe(fieldAfter);
    // Text queries match drawn text, not the value of a field, so the refused words count as 0
    // here although they are back in the field.
    expect(screen.queryAllByText('Harga grosir?')).toHaveLength(api.status ? 1 : 0);
  });

  it('keeps a second message in the field while the first is on its way', async () => {
    await openedWithMessages();
    // A function, so that each use finds the field as last rendered.
    const input = () => screen.getByLabelText('Tulis pesan...');
    fireEvent.changeText(input(), 'satu');
    fireEvent.press(screen.getByLabelText('Kirim pesan'));
    fireEvent.changeText(input(), 'dua');
    fireEvent.press(screen.getByLabelText('Kirim pesan'));
    // The view has already cleared the field when the second `onSend` comes. The screen sends
    // nothing, and the field must still end up with 'dua'.
    expect(named('send')).toHaveLength(1);
    expect(input().props.value).toBe('dua');
  });

  it('asks for the newest messages on the tick, one request at a time, and shows them in place', async () => {
    // With `next` 0 there is no button for earlier messages, so its appearance at the end can only
    // come from the restart cursor.
    await openedWithMessages(0);
    expect(screen.queryByLabelText('Muat pesan sebelumnya')).toBeNull();
    await tick(10000);
    expect(named('getChatNewest')).toHaveLength(1);
    // A slow answer: the next tick marks read again but asks for no second page.
    await tick(10000);
    expect(named('read')).toHaveLength(2);
    expect(named('getChatNewest')).toHaveLength(1);
    // An async `act` also waits for what follows the resolved promise. Without it the screen might
    // not yet know that its request is over, and the next tick could be skipped.
    await act(async () =>
      last('getChatNewest').answer((d) =>
        d(
          actions.CHAT_NEWEST_DONE({
            chat_group_id: 3,
            data: [fakeMessage(7, 'Masih ada kak?'), fakeMessage(6, 'Ada'), fakeMessage(5)],
            restart: null,
            api: ok,
          }),
        ),
      ),
    );
    expect(screen.getByText('Masih ada kak?')).toBeTruthy();
    // Message 5 is both held and in the answer. [7, 6, 5] merged into [5, 4] gives 7, 6, 5, 4, so
    // it is drawn once.
    expect(screen.getAllByText('pesan 5')).toHaveLength(1);
    await tick(10000);
    expect(named('getChatNewest')).toHaveLength(2);
    // An answer that started the list again from the newest page offers its earlier pages.
    await act(async () =>
      last('getChatNewest').answer((d) =>
        d(
          actions.CHAT_NEWEST_DONE({
            chat_group_id: 3,
            data: [fakeMessage(20, 'Halo lagi')],
            restart: { next: 5, next_date: 'y' },
            api: ok,
          }),
        ),
      ),
    );
    expect(screen.getByText('Halo lagi')).toBeTruthy();
    // The restart replaced the whole list and set `next` to 5, so earlier pages can be asked for
    // again.
    expect(screen.getByLabelText('Muat pesan sebelumnya')).toBeTruthy();
  });

  it('gives a refused message back to the field even when newer messages came meanwhile', async () => {
    await openedWithMessages();
    fireEvent.changeText(screen.getByLabelText('Tulis pesan...'), 'Bisa COD?');
    fireEvent.press(screen.getByLabelText('Kirim pesan'));
    // The tick comes while the send is still unanswered, so a newest-page request is under way
    // beside it.
    await tick(10000);
    await act(async () =>
      last('getChatNewest').answer((d) =>
        d(
          actions.CHAT_NEWEST_DONE({
            chat_group_id: 3,
            data: [fakeMessage(7, 'Halo?')],
            restart: null,
            api: ok,
          }),
        ),
      ),
    );
    // By now the other answer has lengthened the list and left an accepted `api` in the slice.
    // Neither may be taken as the outcome of the send, or the seller's words would be lost.
    act(() => last('send').answer((d) => d(actions.SEND_DONE({ data: [], api: refused }))));
    await tick(50);
    expect(screen.getByText('Halo?')).toBeTruthy();
    expect(screen.getByLabelText('Tulis pesan...').props.value).toBe('Bisa COD?');
  });
});
