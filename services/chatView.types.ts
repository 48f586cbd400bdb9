import type { ReactNode } from 'react';

/** A message as the chat view takes it; the gateway sends it in this shape. */
export interface ChatMessage {
  _id: string | number;
  text: string;
  createdAt: Date | number | string;
  user: { _id: string | number; name?: string };
  location?: { latitude: number; longitude: number };
  [field: string]: unknown;
}

export interface ChatViewProps {
  /** Newest first. */
  messages: ChatMessage[];
  /** Messages whose author has this id are drawn as the seller's own. */
  userId: string | number;
  /** The text in the field: the owner keeps it, so a failed send can give it back. */
  text: string;
  onChangeText: (text: string) => void;
  /** The typed text, when the seller presses send. */
  onSend: (text: string) => void;
  loadEarlier: boolean;
  isLoadingEarlier: boolean;
  onLoadEarlier: () => void;
  /** The part of a bubble under its text (the location view). */
  renderCustomView: (message: ChatMessage) => ReactNode;
}
