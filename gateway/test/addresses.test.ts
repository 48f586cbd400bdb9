// An address has one meaning however it is spelled: the route, the page policy and the control
// check all read the same normalised path.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { CONTROL_HEADER } from '../src/loopback';
import { normalizeUrl } from '../src/paths';
import { startTestGateway, type TestGateway } from './helpers';

describe('normalised addresses', () => {
  // Pairs of the address as sent and as the gateway must see it. Escapes are undone before dot
  // segments are resolved: /x/%2e%2e/pse.html first becomes /x/../pse.html and then /pse.html.
  // Surplus .. segments at the root are dropped, and a path ending in a dot segment keeps its
  // closing slash. An escaped slash stays escaped, as it would otherwise split one segment into
  // two.
  const cases: [string, string][] = [
    ['/gateway/%70age?page_id=4', '/gateway/page?page_id=4'],
    ['/ps%65.html', '/pse.html'],
    ['/%73imulator', '/simulator'],
    ['/%5F%5Fcontrol/reset', '/__control/reset'],
    ['/assets/../gateway/page?page_id=1', '/gateway/page?page_id=1'],
    ['/x/%2e%2e/pse.html', '/pse.html'],
    ['/./pse.html', '/pse.html'],
    ['/../../pse.html', '/pse.html'],
    ['/a/b/..', '/a/'],
    ['/a/./b/.', '/a/b/'],
    // not letters, digits or -._~: they stay escaped, in one spelling
    ['/gateway%2fpage', '/gateway%2Fpage'],
    ['/a%20b', '/a%20b'],
    ['/broken%zz', '/broken%zz'],
    // the query is the client's
    ['/gateway/?m=%70&x=../y', '/gateway/?m=%70&x=../y'],
    ['/', '/'],
  ];
  for (const [sent, seen] of cases) {
    it(`${sent} → ${seen}`, () => assert.equal(normalizeUrl(sent), seen));
  }
});

describe('spelled-out addresses over HTTP', () => {
  let gw: TestGateway;
  before(async () => {
    // The web root is a new, empty directory, so none of the pages below can come from a file
    // found there.
    gw = await startTestGateway({
      webRoot: fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-web-')),
    });
  });
  after(() => gw.close());

  /** Sends the path byte for byte: a URL object would resolve its dot segments first. */
  const get = (pathAsSent: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        const { port } = new URL(gw.url);
        const req = http.request({ host: '127.0.0.1', port, path: pathAsSent, headers }, (res) => {
          // The pieces are joined as bytes before decoding, because a character of several bytes
          // may be split between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        });
        // A failed connection rejects the promise, so the test fails with the cause instead of
        // waiting.
        req.on('error', reject);
        req.end();
      },
    );

  const pages = [
    '/gateway/%70age?page_id=4',
    '/gateway/pag%65?page_id=1',
    '/ps%65.html',
    '/assets/../pse.html',
    '/x/%2E%2E/gateway/page?page_id=4',
  ];
  for (const address of pages) {
    it(`serves ${address} as the sandboxed page it is`, async () => {
      const got = await get(address);
      assert.equal(got.status, 200);
      assert.equal(got.headers['x-frame-options'], 'SAMEORIGIN');
      // A sandbox without allow-same-origin gives the page an opaque origin, so its scripts run
      // but cannot reach the gateway origin's storage. The policy has to hold for an odd spelling
      // too, or that spelling would serve the page without it.
      assert.match(String(got.headers['content-security-policy']), /sandbox allow-scripts/);
      assert.doesNotMatch(String(got.headers['content-security-policy']), /allow-same-origin/);
    });
  }

  // The second address reads /__control/faults once %5f is an underscore and .. has removed
  // /simulator. A check on the raw text would not recognise the first address as the simulator at
  // all.
  const controls = ['/%73imulator', '/simulator/../%5f_control/faults', '/x/../simulator'];
  for (const address of controls) {
    it(`keeps ${address} a control route: refused without the key, the tool with it`, async () => {
      const refused = await get(address);
      assert.equal(refused.status, 403);
      assert.equal(JSON.parse(refused.body).message, 'Akses ditolak');
      // The same address with the key gives 200, which shows that the 403 came from the access
      // check and not from an unknown route.
      const allowed = await get(address, { [CONTROL_HEADER]: gw.controlKey });
      assert.equal(allowed.status, 200);
      // Not each of these routes answers with a page, so the page headers are checked for HTML
      // alone. The tool page is not sandboxed but may connect to its own origin only.
      if (String(allowed.headers['content-type']).startsWith('text/html')) {
        assert.equal(allowed.headers['x-frame-options'], 'SAMEORIGIN');
        assert.doesNotMatch(String(allowed.headers['content-security-policy']), /sandbox/);
        assert.match(String(allowed.headers['content-security-policy']), /connect-src 'self'/);
      }
    });
  }

  it('answers a method asked for at a spelled-out gateway address', async () => {
    // %67 is the letter g, so this is the /gateway/ address, with the method named in the query.
    const got = await get('/%67ateway/?p=seller&m=faq&t=get&start=0&limit=2');
    assert.equal(got.status, 200);
    assert.equal(JSON.parse(got.body).status, true);
  });
});
