import type { ChatMessage } from '../../services/chatView';
import { isRecord, plainText, type GatewayRecord } from '../../services/records';

// Message records are read once, as they arrive, into the shape the chat view draws. What the
// slice holds is therefore always drawable, also when the conversation is opened again.

const idOf = (value: unknown): string | number | null => {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
};

// Without bidirectional controls, which could turn an amount around.
function textOf(value: unknown): string {
  if (typeof value === 'string') return plainText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

function degreesOf(value: unknown, limit: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function placeOf(value: unknown): ChatMessage['location'] {
  if (!isRecord(value)) return undefined;
  const latitude = degreesOf(value.latitude, 90);
  const longitude = degreesOf(value.longitude, 180);
  return latitude === null || longitude === null ? undefined : { latitude, longitude };
}

/**
 * A message record as the chat view takes it, or null when there is nothing to draw: no id to
 * tell it apart, or neither text nor place. A missing author draws it as the customer's; a
 * place off the globe, or not in numbers, is left out and the text kept.
 */
export function readMessage(record: GatewayRecord): ChatMessage | null {
  const _id = idOf(record._id);
  if (_id === null) return null;
  const text = textOf(record.text);
  const location = placeOf(record.location);
  if (text === '' && !location) return null;
  const author = isRecord(record.user) ? record.user : {};
  const message: ChatMessage = {
    _id,
    text,
    createdAt: timeOf(record.createdAt),
    user: { _id: idOf(author._id) ?? '', name: textOf(author.name) },
  };
  if (location) message.location = location;
  return message;
}

/** The drawable messages of a page, each once. */
export function readMessages(records: readonly GatewayRecord[]): ChatMessage[] {
  const seen = new Set<string>();
  const out: ChatMessage[] = [];
  for (const record of records) {
    const message = readMessage(record);
    if (!message || seen.has(String(message._id))) continue;
    seen.add(String(message._id));
    out.push(message);
  }
  return out;
}

const keysOf = (messages: readonly ChatMessage[]) => new Set(messages.map((m) => String(m._id)));

/** An earlier page behind the messages held, without those already held. */
export function withOlder(held: ChatMessage[], older: readonly ChatMessage[]): ChatMessage[] {
  const keys = keysOf(held);
  const fresh = older.filter((m) => !keys.has(String(m._id)));
  return fresh.length === 0 ? held : [...held, ...fresh];
}

// Whether `a` goes before (is newer than or as new as) `b`; a message without a time is
// taken as the newest.
const notOlder = (a: ChatMessage, b: ChatMessage) =>
  a.createdAt === null || b.createdAt === null || a.createdAt >= b.createdAt;

/**
 * Newer messages (a fresh newest page, a sent message) merged into those held, newest first,
 * each once. The list held is returned as it is when nothing is new, so the view draws nothing.
 */
export function withNewer(held: ChatMessage[], newer: readonly ChatMessage[]): ChatMessage[] {
  const keys = keysOf(held);
  const fresh = newer.filter((m) => !keys.has(String(m._id)));
  if (fresh.length === 0) return held;
  const out: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < fresh.length && j < held.length) {
    out.push(notOlder(fresh[i], held[j]) ? fresh[i++] : held[j++]);
  }
  while (i < fresh.length) out.push(fresh[i++]);
  while (j < held.length) out.push(held[j++]);
  return out;
}

/** Whether a newest page reaches back to a message already held (no gap between them). */
export const overlaps = (held: readonly ChatMessage[], page: readonly ChatMessage[]) => {
  const keys = keysOf(held);
  return page.some((m) => keys.has(String(m._id)));
};
