import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Row } from '../components/form/Row';
import type { ActionSheetRequest } from './actionSheet.types';
import { color } from './theme';

export type { ActionSheetRequest } from './actionSheet.types';

// The browser build draws its own sheet: the library's sheet takes over the hardware back
// button on every opening, which react-native-web reports as an error each time.

type Sheet = { id: number; request: ActionSheetRequest; resolve: (index?: number) => void };

let shown: Sheet | null = null;
let lastId = 0;
let mounted = 0;
const listeners = new Set<() => void>();

function publish(next: Sheet | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => shown;

/** Closes the sheet with `id` (a late press for an older sheet does nothing). */
function finish(id: number, index?: number): void {
  if (shown?.id !== id) return;
  const { resolve } = shown;
  publish(null);
  resolve(index);
}

const dismiss = (sheet: Sheet) => finish(sheet.id, sheet.request.cancelButtonIndex);

/**
 * Shows a sheet of options at the bottom of the page; resolves with the index chosen.
 * Dismissing it (a touch beside it, Escape) counts as the cancel option, or resolves with
 * undefined when there is none or no host is mounted. A new sheet dismisses an open one.
 */
export function showActionSheet(request: ActionSheetRequest): Promise<number | undefined> {
  if (mounted === 0) return Promise.resolve(undefined);
  if (shown) dismiss(shown);
  return new Promise((resolve) => {
    lastId += 1;
    publish({ id: lastId, request, resolve });
  });
}

function SheetView({ sheet }: { sheet: Sheet }) {
  const { title, options, destructiveButtonIndex, textColor } = sheet.request;
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss(sheet);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [sheet]);
  return (
    <View style={s.layer}>
      <Row
        containerStyle={s.backdrop}
        accessibilityLabel="Tutup pilihan"
        onPress={() => dismiss(sheet)}
      />
      <View style={s.sheet} role="menu" aria-label={title ?? 'Pilihan'}>
        {title ? (
          <Text allowFontScaling={false} style={s.title}>
            {title}
          </Text>
        ) : null}
        {options.map((option, index) => (
          <Row
            key={index}
            containerStyle={s.option}
            activeOpacity={0.6}
            accessibilityLabel={option}
            onPress={() => finish(sheet.id, index)}
          >
            <Text
              allowFontScaling={false}
              style={[
                s.optionText,
                { color: textColor ?? color.font.dark },
                index === destructiveButtonIndex && s.destructive,
              ]}
            >
              {option}
            </Text>
          </Row>
        ))}
      </View>
    </View>
  );
}

/** Mount once around the app: the sheet is drawn over everything inside it. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const sheet = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
      if (mounted === 0 && shown) dismiss(shown);
    };
  }, []);
  return (
    <View style={s.root}>
      {children}
      {sheet && <SheetView key={sheet.id} sheet={sheet} />}
    </View>
  );
}

const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const s = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...cover, zIndex: 900, justifyContent: 'flex-end' },
  backdrop: { ...cover, backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: { backgroundColor: color.white, paddingBottom: 8 },
  title: {
    fontSize: 14,
    color: color.font.secondary,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  option: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontSize: 16 },
  destructive: { color: color.icon.danger },
});
