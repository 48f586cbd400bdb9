import { useCallback } from 'react';

import type { ChatMessage, ChatViewProps } from './chatView.types';

// Times and day labels of the chat view, read by hand in the phone's own time zone: a date
// library for two short formats would weigh more than the whole view.

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "14:05": the time under a bubble; empty when the message has no time. */
export function timeLabel(at: number | null): string {
  if (at === null) return '';
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "24 Desember 2026": the label over the first message of a day. */
export function dayLabel(at: number): string {
  const d = new Date(at);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

const dayOf = (at: number) => {
  const d = new Date(at);
  return d.getFullYear() * 400 + d.getMonth() * 32 + d.getDate();
};

/**
 * The day label drawn above message `index` of a newest-first list: the date when its older
 * neighbour is of another day (or there is none), else empty.
 */
export function dayLabelAt(messages: readonly ChatMessage[], index: number): string {
  const at = messages[index]?.createdAt ?? null;
  if (at === null) return '';
  const older = messages[index + 1]?.createdAt ?? null;
  if (older !== null && dayOf(older) === dayOf(at)) return '';
  return dayLabel(at);
}

/** Whether the seller wrote the message. */
export const isOwn = (message: ChatMessage, userId: string | number) =>
  String(message.user._id) === String(userId) && String(userId) !== '';

export const messageKey = (message: ChatMessage) => String(message._id);

/**
 * The send button of either view: an empty text sends nothing; otherwise the view shows the
 * newest message (what the seller sends is what they look at next) and the field empties.
 */
export function useSend(
  { onSend, onChangeText }: Pick<ChatViewProps, 'onSend' | 'onChangeText'>,
  showNewest: () => void,
) {
  return useCallback(
    (typed: string) => {
      if (typed.trim() === '') return;
      showNewest();
      onChangeText('');
      onSend(typed);
    },
    [onSend, onChangeText, showNewest],
  );
}
