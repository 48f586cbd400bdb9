import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useUpdateStep } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { ChatView, loadChatView, type ChatMessage } from '@/services/chatView';
import { asNumber } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { addGroup, getChat, getChatNewest, read, send } from '../operations';
import { LocationView } from './LocationView';

/**
 * How often an open conversation tells the gateway the seller has read it and asks for its
 * newest messages again.
 */
export const READ_INTERVAL_MS = 10000;

// The slice holds checked messages: a place is there only in numbers on the globe.
function renderCustomView(message: ChatMessage) {
  return message.location ? <LocationView {...message.location} /> : null;
}

/** One conversation with a customer: messages as bubbles, earlier pages, sending, read marks. */
export default function ChatForm({ route }: ScreenProps<'ChatForm'>) {
  const { item } = route.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const messages = useAppSelector((state) => state.chat.chat.data);
  const sellerId = useAppSelector((state) => state.user.detail.user_id) as string | number;
  const [loading, setLoading] = useState(true);
  const [isFail, setIsFail] = useState(false);
  const [loadEarlier, setLoadEarlier] = useState(true);
  const [isLoadingEarlier, setIsLoadingEarlier] = useState(false);
  const [text, setText] = useState('');
  // What the timer and the handlers read between renders.
  const flags = useRef({ loading: true, isFail: false, isLoadingEarlier: false, mounted: true });
  // The send on its way. A failed send gives the text back to the field.
  const sending = useRef<{ text: string } | null>(null);
  // One newest-page request at a time, however slow the line.
  const refreshing = useRef(false);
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
        if (state.loading || state.isFail) return;
        dispatch(read());
        if (refreshing.current) return;
        refreshing.current = true;
        void dispatch(getChatNewest()).finally(() => {
          refreshing.current = false;
          // A list started again from the newest page pages back from its own cursor.
          if (state.mounted) setLoadEarlier(asNumber(store.getState().chat.chat.next) > 0);
        });
      }, READ_INTERVAL_MS);
    });
    return () => {
      state.mounted = false;
      task.cancel();
      clearInterval(timer);
    };
  }, [dispatch, store, customerId]);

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
      // The step runs for the change that applied SEND_DONE, before any later answer: `api`
      // is the send's own outcome. (The messages cannot tell: a newer page may have come too.)
      const sent = store.getState().chat.api.status;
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
      sending.current = { text: typed };
      dispatch(send(typed));
    },
    [dispatch],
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
