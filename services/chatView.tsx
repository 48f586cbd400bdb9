import { useEffect, useState, type ComponentType } from 'react';

import { ScreenSpinner } from '../components/ScreenSpinner';
import type { ChatViewProps } from './chatView.types';
import { logError } from './debugLog';

export type { ChatMessage, ChatViewProps } from './chatView.types';

// The chat view (chatViewImpl: the browser's own elements on web, the platform list on the
// device) loads when a conversation first opens, through this module only, so none of it is in
// the start-up JavaScript or the shared chunk.

type View = ComponentType<ChatViewProps>;

let loaded: View | undefined;
let loading: Promise<{ default: View }> | undefined;

export function loadChatView(): Promise<{ default: View }> {
  if (loaded) return Promise.resolve({ default: loaded });
  loading ??= import('./chatViewImpl').then(
    (mod) => {
      loaded = mod.ChatView;
      return { default: mod.ChatView };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The chat view, a spinner until its code is in. It arrives as a plain state change, not
 * through Suspense, whose fallback throttle would hold the first bubbles back for 300 ms.
 */
export function ChatView(props: ChatViewProps) {
  const [view, setView] = useState(() => loaded);
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    loadChatView().then(
      (mod) => {
        if (live) setView(() => mod.default);
      },
      (error: unknown) =>
        logError('chat view', error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [view]);
  if (!view) return <ScreenSpinner />;
  const Loaded = view;
  return <Loaded {...props} />;
}
