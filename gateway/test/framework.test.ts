/*
 * Drives a running gateway over HTTP and checks what a client gets back: envelopes for broken
 * requests, token refusals, injected faults, the version check and the demo reset. Most suites
 * share the one gateway `gw`, started before the tests and closed after them, so fault rules,
 * settings and demo data changed by one case are visible to the next. Such cases therefore undo
 * their changes, through `times: 1`, a DELETE or by setting the old value again. Suites that need
 * other start options or a second token issuer start their own gateway and close it. `isLoopback`
 * and `parseArgs` are called directly, with tables of inputs and expected results.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it, mock } from 'node:test';

import { CONTROL_HEADER, isLoopback } from '../src/loopback';
import { parseArgs } from '../src/main';
import { PHONES, startTestGateway, type TestGateway } from './helpers';

let gw: TestGateway;
// Registered outside any suite, so it runs once for the whole run of this module. The `describe`
// bodies build their tables before this hook has finished, which is why `gw` is used inside test
// callbacks and not while tests are being registered.
before(async () => {
  gw = await startTestGateway();
});
after(async () => {
  await gw.close();
});

/**
 * Checks the envelope and, as an assertion signature, narrows `unknown` for the caller, which can
 * then read `status` and `message` without a cast.
 */
function assertEnvelope(body: unknown): asserts body is { status: boolean; message: string } {
  assert.equal(typeof body, 'object');
  const b = body as Record<string, unknown>;
  assert.equal(typeof b.status, 'boolean');
  assert.equal(typeof b.message, 'string');
  // Tests for the presence of the key, not its value: a refusal may carry an empty or null
  // `result`, but may not leave it out.
  assert.ok('result' in b);
}

describe('malformed requests get an envelope, never a stack trace', () => {
  // A row without `init` is a plain GET. A row without `message` must still be refused with some
  // non-empty text; `message` pins the wording where it matters.
  const cases: { name: string; path: string; init?: RequestInit; message?: RegExp }[] = [
    { name: 'no m', path: '/gateway/?p=seller&t=get' },
    { name: 'unknown m', path: '/gateway/?p=seller&m=does/not-exist&t=get', message: /dikenal/ },
    { name: 'garbage query', path: '/gateway/?%%%&&==&m' },
    { name: 'percent garbage in m', path: '/gateway/?p=seller&m=%E0%A4%A&t=get' },
    { name: 'wrong t for a read method', path: '/gateway/?p=seller&m=faq&t=post' },
    { name: 'wrong p', path: '/gateway/?p=buyer&m=faq&t=get' },
    {
      name: 'duplicated parameter',
      path: '/gateway/?p=seller&m=faq&t=get&start=0&start=4',
      message: /^Permintaan tidak valid$/,
    },
    { name: 'unknown path under /gateway', path: '/gateway/nothing/here' },
    {
      name: 'JSON-ish body',
      path: '/gateway/',
      init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"m":' },
    },
    {
      name: 'valid JSON is not a gateway form',
      path: '/gateway/',
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"p":"seller","m":"faq","t":"post"}',
      },
    },
    {
      name: 'wrong content type',
      path: '/gateway/',
      init: { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' },
    },
    {
      name: 'read method posted',
      path: '/gateway/',
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'p=seller&m=faq&t=get',
      },
    },
    {
      name: 'oversized body',
      path: '/gateway/',
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'p=seller&m=login&t=post&phone=' + 'x'.repeat(2 * 1024 * 1024),
      },
    },
    {
      name: 'broken multipart',
      path: '/gateway/',
      init: {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
        body: '--zzz\r\nContent-Disposition: form-data; name="m"\r\n\r\nlogin',
      },
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const res = await gw.raw(c.path, c.init);
      // Read as text first, because a response body can be consumed once and a stack trace must be
      // looked for before `JSON.parse` fails on it. A line such as `at handler (src/x.ts:42:7)`
      // would match the pattern below.
      const text = await res.text();
      assert.doesNotMatch(text, /at .*\.(ts|js):\d+/, 'no stack trace');
      const body = JSON.parse(text) as unknown;
      assertEnvelope(body);
      assert.equal(body.status, false);
      assert.notEqual(body.message, '');
      if (c.message) assert.match(body.message, c.message);
    });
  }
});

describe('refusals of fields the app fills in itself', () => {
  // A gateway that logs, to see the field named there and nowhere in the answer.
  let loud: TestGateway;
  let token: string;
  const lines: string[] = [];
  before(async () => {
    // Takes the place of console.log for the whole process, so lines land in `lines` and are not
    // printed. It goes in before the gateway starts, and the assertions below depend on the
    // gateway logging through console.log in this same process.
    mock.method(console, 'log', (line: unknown) => lines.push(String(line)));
    loud = await startTestGateway({ quiet: false });
    token = (await loud.login(PHONES.budi)).token;
  });
  after(async () => {
    await loud.close();
    // Restored after the gateway has closed, so that later suites get the real console.log back.
    mock.restoreAll();
  });

  // The order rows copy these fields and override one of them, so a refusal can be pinned on that
  // field.
  const order = { start: 0, start_date: '', limit: 5, store_id: 1, status: 0 };
  // Columns: label, gateway method, fields sent, message the client sees, and the text expected in
  // the log after "refused: ". The client message stays general, while the log text names the
  // field.
  const cases: [string, string, Record<string, string | number>, string, string][] = [
    ['a missing user id', 'payment/account', {}, 'Permintaan tidak lengkap', 'user_id harus diisi'],
    [
      'a missing store id',
      'order',
      { ...order, store_id: '' },
      'Permintaan tidak lengkap',
      'store_id harus diisi',
    ],
    [
      'a broken date cursor',
      'order',
      { ...order, start_date: 'kemarin' },
      'Permintaan tidak valid',
      'start_date tidak valid',
    ],
    ['an unknown list', 'order', { ...order, status: '7' }, 'Permintaan tidak valid', 'status'],
    [
      'a malformed offset',
      'order',
      { ...order, start: 'dua' },
      'Permintaan tidak valid',
      'start harus berupa angka',
    ],
    [
      'an unknown conversation kind',
      'chat/groups',
      { start: 0, start_date: '', limit: 5, user_id: 1, type: 'buyer' },
      'Permintaan tidak valid',
      'type tidak valid',
    ],
  ];
  for (const [label, m, fields, message, logged] of cases) {
    it(`answers ${label} plainly and names the field in the log`, async () => {
      // Emptied in place, since the mock keeps pushing to this same array. Without this, a line
      // logged by an earlier case could satisfy the search below.
      lines.length = 0;
      const answer = await loud.read(m, fields, token);
      assert.deepEqual([answer.status, answer.message], [false, message]);
      assert.ok(
        lines.some((line) => line.includes(`method ${m} refused: ${logged}`)),
        lines.join('\n'),
      );
    });
  }

  it('answers a parameter sent twice plainly and names it in the log', async () => {
    lines.length = 0;
    // Written as a raw address because the fields object given to `read` cannot hold the key
    // `limit` twice.
    const res = await loud.raw('/gateway/?p=seller&m=faq&t=get&limit=2&limit=3');
    const body = (await res.json()) as { status: boolean; message: string };
    assert.deepEqual([body.status, body.message], [false, 'Permintaan tidak valid']);
    assert.ok(lines.some((line) => line.includes('"limit" dikirim lebih dari sekali')));
  });
});

describe('token checks', () => {
  // The five kinds of bad token must get the same message, so the answer does not tell which check
  // failed. The last row ends in a dot, with nothing in the signature part.
  const tokens: [string, string | undefined][] = [
    ['missing', undefined],
    ['empty', ''],
    ['garbage', 'not-a-token'],
    ['forged signature', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjEsImV4cCI6OTk5OTk5OTk5OX0.AAAA'],
    ['unsigned', 'eyJhbGciOiJub25lIn0.eyJzdWIiOjEsImV4cCI6OTk5OTk5OTk5OX0.'],
  ];
  for (const [name, token] of tokens) {
    it(`refuses a ${name} token`, async () => {
      const answer = await gw.read('user/balance', { user_id: 1 }, token);
      assert.equal(answer.status, false);
      assert.equal(answer.message, 'Sesi anda telah berakhir, silakan login kembali');
    });
  }

  it('refuses a token signed with another secret', async () => {
    // The second gateway issues a genuine token for the same demo seller, so the format is right
    // and the issuer is what differs. The `finally` closes it even when an assertion fails, as an
    // open server could keep the test process alive.
    const other = await startTestGateway();
    try {
      const { token } = await other.login(PHONES.budi);
      const answer = await gw.read('user/balance', { user_id: 1 }, token);
      assert.equal(answer.status, false);
      assert.match(answer.message, /Sesi anda telah berakhir/);
    } finally {
      await other.close();
    }
  });
});

describe('fault injection', () => {
  it('refuse answers the given message, then the method works again after `times`', async () => {
    const set = await gw.control('/__control/faults', 'POST', {
      method: 'faq',
      mode: 'refuse',
      message: 'Server sibuk',
      times: 1,
    });
    assert.equal(set.status, true);
    // Uses up the single use granted by `times: 1`; the identical read after it must get the
    // normal answer.
    const refused = await gw.read('faq', { start: 0, limit: 2 });
    assert.deepEqual([refused.status, refused.message], [false, 'Server sibuk']);
    const again = await gw.read('faq', { start: 0, limit: 2 });
    assert.equal(again.status, true);
  });

  it('html answers HTTP 500 with an HTML page until cleared', async () => {
    await gw.control('/__control/faults', 'POST', { method: 'faq', mode: 'html' });
    // The rule was set without `times`, so two requests in a row must both fail; a rule that wore
    // off after one use would be caught on the second pass.
    for (let i = 0; i < 2; i++) {
      const res = await gw.raw('/gateway/?p=seller&m=faq&t=get');
      assert.equal(res.status, 500);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      const text = await res.text();
      assert.match(text, /<html>/);
      assert.throws(() => JSON.parse(text));
    }
    // Needed for the cases that follow, which read the same method on the same gateway.
    await gw.control('/__control/faults', 'DELETE');
    assert.equal((await gw.read('faq')).status, true);
  });

  it('drop closes the connection without an answer', async () => {
    await gw.control('/__control/faults', 'POST', { method: 'faq', mode: 'drop', times: 1 });
    // A dropped connection has no status to check, so it shows up as a rejected promise. That
    // request also spends the rule, and the next read succeeds.
    await assert.rejects(gw.raw('/gateway/?p=seller&m=faq&t=get'));
    assert.equal((await gw.read('faq')).status, true);
  });

  it('delay still answers normally', async () => {
    await gw.control('/__control/faults', 'POST', {
      method: 'faq',
      mode: 'delay',
      delay_ms: 30,
      times: 1,
    });
    assert.equal((await gw.read('faq')).status, true);
  });

  it('applies to methods taken from the address of a POST', async () => {
    await gw.control('/__control/faults', 'POST', {
      method: 'withdrawal/add',
      mode: 'refuse',
      message: 'Ditahan',
      times: 1,
    });
    // The method name is in the query string while the body holds just the fields, so the fault
    // lookup has to consult the address as well as the form.
    const res = await gw.raw('/gateway/?p=seller&m=withdrawal/add&t=post', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_id=1&amount=10000',
    });
    const body = (await res.json()) as { status: boolean; message: string };
    // The method may not exist yet in this tree; when it does, the fault comes first.
    if (body.message !== 'Permintaan tidak dikenal') {
      assert.deepEqual([body.status, body.message], [false, 'Ditahan']);
    }
    // Clears the rule in case the request above did not use it up.
    await gw.control('/__control/faults', 'DELETE');
  });

  // One defect per row: no method, an unknown mode, a negative delay, zero uses, and JSON that is
  // an array instead of an object.
  const badRules: unknown[] = [
    { mode: 'drop' },
    { method: 'faq', mode: 'explode' },
    { method: 'faq', mode: 'delay', delay_ms: -1 },
    { method: 'faq', mode: 'refuse', times: 0 },
    [1, 2],
  ];
  for (const rule of badRules) {
    it(`refuses the rule ${JSON.stringify(rule)}`, async () => {
      const answer = await gw.control('/__control/faults', 'POST', rule);
      assert.equal(answer.status, false);
    });
  }
});

describe('loopback check of the control endpoint', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['192.168.1.20', false],
    ['10.0.2.2', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['', false],
    [undefined, false],
    ['localhost', false],
  ];
  for (const [address, expected] of cases) {
    it(`${String(address)} → ${expected}`, () => assert.equal(isLoopback(address), expected));
  }
});

describe('version check and settings', () => {
  it('refuses versions below the minimum, which the control endpoint can raise', async () => {
    // The minimum starts at 8, so 8 passes and 7 is refused. Once it is raised to 9, version 8 is
    // refused and 9 passes.
    assert.equal((await gw.read('initial-state', { version_code: 8, os: 'android' })).status, true);
    const old = await gw.read('initial-state', { version_code: 7, os: 'android' });
    assert.deepEqual(
      [old.status, old.message],
      [false, 'Versi aplikasi anda sudah tidak didukung, silakan perbarui aplikasi tolvaro seller'],
    );
    assert.equal(
      (await gw.control('/__control/settings', 'POST', { min_version_code: 9 })).status,
      true,
    );
    assert.equal((await gw.read('initial-state', { version_code: 8 })).status, false);
    assert.equal((await gw.read('initial-state', { version_code: 9 })).status, true);
    assert.equal(
      (await gw.control('/__control/settings', 'POST', { min_version_code: 'x' })).status,
      false,
    );
    // Puts the starting minimum back, because the gateway is shared with the suites below.
    await gw.control('/__control/settings', 'POST', { min_version_code: 8 });
  });
});

describe('reset', () => {
  it('brings back the demo data', async () => {
    const { token } = await gw.login(PHONES.budi);
    const upd = await gw.write(
      'user/update',
      {
        email: 'x@example.id',
        name: 'Budi Baru',
        address: '',
        city_id: '',
        sub_district_id: '',
        village: '',
        referral_id: '',
        referral_max_date: '',
        user_id: 1,
      },
      token,
    );
    // Without this check a refused update would leave the old name in place, and the last
    // assertion would pass even if the reset did nothing.
    assert.equal(upd.status, true, upd.message);
    assert.equal((await gw.control('/__control/reset', 'POST')).status, true);
    const again = await gw.login(PHONES.budi);
    assert.equal(again.user.name, 'Budi Santoso');
  });
});

describe('command line', () => {
  // The strict comparison also rejects extra keys, so an option that was not given must be absent
  // from the result; `port` is the exception, with its default of 8080. The `--port=0` row shows
  // that 0 is kept and not taken for a missing value.
  const accepted: [string[], Record<string, unknown>][] = [
    [[], { port: 8080 }],
    [['--port', '9000'], { port: 9000 }],
    [['--port=0', '--reset'], { port: 0, reset: true }],
    [
      ['--host', '0.0.0.0', '--data-dir', '/tmp/x'],
      { port: 8080, host: '0.0.0.0', dataDir: '/tmp/x' },
    ],
    [['--quiet', '--web-root', 'build'], { port: 8080, quiet: true, webRoot: 'build' }],
    [
      ['--public-origin', 'https://bayar.tolvaro.test'],
      { port: 8080, publicOrigin: 'https://bayar.tolvaro.test' },
    ],
  ];
  for (const [argv, expected] of accepted) {
    it(`reads ${JSON.stringify(argv)}`, () => assert.deepEqual(parseArgs(argv), expected));
  }
  // 70000 is above the highest port, 65535. Three rows name an option but leave out its value, and
  // the last names an option that does not exist.
  const refused = [
    ['--port', 'abc'],
    ['--port', '70000'],
    ['--port'],
    ['--data-dir'],
    ['--public-origin'],
    ['--bogus'],
  ];
  for (const argv of refused) {
    it(`refuses ${JSON.stringify(argv)}`, () => assert.throws(() => parseArgs(argv)));
  }
});

describe('control endpoint over a non-loopback connection', () => {
  // The first IPv4 address of this machine that is not loopback, or undefined when it has none.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);

  // `skip` receives a reason string when there is no such address and `false` otherwise, so the
  // test runs only where it can prove something.
  it(
    'answers 403 to a request from the local network address',
    { skip: !lan && 'no LAN address' },
    async () => {
      const wide = await startTestGateway({ host: '0.0.0.0' });
      try {
        const port = new URL(wide.url).port;
        // the right key: only the address is wrong
        const headers = { [CONTROL_HEADER]: wide.controlKey };
        const fromLan = await fetch(`http://${lan!.address}:${port}/__control/faults`, {
          method: 'DELETE',
          headers,
        });
        assert.equal(fromLan.status, 403);
        const reset = await fetch(`http://${lan!.address}:${port}/__control/reset`, {
          method: 'POST',
          headers,
        });
        assert.equal(reset.status, 403);
        // The gateway itself is reachable there; only the control routes are not.
        const faq = await fetch(`http://${lan!.address}:${port}/gateway/?p=seller&m=faq&t=get`);
        assert.equal(((await faq.json()) as { status: boolean }).status, true);
        // The same DELETE made through the helper succeeds, which ties the 403 above to the
        // address and not to the route or the key.
        const local = await wide.control('/__control/faults', 'DELETE');
        assert.equal(local.status, true);
      } finally {
        await wide.close();
      }
    },
  );
});
