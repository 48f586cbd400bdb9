// Direct requests to the test gateway, so the browser tests compare what the app shows with what
// the gateway itself answers instead of with values copied into the tests.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page, Request } from 'playwright-core';

import { gatewayUrl } from './helpers';

export interface Envelope {
  status: boolean;
  message: string;
  result: Record<string, unknown>;
}

type Params = Record<string, string | number>;

const gatewayAddress = () => new URL('/gateway/', gatewayUrl);

async function readEnvelope(response: Response): Promise<Envelope> {
  const body = (await response.json()) as Partial<Envelope>;
  return {
    status: body.status === true,
    message: typeof body.message === 'string' ? body.message : '',
    result: (body.result ?? {}) as Record<string, unknown>,
  };
}

const tokenHeader = (token?: string): Record<string, string> =>
  token ? { 'tvseller-jwt': token } : {};

export async function gatewayRead(method: string, params: Params = {}, token?: string) {
  const address = gatewayAddress();
  address.search = new URLSearchParams({
    p: 'seller',
    m: method,
    t: 'get',
    ...strings(params),
  }).toString();
  return readEnvelope(await fetch(address, { headers: tokenHeader(token) }));
}

export async function gatewayWrite(method: string, params: Params = {}, token?: string) {
  const body = new URLSearchParams({ p: 'seller', m: method, t: 'post', ...strings(params) });
  return readEnvelope(
    await fetch(gatewayAddress(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...tokenHeader(token) },
      body,
    }),
  );
}

export interface Quote {
  midtrans_fee: string | number;
  midtrans_fee_format: string;
  total_format: string;
}

/** The gateway's own fee quote for a payment method, asked as the app asks it. */
export async function quoteOf(payment_type: string, bank: string, total: number): Promise<Quote> {
  const response = await fetch(gatewayAddress(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `p=payment&m=fee&t=post&payment_type=${payment_type}&bank=${bank}&total=${total}`,
  });
  const answer = await readEnvelope(response);
  assert.equal(answer.status, true, 'the gateway refused the quote');
  return answer.result as unknown as Quote;
}

function strings(params: Params): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}

/** The password as the app sends it: MD5 of the MD5, lower-case hex. */
export function passwordDigest(password: string): string {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  return md5(md5(password));
}

/** The gateway's answer to a login with these credentials. */
export function loginAnswer(seller: { phone: string; password: string }): Promise<Envelope> {
  return gatewayWrite('login', {
    phone: seller.phone,
    password: passwordDigest(seller.password),
    mobile: 1,
  });
}

export interface SellerFacts {
  token: string;
  user: Record<string, unknown>;
  store: Record<string, unknown>;
}

/** Logs the seller in at the gateway, for the values the app should show. */
export async function sellerFacts(seller: { phone: string; password: string }) {
  const answer = await loginAnswer(seller);
  assert.equal(answer.status, true, `the gateway refused ${seller.phone}: ${answer.message}`);
  const user = answer.result.user as Record<string, unknown>;
  return {
    token: String(user.token),
    user,
    store: (answer.result.store ?? {}) as Record<string, unknown>,
  } satisfies SellerFacts;
}

/** Balance and points as the gateway formats them for this seller. */
export async function balanceOf(facts: SellerFacts): Promise<{ balance: string; point: string }> {
  const answer = await gatewayRead(
    'user/balance',
    { user_id: String(facts.user.user_id) },
    facts.token,
  );
  assert.equal(answer.status, true, `user/balance was refused: ${answer.message}`);
  const format = (record: unknown) =>
    String((record as { amount_format?: unknown } | undefined)?.amount_format ?? '');
  return { balance: format(answer.result.balance), point: format(answer.result.point) };
}

export interface InformationPage {
  page_id: number;
  name: string;
}

/** The information pages as the start request lists them. */
export async function informationPages(): Promise<InformationPage[]> {
  const answer = await gatewayRead('initial-state', { version_code: 8, os: 'web' });
  assert.equal(answer.status, true, `initial-state was refused: ${answer.message}`);
  const pages = answer.result.pages as InformationPage[];
  assert.ok(pages.length >= 2, 'the demo data should list at least two information pages');
  return pages;
}

/** The gateway method a request of the app calls, from its address or its form body. */
export function methodOf(request: Request): string | null {
  const url = new URL(request.url());
  if (url.pathname !== '/gateway/') return null;
  const fromAddress = url.searchParams.get('m');
  if (fromAddress) return fromAddress;
  const body = request.postData();
  return body ? new URLSearchParams(body).get('m') : null;
}

/** Records the gateway methods the page calls from now on, in order. */
export function recordMethods(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const method = methodOf(request);
    if (method) seen.push(method);
  });
  return seen;
}
