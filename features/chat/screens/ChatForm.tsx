import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useUpdateStep } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { ChatView, loadChatView, type ChatMessage } from '@/services/chatView';
import { asNumber, isRecord } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { addGroup, getChat, read, send } from '../operations';
import { LocationView } from './LocationView';

/** How often an open conversation tells the gateway the seller has read it. */
export const READ_INTERVAL_MS = 10000;

function locationOf(message: ChatMessage) {
  const place = message.location;
  if (!isRecord(place)) return null;
  const latitude = Number(place.latitude);
  const longitude = Number(place.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

function renderCustomView(message: ChatMessage) {
  const place = locationOf(message);
  return place ? <LocationView {...place} /> : null;
}

/** One conversation with a customer: messages as bubbles, earlier pages, sending, read marks. */
export default function ChatForm({ route }: ScreenProps<'ChatForm'>) {
  const { item } = route.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const messages = useAppSelector((state) => state.chat.chat.data) as unknown as ChatMessage[];
  const sellerId = useAppSelector((state) => state.user.detail.user_id) as string | number;
  const [loading, setLoading] = useState(true);
  const [isFail, setIsFail] = useState(false);
  const [loadEarlier, setLoadEarlier] = useState(true);
  const [isLoadingEarlier, setIsLoadingEarlier] = useState(false);
  const [text, setText] = useState('');
  // What the timer and the handlers read between renders.
  const flags = useRef({ loading: true, isFail: false, isLoadingEarlier: false, mounted: true });
  // The send on its way: its text, and the newest message held when it left. A failed send
  // gives the text back to the field; a good one has put its message in front of that one.
  const sending = useRef<{ text: string; front: unknown } | null>(null);
  useClearPageOnClose();

  const customerId = item.customer_id;
  useEffect(() => {
    const state = flags.current;
    state.mounted = true;
    void loadChatView().catch(() => undefined);
    let timer: ReturnType<typeof setInterval> | undefined;
    const task = afterInteractions(() => {
      dispatch(addGroup(customerId));
      timer = setInterval(() => {
        if (!state.loading && !state.isFail) dispatch(read());
      }, READ_INTERVAL_MS);
    });
    return () => {
      state.mounted = false;
      task.cancel();
      clearInterval(timer);
    };
  }, [dispatch, customerId]);

  const later = (task: () => void) =>
    nextFrame(() => {
      if (flags.current.mounted) task();
    });

  useUpdateStep('chat', {
    ADD_GROUP_DONE: () => {
      if (store.getState().chat.api.status) {
        dispatch(getChat(true));
        return;
      }
      flags.current.loading = false;
      flags.current.isFail = true;
      setLoading(false);
      setIsFail(true);
    },
    CHAT_DONE: () => {
      const more = asNumber(store.getState().chat.chat.next) > 0;
      later(() => {
        Object.assign(flags.current, { loading: false, isFail: false, isLoadingEarlier: false });
        setLoading(false);
        setIsFail(false);
        setIsLoadingEarlier(false);
        setLoadEarlier(more);
      });
    },
    SEND_DONE: () => {
      const pending = sending.current;
      sending.current = null;
      if (pending === null) return;
      // Read from the messages, not from `api`, which a read mark may have replaced meanwhile.
      const sent = store.getState().chat.chat.data[0] !== pending.front;
      // Nothing the seller typed is lost: the text goes back into the field to send again.
      if (!sent) {
        setText((current) => (current === '' ? pending.text : `${pending.text} ${current}`));
      }
    },
  });

  const onSend = useCallback(
    (typed: string) => {
      if (typed.trim() === '') return;
      if (sending.current !== null) {
        // One message on its way at a time; the chat view has emptied the field, so refill it.
        setText((current) => (current === '' ? typed : current));
        return;
      }
      sending.current = { text: typed, front: store.getState().chat.chat.data[0] };
      dispatch(send(typed));
    },
    [dispatch, store],
  );

  const onLoadEarlier = useCallback(() => {
    if (flags.current.isLoadingEarlier) return;
    if (!(asNumber(store.getState().chat.chat.next) > 0)) return;
    flags.current.isLoadingEarlier = true;
    nextFrame(() => {
      if (!flags.current.mounted) return;
      setIsLoadingEarlier(true);
      dispatch(getChat(false));
    });
  }, [dispatch, store]);

  if (loading) return <ScreenSpinner />;
  if (isFail) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <Suspense fallback={<ScreenSpinner />}>
        <ChatView
          messages={messages}
          userId={sellerId}
          text={text}
          onChangeText={setText}
          onSend={onSend}
          loadEarlier={loadEarlier}
          isLoadingEarlier={isLoadingEarlier}
          onLoadEarlier={onLoadEarlier}
          renderCustomView={renderCustomView}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
});
