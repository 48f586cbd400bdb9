// Whatever a client sends, the gateway answers an envelope and never fails itself: every
// method, every parameter it reads, a fixed list of nasty values, one at a time and all at once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { loadModules, type MethodDef } from '../src/registry';
import { PHONES, pngFixture, startTestGateway, type TestGateway } from './helpers';

/**
 * Built from __dirname, so the scan finds the sources whatever directory the test run starts in.
 */
const SRC = path.join(__dirname, '..', 'src');
const METHODS_DIR = path.join(SRC, 'methods');

/**
 * Three kinds of trouble are mixed here: names that every plain object inherits, which a careless
 * table lookup would find; spellings that Number() accepts or overflows on, such as '0x10' for 16
 * and '1e309' for Infinity; and text that is blank, very long or outside plain ASCII. Each entry
 * adds one request per parameter plus one with all parameters spoiled, for every method.
 */
const NASTY = [
  '',
  ' ',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '-1',
  '0',
  '1e309',
  'NaN',
  'Infinity',
  '1.5',
  '0x10',
  '9'.repeat(400),
  "' OR 1=1 --",
  '\u0000',
  '%00',
  '[object Object]',
  '😀'.repeat(300),
  'x'.repeat(5000),
];

/** A plausible value per parameter, so that a spoiled one is reached past its neighbours. */
const GOOD: Record<string, string> = {
  start: '0',
  limit: '5',
  start_date: '',
  version_code: '8',
  os: 'android',
  phone: PHONES.budi,
  payment_type: 'bank_transfer',
  bank: 'permata',
  type: 'deposit',
  total: '100000',
  amount: '100000',
  price: '100000',
  status: '1',
  latitude: '-6.2',
  longitude: '106.8',
};
/**
 * Own keys are looked up first, so an inherited name such as 'constructor' cannot yield a function
 * here. Otherwise 'bank_id' gets '1' through its suffix and 'name' gets 'Uji'.
 */
const goodValue = (name: string) =>
  Object.hasOwn(GOOD, name) ? GOOD[name] : name.endsWith('_id') ? '1' : 'Uji';

/**
 * Matches a reader call with its literal first argument, so int('limit' yields limit, even with a
 * line break after the parenthesis. A name passed as a variable or in double quotes is not picked
 * up. The g flag is required by matchAll.
 */
const READS = /\b(?:text|int|decimal|id|optionalId|choice|idList|raw|has)\(\s*'([a-z][a-z0-9_]*)'/g;
const namesIn = (file: string) =>
  [...fs.readFileSync(file, 'utf8').matchAll(READS)].map((match) => match[1]);

/** The parameters a module reads: its own, those of the modules it borrows from, the shared ones. */
function parameterNames(file: string): string[] {
  // These five are sent to every method, even where the scan of its source does not find them.
  const names = new Set(['user_id', 'store_id', 'start', 'limit', 'start_date']);
  const source = fs.readFileSync(file, 'utf8');
  // Follows single-quoted imports of sibling modules one level deep; what a borrowed module itself
  // imports is not followed.
  const borrowed = [...source.matchAll(/from '\.\/([a-z0-9-]+)'/g)].map((m) =>
    path.join(METHODS_DIR, `${m[1]}.ts`),
  );
  for (const f of [file, ...borrowed, path.join(SRC, 'seller.ts'), path.join(SRC, 'paging.ts')]) {
    // An import that does not lead to a .ts file in the methods directory is passed over, since
    // reading it would throw.
    if (fs.existsSync(f)) for (const name of namesIn(f)) names.add(name);
  }
  return [...names].sort();
}

let gw: TestGateway;
let token: string;
/**
 * Filled in the before hook, which runs after the describe bodies. Tests therefore have to loop
 * over it inside it(); a loop directly in describe would see an empty list.
 */
const methods: { def: MethodDef; names: string[] }[] = [];
before(async () => {
  gw = await startTestGateway();
  token = (await gw.login(PHONES.budi)).token;
  const files = fs
    .readdirSync(METHODS_DIR)
    .filter((f) => /^[a-z0-9_-]+\.ts$/i.test(f))
    .sort();
  const modules = await loadModules();
  // Modules and files are paired by index alone. This needs loadModules to return one module per
  // file matching the filter above, in the same sorted order; otherwise methods are tried with
  // another module's parameters.
  modules.forEach((mod, i) => {
    const names = parameterNames(path.join(METHODS_DIR, files[i]));
    for (const def of mod.methods ?? []) methods.push({ def, names });
  });
});
after(() => gw.close());

/**
 * Fields travel as pairs, not as an object, so '__proto__' stays an ordinary name and a name may
 * occur twice. The selectors come first.
 */
function body(def: MethodDef, fields: [string, string][]): [string, string][] {
  return [['p', def.caller], ['m', def.m], ['t', def.form === 'read' ? 'get' : 'post'], ...fields];
}

async function call(def: MethodDef, fields: [string, string][]): Promise<Response> {
  const pairs = body(def, fields);
  const headers = { 'tvseller-jwt': token };
  if (def.form === 'read') {
    return gw.raw(`/gateway/?${new URLSearchParams(pairs)}`, { headers });
  }
  if (def.form === 'write') {
    return gw.raw('/gateway/', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    });
  }
  // Any form other than read and write goes out as multipart with a small PNG. No content type is
  // set by hand, because the header must carry the boundary generated for this form.
  const form = new FormData();
  for (const [name, value] of pairs) form.append(name, value);
  form.append('image', new Blob([new Uint8Array(pngFixture())], { type: 'image/png' }), 'a.png');
  return gw.raw('/gateway/', { method: 'POST', headers, body: form });
}

/** An answer below 500 whose body is an envelope; answers what failed, or null. */
async function fault(res: Response): Promise<string | null> {
  // Read as text first: a response body can be consumed only once, and the raw text is needed for
  // the failure message.
  const text = await res.text();
  if (res.status >= 500) return `HTTP ${res.status}: ${text.slice(0, 200)}`;
  try {
    const b = JSON.parse(text) as Record<string, unknown>;
    // Only the presence of result is checked, so null or an empty list passes.
    if (typeof b.status !== 'boolean' || typeof b.message !== 'string' || !('result' in b)) {
      return `not an envelope: ${text.slice(0, 200)}`;
    }
  } catch {
    return `not JSON (HTTP ${res.status}): ${text.slice(0, 200)}`;
  }
  return null;
}

describe('malformed values for every method', () => {
  it('found the methods and what they read', () => {
    // Without a lower bound, an empty list would let the next test pass without sending a request.
    assert.ok(methods.length >= 47, `${methods.length} methods`);
    for (const { def, names } of methods) assert.ok(names.length > 0, def.m);
  });

  it('never answer 5xx nor anything but an envelope', async () => {
    const faults: string[] = [];
    for (const { def, names } of methods) {
      const good = names.map((n): [string, string] => [n, goodValue(n)]);
      const requests: [string, [string, string][]][] = [];
      for (const value of NASTY) {
        const label = JSON.stringify(value.slice(0, 12));
        requests.push([`all=${label}`, names.map((n): [string, string] => [n, value])]);
        // One field is spoiled while the others keep their plausible value. With 6 names a method
        // gets 21 * (6 + 1) + 4 = 151 requests.
        for (const name of names) {
          requests.push([
            `${name}=${label}`,
            good.map(([n, v]): [string, string] => [n, n === name ? value : v]),
          ]);
        }
      }
      // prototype names as parameter names
      for (const name of ['__proto__', 'constructor', 'hasOwnProperty', 'toString']) {
        requests.push([`name ${name}`, [...good, [name, '1']]]);
      }
      // Requests run one after another, and faults are collected instead of asserted at once, so a
      // single run reports every failing combination.
      for (const [label, fields] of requests) {
        const wrong = await fault(await call(def, fields));
        if (wrong) faults.push(`${def.m} ${label}: ${wrong}`);
      }
    }
    assert.deepEqual(faults, []);
  });
});

describe('lookups by a request value', () => {
  // No token is sent. The case's fields are spread last and may override the default total.
  const fee = (fields: Record<string, string>) =>
    gw.raw('/gateway/', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ p: 'payment', m: 'fee', t: 'post', total: '100000', ...fields }),
    });
  // The bank cases carry a valid payment_type, as otherwise the refusal would concern the method
  // and the bank lookup would not be reached.
  const cases: [Record<string, string>, string][] = [
    [{ payment_type: 'constructor', bank: 'permata' }, 'Metode pembayaran tidak tersedia'],
    [{ payment_type: '__proto__', bank: 'permata' }, 'Metode pembayaran tidak tersedia'],
    [{ payment_type: 'toString', bank: '' }, 'Metode pembayaran tidak tersedia'],
    [{ payment_type: 'bank_transfer', bank: 'constructor' }, 'Bank tidak tersedia untuk transfer'],
    [{ payment_type: 'bank_transfer', bank: '__proto__' }, 'Bank tidak tersedia untuk transfer'],
    [{ payment_type: 'bank_transfer', bank: 'valueOf' }, 'Bank tidak tersedia untuk transfer'],
  ];
  for (const [fields, message] of cases) {
    it(`refuse ${JSON.stringify(fields)} as no such choice`, async () => {
      const res = await fee(fields);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { status: false, message, result: [] });
    });
  }

  it('quote a real bank with a whole fee', async () => {
    const res = await fee({ payment_type: 'bank_transfer', bank: 'bca' });
    const answer = (await res.json()) as { status: boolean; result: { midtrans_fee: number } };
    assert.equal(answer.status, true);
    assert.ok(Number.isInteger(answer.result.midtrans_fee) && answer.result.midtrans_fee > 0);
  });
});

describe('bodies that cannot be read', () => {
  const multipart = (text: string, boundary = 'zzz') =>
    gw.raw('/gateway/', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: text,
    });
  // Writes one part with its opening delimiter and trailing line break, so parts can be joined
  // directly; the caller adds '--zzz--' to close the body, or leaves it out on purpose.
  const field = (name: string, value: string) =>
    `--zzz\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Each case is a function because gw is still unset while the list is built.
  const cases: [string, () => Promise<Response>][] = [
    [
      'a multipart body cut off in a field',
      () =>
        multipart(
          field('p', 'seller') + '--zzz\r\nContent-Disposition: form-data; name="m"\r\n\r\nstore',
        ),
    ],
    [
      'a multipart body without its closing boundary',
      () => multipart(field('p', 'seller') + field('m', 'faq')),
    ],
    [
      'a body with another boundary than announced',
      () => multipart(field('p', 'seller') + '--zzz--\r\n', 'other'),
    ],
    [
      'a multipart type without a boundary',
      () =>
        gw.raw('/gateway/', {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data' },
          body: field('p', 'seller'),
        }),
    ],
    [
      'more parts than a request may have',
      () =>
        multipart(
          Array.from({ length: 200 }, (_, i) => field(`f${i}`, 'x')).join('') + '--zzz--\r\n',
        ),
    ],
  ];
  for (const [name, send] of cases) {
    it(`answer ${name} 400 in the envelope`, async () => {
      const res = await send();
      assert.equal(res.status, 400);
      const answer = (await res.json()) as { status: boolean; message: string };
      assert.equal(answer.status, false);
      assert.equal(answer.message, 'Permintaan tidak valid');
    });
  }
});
