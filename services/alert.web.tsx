import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { color } from './theme';

// react-native-web's Alert.alert does nothing, so the web build draws its own dialog.

type Notice = { id: number; title: string; message: string };

let queue: readonly Notice[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): Notice | null => queue[0] ?? null;

/** Queues a dialog with one "OK" button; dialogs are shown one after another. */
export function showAlert(message: string, title = 'Peringatan'): void {
  lastId += 1;
  publish([...queue, { id: lastId, title, message }]);
}

// Closing by id, so a late press meant for a dialog already closed leaves the next one open.
function close(id: number): void {
  if (queue[0]?.id === id) publish(queue.slice(1));
}

/**
 * While a dialog is open it holds the keyboard: the focus moves to its button and stays there
 * (Tab included), Enter, Space and Escape close it, and no key reaches the screen behind, so
 * the Enter that dismisses a refused login cannot send the login again. On close the focus
 * goes back where it was.
 */
function useDialogKeys(id: number | null, button: React.RefObject<unknown>) {
  useEffect(() => {
    if (id === null || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const node = () => button.current as HTMLElement | null;
    node()?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      const closing = event.key === 'Enter' || event.key === 'Escape' || event.key === ' ';
      if (!closing && event.key !== 'Tab') return;
      event.preventDefault();
      event.stopPropagation();
      if (closing) {
        if (event.type === 'keydown' && !event.repeat) close(id);
      } else {
        node()?.focus?.();
      }
    };
    const keepFocus = (event: FocusEvent) => {
      if (event.target !== node()) node()?.focus?.();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keypress', onKey, true);
    document.addEventListener('keyup', onKey, true);
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keypress', onKey, true);
      document.removeEventListener('focusin', keepFocus, true);
      // The key that closed the dialog is still going up: let it end before the focus returns.
      setTimeout(() => {
        document.removeEventListener('keyup', onKey, true);
        if (queue.length === 0 && before && before.isConnected) before.focus?.();
      }, 0);
    };
  }, [id, button]);
}

/** Draws the dialog at the head of the queue over the whole app; mount it once at the root. */
export function AlertHost() {
  const notice = useSyncExternalStore(subscribe, current, current);
  const button = useRef<View>(null);
  useDialogKeys(notice?.id ?? null, button);
  if (!notice) return null;
  return (
    <View key={notice.id} style={s.backdrop}>
      <View
        style={s.dialog}
        accessible
        role="alertdialog"
        aria-modal
        accessibilityLabel={notice.title}
      >
        <Text allowFontScaling={false} style={s.title}>
          {notice.title}
        </Text>
        {/* A long message scrolls; the button stays on screen. */}
        <ScrollView style={s.body}>
          <Text allowFontScaling={false} style={s.message}>
            {notice.message}
          </Text>
        </ScrollView>
        <View style={s.actions}>
          <TouchableOpacity
            ref={button}
            onPress={() => close(notice.id)}
            accessibilityRole="button"
            accessibilityLabel="OK"
            style={s.button}
          >
            <Text allowFontScaling={false} style={s.buttonText}>
              OK
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    // Above the busy overlay: a failure alert appears while a screen is still covered.
    zIndex: 2000,
  },
  dialog: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: color.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    maxHeight: '80%',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: color.font.dark, marginBottom: 12 },
  message: { fontSize: 16, color: color.font.dark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: color.themes.primary },
});
