// What a gateway on a network has to hold up against: password guessing, requests Node itself
// refuses, a forged Host header, and the headers that keep its pages apart from the app.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { passwordDigest } from '../src/auth';
import { MESSAGES } from '../src/envelope';
import { DEMO_PASSWORD, PHONES, startTestGateway, type TestGateway } from './helpers';

const WRONG = 'bukan-password';

/**
 * Sends the digest of the password, not the password itself. A refused login still resolves with
 * its envelope, so callers compare `status` and `message` and need not catch anything.
 */
async function tryLogin(gw: TestGateway, phone: string, password: string) {
  return gw.write('login', { phone, password: passwordDigest(password), mobile: 1 });
}

/** A request written byte for byte, for what fetch would refuse to send. */
function rawRequest(
  port: number,
  text: string,
): Promise<{ status: number; type: string; body: string }> {
  // Settles when the connection closes, not when the answer looks complete. The server must
  // therefore close it, or the request must ask for that, otherwise the promise stays pending.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      // Splits at the blank line that ends the headers; `rest` is joined again because the body
      // may contain blank lines of its own.
      const [head, ...rest] = answer.split('\r\n\r\n');
      // Falls back to 0 when the answer does not begin with an HTTP/1.1 status line, so an empty
      // answer fails the status assertion instead of throwing here.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const type = /^content-type: *(.*)$/im.exec(head)?.[1] ?? '';
      resolve({ status, type, body: rest.join('\r\n\r\n') });
    });
  });
}

interface Got {
  /**
   * The body stays a Buffer because it may be compressed, and decoding it as text would destroy
   * it.
   */
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** GET or POST with node:http: headers as given (a Host of our choice) and the body as sent. */
function request(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Got> {
  return new Promise((resolve, reject) => {
    // node:http hands over the body without undoing its content-encoding, which the compression
    // tests rely on; fetch would decompress it first.
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The directives of a Content-Security-Policy, each with its sources. */
function csp(header: string | string[] | undefined): Map<string, string[]> {
  // Fails with a clear label when the header is missing, before the split below would throw.
  assert.equal(typeof header, 'string', 'a Content-Security-Policy header');
  const map = new Map<string, string[]>();
  for (const part of (header as string).split(';')) {
    // The first word is the directive and the rest are its sources: `frame-src 'self'` gives the
    // key `frame-src` with one source. A directive without sources gets an empty list, and a
    // trailing semicolon yields an empty name, which is skipped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

/** Starts an internet-banking top-up and answers its payment link. */
async function ebankingTopUp(
  gw: TestGateway,
  headers: Record<string, string> = {},
): Promise<string> {
  // The steps depend on each other: the login supplies the token and user fields, the quote
  // supplies the fee for this amount and payment type, and the top-up sends that fee back
  // unchanged.
  const { token, user } = await gw.login(PHONES.budi);
  const quote = await gw.raw('/gateway/', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'p=payment&m=fee&t=post&payment_type=bri_epay&bank=&total=100000&type=deposit',
  });
  const fee = ((await quote.json()) as { result: { midtrans_fee: number } }).result.midtrans_fee;
  const form = new URLSearchParams({
    p: 'seller',
    m: 'deposit/add',
    t: 'post',
    user_id: String(user.user_id),
    token_id: '',
    amount: '100000',
    payment_type: 'bri_epay',
    bank: '',
    user_internet_banking: '',
    email: user.email,
    name: user.name,
    midtrans_fee: String(fee),
  });
  // Goes through `request` because the caller may pass its own `host` header, which fetch does not
  // let code set. The caller's headers are spread last, so they win over the ones here.
  const answer = await request(`${gw.url}/gateway/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'tvseller-jwt': token,
      ...headers,
    },
    body: form.toString(),
  });
  const envelope = JSON.parse(answer.body.toString('utf8'));
  // Stops with the gateway's own message when the top-up is refused, instead of a TypeError on the
  // missing payment below.
  assert.equal(envelope.status, true, envelope.message);
  return envelope.result.payment.link as string;
}

describe('login throttle', () => {
  // The throttle reads this variable through `now: () => now`, so a test moves time forward by
  // changing it and never has to wait.
  let now = Date.now();
  let gw: TestGateway;
  const WINDOW = 10 * 60_000;
  before(async () => {
    // Three failures hold a phone and five hold an address. All logins here come from one address,
    // so each case has to mind both counts.
    gw = await startTestGateway({
      loginThrottle: { limit: 3, addressLimit: 5, windowMs: WINDOW, now: () => now },
    });
  });
  after(() => gw.close());
  // Each case starts with every earlier failure out of the window.
  const nextCase = () => {
    // One millisecond more than the window, so that even a failure recorded at the present moment
    // has expired.
    now += WINDOW + 1;
  };

  it('holds a phone back after its failures, even with the right password, until the window passes', async () => {
    nextCase();
    // The third failure still gets the ordinary wrong-password text; the hold shows from the
    // fourth attempt on.
    for (let i = 0; i < 3; i += 1) {
      const wrong = await tryLogin(gw, PHONES.budi, WRONG);
      assert.equal(wrong.message, 'No. HP atau password salah');
    }
    const held = await tryLogin(gw, PHONES.budi, DEMO_PASSWORD);
    assert.equal(held.status, false);
    // The clock has not moved since the failures, so the full 10 minutes are still to wait.
    assert.match(held.message, /^Terlalu banyak percobaan login yang gagal\. .*10 menit/);
    // Another seller from the same address is not held back by budi's phone.
    assert.equal((await tryLogin(gw, PHONES.andi, DEMO_PASSWORD)).status, true);
    // Attempts while held back do not prolong the wait.
    now += WINDOW / 2;
    // Half of the window has passed, so 5 of the 10 minutes remain. This attempt is itself made
    // during the hold; if it restarted the wait, the login after the next half would be refused.
    assert.match((await tryLogin(gw, PHONES.budi, DEMO_PASSWORD)).message, /5 menit/);
    now += WINDOW / 2;
    // The clock now stands exactly one window after the failures, without the extra millisecond of
    // `nextCase`, so a failure of that exact age must no longer count.
    assert.equal((await tryLogin(gw, PHONES.budi, DEMO_PASSWORD)).status, true);
  });

  it('counts the phone in any written form as one phone', async () => {
    nextCase();
    // One failure in each of three spellings adds up to the limit of 3. If the spellings were
    // counted apart, each would stand at 1 and the right password below would be let in.
    for (const form of ['081200000001', '6281200000001', '+62 812-0000-0001']) {
      assert.equal((await tryLogin(gw, form, WRONG)).status, false);
    }
    assert.match((await tryLogin(gw, PHONES.budi, DEMO_PASSWORD)).message, /Terlalu banyak/);
  });

  it('a good login clears the phone’s failures', async () => {
    nextCase();
    for (let round = 0; round < 3; round += 1) {
      // Two failures stay one short of the phone limit of 3, so the right password must still be
      // accepted.
      await tryLogin(gw, PHONES.siti, WRONG);
      await tryLogin(gw, PHONES.siti, WRONG);
      assert.equal((await tryLogin(gw, PHONES.siti, DEMO_PASSWORD)).status, true, `round ${round}`);
      nextCase(); // keeps the address below its own limit
    }
  });

  it('forgets every failure on a reset of the demo data', async () => {
    nextCase();
    // Three failures for one phone and two for another make five, which fills the phone limit and
    // the address limit together.
    for (const phone of [PHONES.budi, PHONES.budi, PHONES.budi, PHONES.siti, PHONES.siti]) {
      assert.equal((await tryLogin(gw, phone, WRONG)).message, 'No. HP atau password salah');
    }
    // This phone has no failures in the window, so the refusal can only come from the address
    // count.
    assert.match((await tryLogin(gw, PHONES.andi, DEMO_PASSWORD)).message, /Terlalu banyak/);
    assert.equal((await gw.control('/__control/reset', 'POST')).status, true);
    // The clock was not moved, so it is the reset that lets both in: this login needs the phone
    // count and the address count cleared, the next one the address count.
    assert.equal((await tryLogin(gw, PHONES.budi, DEMO_PASSWORD)).status, true);
    assert.equal((await tryLogin(gw, PHONES.andi, DEMO_PASSWORD)).status, true);
  });

  it('holds a client address back after failures spread over several phones', async () => {
    nextCase();
    const tried = [PHONES.budi, PHONES.siti, PHONES.andi, '081299999999', '081288888888'];
    // Five phones with one failure each: every phone count stays at 1 while the address reaches 5.
    for (const phone of tried) assert.equal((await tryLogin(gw, phone, WRONG)).status, false);
    // No phone has reached its own limit, but the address has.
    assert.match((await tryLogin(gw, PHONES.andi, DEMO_PASSWORD)).message, /Terlalu banyak/);
    // The address's own good login does not reset its count.
    assert.match((await tryLogin(gw, PHONES.budi, DEMO_PASSWORD)).message, /Terlalu banyak/);
    nextCase();
    assert.equal((await tryLogin(gw, PHONES.andi, DEMO_PASSWORD)).status, true);
  });
});

describe('answers Node gives before any route runs are envelopes', () => {
  let gw: TestGateway;
  before(async () => {
    gw = await startTestGateway();
  });
  after(() => gw.close());

  // Node's HTTP parser rejects these before a request object exists, so no route or route error
  // handler can answer them. The gateway has to write the envelope at connection level, and these
  // rows check that it does.
  const cases: { name: string; text: string; status: number; message: string }[] = [
    {
      name: 'headers larger than Node accepts',
      text: `GET /gateway/?p=seller&m=faq&t=get HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`,
      status: 431,
      message: MESSAGES.tooLarge,
    },
    {
      name: 'a request line that is not HTTP',
      text: 'HELLO THERE\r\n\r\n',
      status: 400,
      message: MESSAGES.badRequest,
    },
    {
      name: 'a body length that is not a number',
      text: 'POST /gateway/ HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      status: 400,
      message: MESSAGES.badRequest,
    },
    {
      name: 'a header with a control character',
      text: 'GET /gateway/ HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n',
      status: 400,
      message: MESSAGES.badRequest,
    },
  ];
  for (const c of cases) {
    it(`${c.name} → ${c.status}`, async () => {
      const answer = await rawRequest(Number(new URL(gw.url).port), c.text);
      assert.equal(answer.status, c.status);
      assert.match(answer.type, /^application\/json/);
      // An exact comparison: an extra key, such as error details, would fail it.
      assert.deepEqual(JSON.parse(answer.body), { status: false, message: c.message, result: [] });
    });
  }

  it('an address with a broken %-escape in its path → 400 envelope', async () => {
    // `%zz` is well-formed HTTP, so Node accepts the request and the failure comes later, when the
    // path is decoded. The `Connection: close` header is needed because a kept-alive connection
    // would leave `rawRequest` waiting.
    const answer = await rawRequest(
      Number(new URL(gw.url).port),
      'GET /gateway/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    assert.equal(answer.status, 400);
    assert.deepEqual(JSON.parse(answer.body), {
      status: false,
      message: MESSAGES.badRequest,
      result: [],
    });
  });
});

describe('the internet-banking link', () => {
  const forged = { host: 'phishing.example:8080', 'x-forwarded-host': 'phishing.example' };
  // `origin` is a function because the default origin is the gateway's own address, which is known
  // only after it has started.
  const gateways: { name: string; publicOrigin?: string; origin: (gw: TestGateway) => string }[] = [
    {
      name: 'a configured public origin',
      publicOrigin: 'https://bayar.tolvaro.test',
      origin: () => 'https://bayar.tolvaro.test',
    },
    { name: 'the listen address by default', origin: (gw) => gw.url },
  ];
  for (const g of gateways) {
    it(`is built from ${g.name}, whatever the request's Host says`, async () => {
      const gw = await startTestGateway({ publicOrigin: g.publicOrigin });
      try {
        const link = new URL(await ebankingTopUp(gw, forged));
        assert.equal(link.origin, g.origin(gw));
        // The last path segment is 32 URL-safe characters, room for up to 192 bits, so a link
        // cannot be found by counting upwards.
        assert.match(link.pathname, /^\/ebanking\/[A-Za-z0-9_-]{32}$/);
        // The link works where it points.
        const page = await request(`${gw.url}${link.pathname}`);
        // The page is fetched from the gateway's own address using just the link's path, since the
        // configured public name need not lead to this test gateway.
        assert.equal(page.status, 200);
      } finally {
        await gw.close();
      }
    });
  }

  // In turn: a scheme that is not a web one, an origin with a path, a host without a scheme, and
  // an origin with credentials.
  const refused = [
    'ftp://bayar.tolvaro.test',
    'https://bayar.tolvaro.test/path',
    'bayar.tolvaro.test',
    'https://u:p@x.test',
  ];
  for (const publicOrigin of refused) {
    it(`a public origin ${publicOrigin} stops the start`, async () => {
      // Matching the text keeps an unrelated start failure from passing as this refusal.
      await assert.rejects(startTestGateway({ publicOrigin }), /public origin/);
    });
  }
});

describe('serving the web app', () => {
  let gw: TestGateway;
  let webRoot: string;
  // Large enough to be worth compressing; varied so it does not shrink to nothing.
  const script = Array.from({ length: 4000 }, (_, i) => `var v${i} = ${(i * 7919) % 104729};`).join(
    '\n',
  );
  const font = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 31) % 251));
  before(async () => {
    // A small stand-alone build in a temporary folder. Its files are written before the gateway
    // starts, so the tests hold whether it looks at the folder at start or on each request.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!DOCTYPE html><title>app</title><div id="root"></div>${' '.repeat(2000)}`,
    );
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
    fs.mkdirSync(path.join(webRoot, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'assets', 'fonts', 'icons.ttf'), font);
    fs.writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
    fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"Tolvaro Seller"}');
    gw = await startTestGateway({ webRoot });
  });
  after(async () => {
    await gw.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
  };
  // The first row offers both encodings and expects Brotli, which fixes the preference; the last
  // expects no content-encoding header at all.
  const encodings: { accept: string; encoding: string | undefined }[] = [
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ];
  for (const { accept, encoding } of encodings) {
    it(`sends the bundle ${encoding ?? 'uncompressed'} to a browser that accepts ${accept}`, async () => {
      const got = await request(`${gw.url}/_expo/static/js/web/index-abc.js`, {
        headers: { 'accept-encoding': accept },
      });
      assert.equal(got.status, 200);
      assert.equal(got.headers['content-encoding'], encoding);
      const body = encoding ? decoders[encoding](got.body) : got.body;
      assert.equal(body.toString('utf8'), script);
      // The script is plain ASCII, so its length in characters equals its size in bytes and can be
      // compared with the compressed size.
      if (encoding) assert.ok(got.body.length < script.length / 2, `${got.body.length} bytes`);
      // Without `Vary`, a shared cache could hand a stored Brotli answer to a browser that cannot
      // read it.
      if (encoding) assert.match(String(got.headers.vary ?? ''), /accept-encoding/i);
    });
  }

  // The third address names no file in the folder. It is a screen inside the app, so it must get
  // the app's page for the app to open there.
  for (const url of ['/', '/index.html', '/TransList?tab=1']) {
    it(`sends the app's page at ${url} compressed as well`, async () => {
      const got = await request(`${gw.url}${url}`, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(got.headers['content-encoding'], 'gzip');
      assert.match(zlib.gunzipSync(got.body).toString('utf8'), /<div id="root">/);
    });
  }

  it('does not compress JSON answers, which carry tokens beside text the client chose', async () => {
    const got = await request(`${gw.url}/gateway/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'accept-encoding': 'br, gzip',
      },
      body: `p=seller&m=login&t=post&mobile=1&phone=${PHONES.budi}&password=${passwordDigest(DEMO_PASSWORD)}`,
    });
    // The request offers both encodings, so the missing header is the gateway's choice. With
    // compression, the answer's length would depend on how far client-chosen text repeats the
    // token, which could reveal it.
    assert.equal(got.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(got.body.toString('utf8')).status, true);
  });

  // A string must equal the header exactly, a RegExp must match it. Bundle and asset files may be
  // kept for a year (31536000 s is 365 days), while pages keep their address between builds and
  // must be revalidated. The lookahead pattern accepts a header without "immutable", an absent one
  // included.
  const caching: { url: string; status: number; cache: string | RegExp; type?: RegExp }[] = [
    {
      url: '/_expo/static/js/web/index-abc.js',
      status: 200,
      cache: 'public, max-age=31536000, immutable',
    },
    { url: '/assets/fonts/icons.ttf', status: 200, cache: 'public, max-age=31536000, immutable' },
    { url: '/', status: 200, cache: 'no-cache' },
    { url: '/index.html', status: 200, cache: 'no-cache' },
    { url: '/Main', status: 200, cache: 'no-cache' },
    { url: '/TransList?tab=1', status: 200, cache: 'no-cache' },
    // A new build's worker and manifest are seen at the next start.
    { url: '/sw.js', status: 200, cache: 'no-cache', type: /^(application|text)\/javascript/ },
    {
      url: '/manifest.webmanifest',
      status: 200,
      cache: 'no-cache',
      type: /^application\/manifest\+json/,
    },
    // A file the build does not have is missing, not the app's page under a script's name.
    { url: '/_expo/static/js/web/index-gone.js', status: 404, cache: /^(?!.*immutable)/ },
    { url: '/assets/nothing.png', status: 404, cache: /^(?!.*immutable)/ },
  ];
  for (const c of caching) {
    it(`${c.url} → ${c.status}, cache-control ${String(c.cache)}`, async () => {
      const got = await request(`${gw.url}${c.url}`);
      assert.equal(got.status, c.status);
      const header = String(got.headers['cache-control'] ?? '');
      if (typeof c.cache === 'string') assert.equal(header, c.cache);
      else assert.match(header, c.cache);
      if (c.type) assert.match(String(got.headers['content-type']), c.type);
      // A browser that asked for a script must see a failure; the app's page sent in its place
      // would be parsed as JavaScript and break less clearly.
      if (c.status === 404) assert.doesNotMatch(got.body.toString('utf8'), /<div id="root">/);
    });
  }
});

describe('page policies', () => {
  let gw: TestGateway;
  let ebanking: string;
  before(async () => {
    // The web root is an empty folder, and the app addresses must still answer 200 with the app's
    // policy.
    gw = await startTestGateway({
      webRoot: fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-web-')),
    });
    // Keeps just the path, since requests below put the gateway's own address in front of it.
    ebanking = new URL(await ebankingTopUp(gw)).pathname;
  });
  after(() => gw.close());

  // Expected policies for the two kinds of content. Nobody may frame the app; pages may be framed
  // by their own site and run inline scripts, and in return are sandboxed.
  const app = { frame: 'DENY', ancestors: ["'none'"], inlineScripts: false, sandboxed: false };
  const page = { frame: 'SAMEORIGIN', ancestors: ["'self'"], inlineScripts: true, sandboxed: true };
  // Addresses are functions because `ebanking` is still unset while this table is built; it gets
  // its value in the `before` hook. For the same reason the test title does not print a page's
  // address.
  const kinds: { url: () => string; kind: typeof app }[] = [
    { url: () => '/', kind: app },
    { url: () => '/Main', kind: app },
    { url: () => '/gateway/page?page_id=1', kind: page },
    { url: () => '/gateway/page?page_id=4', kind: page },
    { url: () => '/pse.html', kind: page },
    { url: () => ebanking, kind: page },
  ];
  for (const k of kinds) {
    it(`${k.kind === app ? 'the app' : 'a page'} at ${k.kind === app ? k.url() : 'its address'} gets its own policy`, async () => {
      const got = await request(`${gw.url}${k.url()}`);
      assert.equal(got.status, 200);
      assert.equal(got.headers['x-frame-options'], k.kind.frame);
      assert.equal(got.headers['x-content-type-options'], 'nosniff');
      const policy = csp(got.headers['content-security-policy']);
      assert.deepEqual(policy.get('frame-ancestors'), k.kind.ancestors);
      // Browsers fall back to `default-src` when `script-src` is missing, so the check looks at
      // whichever list would apply.
      const scripts = policy.get('script-src') ?? policy.get('default-src') ?? [];
      assert.equal(
        scripts.includes("'unsafe-inline'"),
        k.kind.inlineScripts,
        `script-src ${scripts.join(' ')}`,
      );
      assert.ok(!scripts.includes("'unsafe-eval'"));
      const sandbox = policy.get('sandbox');
      assert.equal(sandbox !== undefined, k.kind.sandboxed);
      // Scripts may run, but without `allow-same-origin` the page gets an opaque origin and cannot
      // reach the app's storage. Granting both would let a framed page of the same site remove its
      // own sandbox.
      if (sandbox) {
        assert.ok(sandbox.includes('allow-scripts'));
        assert.ok(
          !sandbox.includes('allow-same-origin'),
          'a page must never share the app’s origin',
        );
      }
    });
  }

  it('lets the app compile sql.js, draw map tiles and frame its own pages, and nothing more', async () => {
    const policy = csp((await request(`${gw.url}/`)).headers['content-security-policy']);
    // An exact list: `'wasm-unsafe-eval'` permits compiling WebAssembly without permitting `eval`
    // of JavaScript text.
    assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(policy.get('frame-src'), ["'self'"]);
    assert.ok(policy.get('img-src')?.includes('https:'));
    assert.ok(policy.get('connect-src')?.includes("'self'"));
    // Images may come from any https site, but data requests may not, so the two directives must
    // stay separate.
    assert.ok(!policy.get('connect-src')?.includes('https:'), 'no requests to other sites');
  });

  it('sends information pages with their stored markup, scripts included', async () => {
    // Reads the gateway's own database file while it is running, hence read-only, and closes it
    // before the requests begin.
    const db = new Database(path.join(gw.dataDir, 'gateway.db'), { readonly: true });
    const rows = db.prepare('SELECT page_id, body_html FROM pages').all() as {
      page_id: number;
      body_html: string;
    }[];
    db.close();
    // Guards the loop below, which would pass without proving anything about scripts if the table
    // were empty or held none.
    assert.ok(
      rows.some((r) => r.body_html.includes('<script>')),
      'a page with a script',
    );
    for (const row of rows) {
      const got = await request(`${gw.url}/gateway/page?page_id=${row.page_id}`);
      // Looks for the stored markup inside the answer, since the page may wrap it in markup of its
      // own.
      assert.ok(got.body.toString('utf8').includes(row.body_html), `page ${row.page_id}`);
    }
  });
});

describe('--reset', () => {
  it('starts a new token secret, so logins from before it end', async () => {
    // Three gateways run on this one folder in turn, each closed before the next opens it. What
    // the folder keeps between runs decides whether the first token is still accepted.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-gw-'));
    const balance = async (gw: TestGateway, token: string, userId: number) =>
      gw.read('user/balance', { user_id: userId }, token);
    try {
      let gw = await startTestGateway({ dataDir, reset: true });
      const { token, userId } = await gw.login(PHONES.budi);
      await gw.close();

      gw = await startTestGateway({ dataDir, reset: false });
      // This run started without a reset and must accept the token from the first run; otherwise
      // the refusal below could be due to the restart alone.
      assert.equal((await balance(gw, token, userId)).status, true, 'a restart keeps the sessions');
      await gw.close();

      gw = await startTestGateway({ dataDir, reset: true });
      const after = await balance(gw, token, userId);
      assert.equal(after.status, false);
      // The demo seller exists again after the reset, so the message shows that the token was
      // refused and not that the user was missing. A new login then works for the same balance
      // call.
      assert.equal(after.message, MESSAGES.sessionExpired);
      const fresh = await gw.login(PHONES.budi);
      assert.equal((await balance(gw, fresh.token, fresh.userId)).status, true);
      await gw.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
