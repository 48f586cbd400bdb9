import type { ReactNode } from 'react';

/**
 * A message as the chat view draws it: checked and read from the gateway's record, so every
 * field has the shape written here.
 */
export type ChatMessage = {
  _id: string | number;
  text: string;
  /** Time of sending in milliseconds since the epoch; null when the record gave none. */
  createdAt: number | null;
  user: { _id: string | number; name: string };
  /** A shared place, in degrees on the globe. */
  location?: { latitude: number; longitude: number };
};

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

/** One message as a bubble: the seller's own on the right, with its day label above it. */
export interface BubbleProps {
  message: ChatMessage;
  own: boolean;
  /** Empty unless the message is the first of its day. */
  day: string;
  renderCustomView: (message: ChatMessage) => ReactNode;
}
