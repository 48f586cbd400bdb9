/** Outcome of a slice's last gateway call. */
export interface ApiResult {
  status: boolean;
  message: string;
  /** A write that may or may not have been done: no answer came. */
  unknown?: boolean;
}

/** Marks an answer the gateway client made up because none came; JSON can never carry it. */
export const OUTCOME_UNKNOWN: unique symbol = Symbol.for('tolvaro.outcome-unknown');

/** Whether the client ended a write without any answer (so it may have been done). */
export function isOutcomeUnknown(response: unknown): boolean {
  return isRecord(response) && (response as { [OUTCOME_UNKNOWN]?: true })[OUTCOME_UNKNOWN] === true;
}

const outcomeOf = (response: unknown, status: boolean, message: string): ApiResult =>
  isOutcomeUnknown(response) ? { status, message, unknown: true } : { status, message };

export const emptyApi = (): ApiResult => ({ status: false, message: '' });

/** What the seller reads when the gateway is out of reach or its answer cannot be read. */
export const CONNECTION_ERROR = 'koneksi error';

export const connectionFailure = (): ApiResult => ({ status: false, message: CONNECTION_ERROR });

/** The text an alert shows for a refusal: one without a text still says something failed. */
export const shownMessage = (message: string): string =>
  message !== '' ? message : CONNECTION_ERROR;

/** A record as the gateway sent it, read by the server's field names. */
export type GatewayRecord = Record<string, unknown>;

// Gateway answers are read defensively: a missing field reads as empty and a value of the wrong
// shape never throws, so a bad answer ends as an ordinary failure instead of a crash.

export function isRecord(value: unknown): value is GatewayRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; anything else reads as the empty record. */
export function asRecord(value: unknown): GatewayRecord {
  return isRecord(value) ? value : {};
}

/** The value as a list of records; other entries and other values are dropped. */
export function asList(value: unknown): GatewayRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// Embeddings, overrides and isolates (U+202A-202E, U+2066-2069): in a customer's name or a
// gateway text they could turn the rest of a line around, an amount included ("Rp 000.01").
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** Text from outside as it may be drawn: without bidirectional embeddings and overrides. */
export function plainText(text: string): string {
  BIDI_CONTROLS.lastIndex = 0;
  return BIDI_CONTROLS.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}

/** The value as text; absent values read as the empty text. Bidirectional controls are dropped. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return plainText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The value as a number; what cannot be read as one is 0. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export interface Envelope {
  status: boolean;
  message: string;
  result: unknown;
}

/** The envelope of an answer: a missing or non-true `status` is false. */
export function readEnvelope(response: unknown): Envelope {
  const r = asRecord(response);
  return { status: r.status === true, message: asText(r.message), result: r.result };
}

export function apiOf(response: unknown): ApiResult {
  const { status, message } = readEnvelope(response);
  return outcomeOf(response, status, message);
}

/** An answer read once: whether it succeeded, its `result` record (empty on failure), its outcome. */
export interface Answer {
  ok: boolean;
  result: GatewayRecord;
  api: ApiResult;
}

export function readAnswer(response: unknown): Answer {
  const env = readEnvelope(response);
  return {
    ok: env.status,
    result: env.status ? asRecord(env.result) : {},
    api: outcomeOf(response, env.status, env.message),
  };
}

/** The value at a path of record fields, e.g. field(x, 'user', 'token'). */
export function field(value: unknown, ...path: string[]): unknown {
  let cur: unknown = value;
  for (const name of path) {
    if (!isRecord(cur)) return undefined;
    cur = cur[name];
  }
  return cur;
}
