import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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

/** Draws the dialog at the head of the queue over the whole app; mount it once at the root. */
export function AlertHost() {
  const notice = useSyncExternalStore(subscribe, current, current);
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
        <Text allowFontScaling={false} style={s.message}>
          {notice.message}
        </Text>
        <View style={s.actions}>
          <TouchableOpacity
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
  },
  title: { fontSize: 18, fontWeight: 'bold', color: color.font.dark, marginBottom: 12 },
  message: { fontSize: 16, color: color.font.dark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: color.themes.primary },
});
