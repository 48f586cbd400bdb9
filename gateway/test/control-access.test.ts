// The control and simulator routes change a developer's data (reset, credits, customer
// messages): only the project's own tools on this machine, with this start's key, reach them.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { CONTROL_HEADER, isLoopbackHost } from '../src/loopback';
import { startTestGateway, type TestGateway } from './helpers';

/**
 * Filled once the gateway is up, because its port is not known before. Helpers and tables below
 * read them through functions for that reason.
 */
let gw: TestGateway;
let port: number;
let own: string;
before(async () => {
  gw = await startTestGateway();
  port = Number(new URL(gw.url).port);
  own = `http://127.0.0.1:${port}`;
});
after(() => gw.close());

interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Sends exactly these headers (Host included), which fetch would not. */
function send({ method, path, headers = {}, body }: Sent) {
  return new Promise<{ status: number; body: { status?: unknown; message?: unknown } | string }>(
    (resolve, reject) => {
      // The usual Host comes first so that a case can replace it with its own.
      const all: Record<string, string> = { host: `127.0.0.1:${port}`, ...headers };
      if (body !== undefined) all['content-type'] = 'application/json';
      const req = http.request({ host: '127.0.0.1', port, method, path, headers: all }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: { status?: unknown; message?: unknown } | string = text;
          // Control routes answer JSON and the simulator an HTML page; text that does not parse is
          // handed on as it is, and the tests tell the two apart by type.
          try {
            parsed = JSON.parse(text) as { status?: unknown };
          } catch {
            // an HTML page
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      });
      req.on('error', reject);
      // Without a body this ends the request with no content.
      req.end(body);
    },
  );
}

/**
 * A function, because the key exists only after the `before` hook has run.
 */
const key = () => ({ [CONTROL_HEADER]: gw.controlKey });

/** The three actions a hostile page went for, and a harmless read. */
const ACTIONS: { name: string; sent: () => Sent }[] = [
  {
    name: 'a credit by the payment simulator',
    sent: () => ({
      method: 'POST',
      path: '/simulator/outlet/pay-qr',
      body: JSON.stringify({ store_id: 1, phone: '081200000004', amount: 5_000_000 }),
    }),
  },
  {
    name: 'a fake customer message',
    sent: () => ({
      method: 'POST',
      path: '/simulator/chat/message',
      body: JSON.stringify({ chat_group_id: 1, text: 'pesan palsu' }),
    }),
  },
  { name: 'the data reset', sent: () => ({ method: 'POST', path: '/__control/reset' }) },
  { name: 'the simulator page', sent: () => ({ method: 'GET', path: '/simulator' }) },
];

/**
 * The first three rows lack the right key. The others send it, but with an Origin, Sec-Fetch-Site
 * or Host that does not fit, so the key by itself must not open the routes.
 */
const REFUSED: { why: string; headers: () => Record<string, string> }[] = [
  { why: 'without the key', headers: () => ({}) },
  { why: 'with a wrong key', headers: () => ({ [CONTROL_HEADER]: 'x'.repeat(32) }) },
  {
    why: 'with a key of the right length but another value',
    // Replacing each character keeps the length, so a comparison of lengths alone would let this
    // one in.
    headers: () => ({ [CONTROL_HEADER]: gw.controlKey.replace(/./g, 'a') }),
  },
  {
    why: 'from a page on another port',
    headers: () => ({ ...key(), origin: 'http://127.0.0.1:1' }),
  },
  {
    why: 'from a page on another loopback name',
    headers: () => ({ ...key(), origin: `http://localhost:${port}` }),
  },
  { why: 'from a sandboxed page', headers: () => ({ ...key(), origin: 'null' }) },
  { why: 'sent by another site', headers: () => ({ ...key(), 'sec-fetch-site': 'cross-site' }) },
  { why: 'to a rebound name', headers: () => ({ ...key(), host: `attacker.example:${port}` }) },
  {
    why: 'to the LAN name of the machine',
    headers: () => ({ ...key(), host: `192.168.1.2:${port}` }),
  },
];

describe('control and simulator routes', () => {
  for (const action of ACTIONS) {
    it(`refuse ${action.name} from anyone but the project's tools`, async () => {
      for (const r of REFUSED) {
        const sent = action.sent();
        // The refusing headers go last and win over those of the action. As the rows share one
        // test, the assertion message names the pair that failed.
        const got = await send({ ...sent, headers: { ...sent.headers, ...r.headers() } });
        assert.equal(got.status, 403, `${action.name} ${r.why}`);
        // The body is compared whole, so a refusal gives the same answer for each reason and does
        // not tell which check failed.
        assert.deepEqual(got.body, { status: false, message: 'Akses ditolak', result: [] });
      }
    });
  }

  it('refuse the key in the address of anything but the page', async () => {
    // The simulator page accepts the key in its address, as a later test shows; an action does
    // not, even when the key is right.
    const got = await send({ method: 'POST', path: `/__control/reset?key=${gw.controlKey}` });
    assert.equal(got.status, 403);
  });

  it('did nothing for the refused requests', async () => {
    const groups = await send({ method: 'GET', path: '/__control/faults', headers: key() });
    assert.equal(groups.status, 200);
    // the refused settings change left the lowest accepted version where it was
    await send({
      method: 'POST',
      path: '/__control/settings',
      headers: { origin: 'http://127.0.0.1:1', ...key() },
      body: JSON.stringify({ min_version_code: 999 }),
    });
    // Had the lowest version been raised to 999, version 8 would now be turned away. A status of
    // true shows that the setting was left alone.
    const state = await gw.read('initial-state', { version_code: 8, os: 'android' });
    assert.equal(state.status, true, state.message);
  });

  it('answer the tools with the key, from their own origin or none', async () => {
    // A tool outside a browser sends no Origin, while the simulator page sends its own; both are
    // accepted.
    for (const headers of [
      key(),
      { ...key(), origin: own },
      { ...key(), 'sec-fetch-site': 'same-origin' },
    ]) {
      const got = await send({ method: 'GET', path: '/__control/faults', headers });
      assert.equal(got.status, 200, JSON.stringify(headers));
      assert.equal((got.body as { status: unknown }).status, true);
    }
    // The localhost origin refused above is accepted here because the Host carries the same name.
    // What counts is that both agree, not which loopback name is used.
    const local = await send({
      method: 'GET',
      path: '/__control/faults',
      headers: { ...key(), host: `localhost:${port}`, origin: `http://localhost:${port}` },
    });
    assert.equal(local.status, 200);
  });

  it('serve the simulator page for the key in its address, and its forms send the key', async () => {
    const got = await send({ method: 'GET', path: `/simulator?key=${gw.controlKey}` });
    assert.equal(got.status, 200);
    assert.equal(typeof got.body, 'string');
    // The key must appear as a quoted string for the page's script, together with the header name,
    // so that its forms can send it.
    assert.ok((got.body as string).includes(JSON.stringify(gw.controlKey)));
    assert.ok((got.body as string).includes(CONTROL_HEADER));
  });

  it('ask a new key at every start', async () => {
    // A second gateway runs beside the first. The key of the first is refused there with 403, so a
    // key saved from another start is of no use; `finally` closes the second one even if an
    // assertion fails.
    const other = await startTestGateway();
    try {
      assert.notEqual(other.controlKey, gw.controlKey);
      assert.ok(other.controlKey.length >= 32);
      const stale = await fetch(`${other.url}/__control/faults`, { headers: key() });
      assert.equal(stale.status, 403);
    } finally {
      await other.close();
    }
  });
});

describe('loopback names in a Host header', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1:8080', true],
    ['127.0.0.2', true],
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io:8080', false],
    ['attacker.example:8080', false],
    ['10.0.0.1:8080', false],
    ['', false],
    [undefined, false],
  ];
  for (const [host, expected] of cases) {
    it(`${String(host)} → ${expected}`, () => assert.equal(isLoopbackHost(host), expected));
  }
});
