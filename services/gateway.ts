import {
  idempotency_header,
  request_timeout_ms,
  server_api,
  server_payment,
  upload_timeout_ms,
} from './config';
import { randomKey } from './randomKey';
import { CONNECTION_ERROR, OUTCOME_UNKNOWN } from './records';
import { appendFile } from './upload';
import type { UploadFile } from './upload.types';

/** The envelope of every gateway answer, handed over as parsed. */
export interface GatewayResponse {
  status?: unknown;
  message?: unknown;
  result?: unknown;
  [field: string]: unknown;
}

export type GatewayCallback = (response: GatewayResponse) => void;

/** Parameters in the order the method expects them. */
export type Params = readonly (readonly [string, unknown])[];

/** What a request ends in when it cannot be sent or its answer cannot be read. */
export const failureResponse = (): GatewayResponse => ({
  status: false,
  message: CONNECTION_ERROR,
  result: [],
});

const TOKEN_HEADER = 'tvseller-jwt';
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What a money or stock write ends in when no answer came: it may have been done. */
export const UNKNOWN_OUTCOME =
  'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.';

/** The writes that move money or stock, which the gateway does once per key. */
export const ONCE_METHODS: ReadonlySet<string> = new Set([
  'deposit/add',
  'withdrawal/add',
  'outlet/add-order',
  'order/confirm',
  'order/cancel',
  'shipping/send',
  'product/add',
]);

const unknownResponse = (): GatewayResponse => ({
  ...failureResponse(),
  message: UNKNOWN_OUTCOME,
  [OUTCOME_UNKNOWN]: true,
});

/** Responses this client made up (no answer, or one it could not read). */
const madeHere = new WeakSet<GatewayResponse>();

function madeUp(response: GatewayResponse): GatewayResponse {
  madeHere.add(response);
  return response;
}

function logError(description: string): void {
  // Debug log only: never the address, body or headers, which may hold a token or a digest.
  console.log('error', description);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Half of a surrogate pair alone (pasted or cut text) cannot be UTF-8: it becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded encoding of one value (UTF-8). */
export function formEncode(value: unknown): string {
  return encodeURIComponent(wellFormed(valueText(value)))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** "&name=value" for each parameter; names are written as they are. */
export function encodeParams(params: Params): string {
  return params.map(([name, value]) => `&${name}=${formEncode(value)}`).join('');
}

/** Read request: the method and its parameters in the address. */
export function readAddress(method: string, params: Params = []): string {
  return `${server_api}?p=seller&m=${method}&t=get${encodeParams(params)}`;
}

/** Write request body. */
export function writeBody(method: string, params: Params = []): string {
  return `p=seller&m=${method}&t=post${encodeParams(params)}`;
}

/** The payment-fee request goes to the payment address under the "payment" caller. */
export function feeBody(params: Params = []): string {
  return `p=payment&m=fee&t=post${encodeParams(params)}`;
}

export const paymentAddress = (): string => server_payment;
export const writeAddress = (): string => server_api;

/** The withdrawal request carries its selector in the address and only its own values in the body. */
export function withdrawalAddress(): string {
  return `${server_api}?p=seller&m=withdrawal/add&t=post`;
}

export function withdrawalBody(user_id: unknown, amount: unknown): string {
  return `user_id=${formEncode(user_id)}&amount=${formEncode(amount)}`;
}

/** The answer's body as the envelope, or the failure response when it is not one. */
function envelopeOf(httpStatus: number, body: string): GatewayResponse {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    logError(`unreadable answer, HTTP ${httpStatus}, ${body.length} bytes`);
    return madeUp(failureResponse());
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    logError(`answer is not an envelope, HTTP ${httpStatus}`);
    return madeUp(failureResponse());
  }
  return value as GatewayResponse;
}

async function parse(response: Response): Promise<GatewayResponse> {
  return envelopeOf(response.status, await response.text());
}

/**
 * One request's callback, called once: by the answer, or by the end of the time limit, which
 * `onLimit` turns into a response (after stopping the request).
 */
function callOnce(callback: GatewayCallback, limitMs: number, onLimit: () => GatewayResponse) {
  let done = false;
  const finish = (response: GatewayResponse) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback(response);
  };
  const timer = setTimeout(() => {
    logError(`no answer within ${limitMs} ms`);
    finish(onLimit());
  }, limitMs);
  return { finish, isDone: () => done };
}

/**
 * Sends one request and calls back exactly once: with the answer, or with the failure response
 * when it cannot be sent, cannot be read, or is not answered within `limitMs`. A write that
 * may have been done (`once`) ends without an answer as "belum diketahui" instead.
 */
function send(
  address: string,
  init: RequestInit,
  callback: GatewayCallback,
  limitMs = request_timeout_ms,
  once = false,
): void {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const noAnswer = () => madeUp(once ? unknownResponse() : failureResponse());
  const { finish } = callOnce(callback, limitMs, () => {
    abort?.abort();
    return noAnswer();
  });
  fetch(address, abort ? { ...init, signal: abort.signal } : init)
    .then(
      (response) =>
        parse(response).catch((err: unknown) => {
          // The answer broke off while its body was read.
          logError(err instanceof Error ? err.message : String(err));
          return noAnswer();
        }),
      (err: unknown) => {
        logError(err instanceof Error ? err.message : String(err));
        return noAnswer();
      },
    )
    .catch((err: unknown) => {
      logError(err instanceof Error ? err.message : String(err));
      return madeUp(failureResponse());
    })
    .then(finish);
}

/** The selector `m` of a seller write, read from a query or body text this client wrote. */
function writeMethodIn(text: string): string | null {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at);
    if (fields.has(name)) continue;
    try {
      fields.set(name, decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  return fields.get('p') === 'seller' && fields.get('t') === 'post'
    ? (fields.get('m') ?? null)
    : null;
}

/** Whether a write is one the gateway must do only once. */
function isOnceWrite(address: string, body: string): boolean {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  const method = writeMethodIn(body) ?? writeMethodIn(query);
  return method !== null && ONCE_METHODS.has(method);
}

// The key of each once-write whose last try ended without an answer, by what it sent: the same
// request again (the seller retrying the same form) carries the same key, so the gateway can
// tell a repeat from a new action. An answer, or other values, means a new key.
const openKeys = new Map<string, string>();

/** The key a once-write is sent with now, and what to do with it when it ends. */
function writeKeyFor(token: string | null | undefined, address: string, body: string) {
  const slot = `${token ?? ''}\n${address}\n${body}`;
  const key = openKeys.get(slot) ?? randomKey();
  return {
    key,
    settle(response: GatewayResponse) {
      if (madeHere.has(response)) openKeys.set(slot, key);
      else openKeys.delete(slot);
    },
  };
}

/** The token header, only for a token there is: an empty one is no login at all. */
function tokenHeader(token: string | null | undefined): Record<string, string> {
  return token ? { [TOKEN_HEADER]: token } : {};
}

export function get(address: string, callback: GatewayCallback): void {
  send(address, { method: 'GET' }, callback);
}

export function getToken(address: string, token: string, callback: GatewayCallback): void {
  send(address, { method: 'GET', headers: tokenHeader(token) }, callback);
}

export function post(
  address: string,
  token: string | null | undefined,
  body: string,
  callback: GatewayCallback,
): void {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    ...tokenHeader(token),
  };
  if (!isOnceWrite(address, body)) {
    send(address, { method: 'POST', headers, body }, callback);
    return;
  }
  const write = writeKeyFor(token, address, body);
  if (idempotency_header) headers[IDEMPOTENCY_HEADER] = write.key;
  send(
    address,
    { method: 'POST', headers, body },
    (response) => {
      write.settle(response);
      callback(response);
    },
    request_timeout_ms,
    true,
  );
}

/** The form-data record of an upload: text fields in order, then the picture, if any. */
export interface MultipartForm {
  fields: Params;
  image?: UploadFile | null;
}

/** Upload form: p, m and t, then the method's own fields, then the picture in `image`. */
export function uploadForm(
  method: string,
  fields: Params,
  image?: UploadFile | null,
): MultipartForm {
  return {
    fields: [['p', 'seller'], ['m', method], ['t', 'post'], ...fields],
    image: image ?? null,
  };
}

/** How much of an upload's body has gone out, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/**
 * An upload through XMLHttpRequest, the one client that reports how much of the body has gone
 * out (in the browser and in React Native alike). Calls back exactly once, like `send`.
 */
function sendUpload(
  address: string,
  headers: Record<string, string>,
  body: FormData,
  callback: GatewayCallback,
  onProgress: UploadProgress | undefined,
): void {
  const xhr = new XMLHttpRequest();
  const { finish, isDone } = callOnce(callback, upload_timeout_ms, () => {
    // Marked done first: the abort's own event finds the callback already called.
    setTimeout(() => xhr.abort(), 0);
    return madeUp(failureResponse());
  });
  const fail = (description: string) => {
    if (isDone()) return;
    logError(description);
    finish(madeUp(failureResponse()));
  };
  xhr.onload = () => finish(envelopeOf(xhr.status, String(xhr.responseText ?? '')));
  xhr.onerror = () => fail('upload could not be sent');
  xhr.onabort = () => fail('upload aborted');
  xhr.ontimeout = () => fail('upload timed out');
  if (onProgress && xhr.upload) {
    xhr.upload.onprogress = (event) => {
      if (isDone() || !event.lengthComputable || !(event.total > 0)) return;
      onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
    };
  }
  try {
    xhr.open('POST', address);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body);
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err));
  }
}

export function postMultipart(
  address: string,
  token: string | null | undefined,
  form: MultipartForm,
  callback: GatewayCallback,
  onProgress?: UploadProgress,
): void {
  const build = async (): Promise<FormData> => {
    const data = new FormData();
    for (const [name, value] of form.fields) data.append(name, valueText(value));
    if (form.image) await appendFile(data, 'image', form.image);
    return data;
  };
  build().then(
    // The boundary is set by the HTTP client; naming the type here would drop it.
    (body) => sendUpload(address, tokenHeader(token), body, callback, onProgress),
    (err: unknown) => {
      logError(err instanceof Error ? err.message : String(err));
      callback(failureResponse());
    },
  );
}
