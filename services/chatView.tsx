import { lazy, type ComponentType } from 'react';

import type { ChatViewProps } from './chatView.types';

export type { ChatMessage, ChatViewProps } from './chatView.types';

// The chat view (chatViewImpl: the browser's own elements on web, the platform list on the
// device) loads when a conversation first opens, through this module only, so none of it is in
// the start-up JavaScript or the shared chunk.

let loading: Promise<{ default: ComponentType<ChatViewProps> }> | undefined;

export function loadChatView(): Promise<{ default: ComponentType<ChatViewProps> }> {
  loading ??= import('./chatViewImpl').then(
    (mod) => ({ default: mod.ChatView }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chat view; render it inside a Suspense boundary. */
export const ChatView = lazy(loadChatView);
