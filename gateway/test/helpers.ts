import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from '../src/auth';
import { drawTile } from '../src/images';
import jpeg from 'jpeg-js';

import { CONTROL_HEADER } from '../src/loopback';
import { startGateway, type GatewayOptions } from '../src/server';

export const PHONES = { budi: '081200000001', siti: '081200000002', andi: '081200000003' };
export const DEMO_PASSWORD = process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123';

/** Values that must arrive as plain data wherever a parameter goes. */
export const HOSTILE = [
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  "Robert'); DELETE FROM stores;--",
];

export interface Envelope {
  status: boolean;
  message: string;
  result: any;
}

export interface Answer extends Envelope {
  http: number;
}

export type Fields = Record<string, string | number> | [string, string | number][];

export interface UploadPart {
  bytes: Buffer | Uint8Array;
  type: string;
  name?: string;
}

function pairs(fields: Fields): [string, string][] {
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([k, v]) => [k, String(v)]);
}

function query(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

async function envelopeOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: Envelope;
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    throw new Error(`HTTP ${res.status}: not JSON: ${text.slice(0, 200)}`);
  }
  return { ...body, http: res.status };
}

export interface SignedIn {
  token: string;
  user: any;
  store: any;
  userId: number;
  /** 0 for a seller without a store. */
  storeId: number;
}

export interface TestGateway {
  url: string;
  dataDir: string;
  close(): Promise<void>;
  /** Read form: GET /gateway/?p=seller&m=..&t=get&... */
  read(m: string, fields?: Fields, token?: string): Promise<Answer>;
  /** Write form: POST /gateway/ with a form body "p=seller&m=..&t=post&...". */
  write(
    m: string,
    fields?: Fields,
    token?: string,
    extraHeaders?: Record<string, string>,
  ): Promise<Answer>;
  /** Upload form: multipart with p, m, t, the fields and optionally the file `image`. */
  upload(m: string, fields?: Fields, image?: UploadPart | null, token?: string): Promise<Answer>;
  /** The key of this start for the control and simulator routes. */
  controlKey: string;
  /**
   * Any raw request, for malformed cases. Requests to the control and simulator routes carry
   * the control key, as the project's own tools do, unless `init` sets that header itself.
   */
  raw(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  /** Logs a demo seller in and answers the token, the records and their ids. */
  login(phone: string, password?: string): Promise<SignedIn>;
  control(pathname: string, method: string, body?: unknown): Promise<Answer>;
}

/** A gateway on a free port with its own temporary data folder and fresh demo data. */
export async function startTestGateway(opts: GatewayOptions = {}): Promise<TestGateway> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-gw-'));
  const gw = await startGateway({ port: 0, dataDir, reset: true, quiet: true, ...opts });
  const headers = (token?: string): Record<string, string> =>
    token ? { 'tvseller-jwt': token } : {};
  const api = `${gw.url}/gateway/`;
  const isControl = (pathAndQuery: string) =>
    /^\/(__control|simulator)(\/|\?|$)/.test(pathAndQuery);
  const withKey = (init: RequestInit = {}): RequestInit => {
    const given = new Headers(init.headers);
    if (!given.has(CONTROL_HEADER)) given.set(CONTROL_HEADER, gw.controlKey);
    return { ...init, headers: given };
  };

  const t: TestGateway = {
    url: gw.url,
    dataDir,
    controlKey: gw.controlKey,
    async close() {
      await gw.close();
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async read(m, fields = {}, token) {
      const q = query([['p', 'seller'], ['m', m], ['t', 'get'], ...pairs(fields)]);
      return envelopeOf(await fetch(`${api}?${q}`, { headers: headers(token) }));
    },
    async write(m, fields = {}, token, extraHeaders = {}) {
      const body = query([['p', 'seller'], ['m', m], ['t', 'post'], ...pairs(fields)]);
      return envelopeOf(
        await fetch(api, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...headers(token),
            ...extraHeaders,
          },
          body,
        }),
      );
    },
    async upload(m, fields = {}, image, token) {
      const form = new FormData();
      for (const [k, v] of pairs([['p', 'seller'], ['m', m], ['t', 'post'], ...pairs(fields)])) {
        form.append(k, v);
      }
      if (image) {
        form.append(
          'image',
          new Blob([new Uint8Array(image.bytes)], { type: image.type }),
          image.name ?? 'a.png',
        );
      }
      return envelopeOf(await fetch(api, { method: 'POST', headers: headers(token), body: form }));
    },
    raw(pathAndQuery, init) {
      return fetch(`${gw.url}${pathAndQuery}`, isControl(pathAndQuery) ? withKey(init) : init);
    },
    async login(phone, password = DEMO_PASSWORD) {
      const answer = await t.write('login', {
        phone,
        password: passwordDigest(password),
        mobile: 1,
      });
      if (!answer.status) throw new Error(`login ${phone} refused: ${answer.message}`);
      const { user, store } = answer.result;
      return {
        token: user.token,
        user,
        store,
        userId: user.user_id as number,
        storeId: (store?.store_id as number | undefined) ?? 0,
      };
    },
    async control(pathname, method, body) {
      const init: RequestInit = { method };
      if (body !== undefined) {
        init.body = JSON.stringify(body);
        init.headers = { 'content-type': 'application/json' };
      }
      return envelopeOf(await fetch(`${gw.url}${pathname}`, withKey(init)));
    },
  };
  return t;
}

/** The profile form of an existing store record, as the app sends it back. */
export function profileForm(
  store: Record<string, unknown>,
  over: Record<string, string | number> = {},
) {
  const fields: Record<string, string | number> = {
    store_id: Number(store.store_id),
    name: String(store.name),
    phone: String(store.phone),
    discount_tolvaro: String(store.discount_tolvaro),
    store_category_id: Number(store.store_category_id),
    facebook: String(store.facebook),
    instagram: String(store.instagram),
    description: String(store.description),
    website: String(store.website),
    open_time: String(store.open_time),
    close_time: String(store.close_time),
    status: Number(store.status),
    address: String(store.address),
    city_id: Number(store.city_id),
    sub_district_id: Number(store.sub_district_id) || '',
    village: String(store.village),
    latitude: String(store.latitude),
    longitude: String(store.longitude),
    ...over,
  };
  return fields;
}

/** A small real PNG. */
export function pngFixture(size = 16): Buffer {
  return drawTile({ background: [255, 255, 255], foreground: [0, 0, 0], shape: 'circle', size });
}

/** A real JPEG (a small gradient); with `length`, padded after its end to that many bytes. */
export function jpegFixture(length = 0): Buffer {
  const width = 24;
  const height = 16;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i * 7) % 256, (i * 3) % 256, 128, 255], i);
  const picture = Buffer.from(jpeg.encode({ data, width, height }, 85).data);
  return length > picture.length
    ? Buffer.concat([picture, Buffer.alloc(length - picture.length)])
    : picture;
}

/**
 * Reads a date-paged list the way the app scrolls it: the first page with an empty cursor (or
 * from the `next` and `next_date` of an answer already read), then `next` and `next_date` of
 * each answer, until `next` is 0. Every page must be answered.
 */
export async function readDatePages(
  page: (start: number, startDate: string) => Promise<Answer>,
  { from = { next: 0, next_date: '' }, maxPages = 50 } = {},
): Promise<Answer[]> {
  const answers: Answer[] = [];
  let next: number = from.next;
  let nextDate: string = from.next_date;
  do {
    const answer = await page(next, nextDate);
    if (!answer.status) throw new Error(`page ${answers.length + 1} refused: ${answer.message}`);
    answers.push(answer);
    ({ next, next_date: nextDate } = answer.result);
  } while (next > 0 && answers.length < maxPages);
  return answers;
}
