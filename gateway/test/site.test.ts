/*
 * Asks a running gateway for its reference data, HTML pages, pictures, QR codes and the files of
 * the web app. One gateway serves nearly the whole run and is not reset, which works because the
 * tests log in and read but save nothing themselves. The before hook has to fill a temporary web
 * root first, since the gateway is started on that folder. Gateway methods go through gw.read and
 * are judged by the status and message of the envelope, while plain URLs go through gw.raw and are
 * judged by HTTP status, content type and body.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { PHONES, startTestGateway, type TestGateway } from './helpers';

let gw: TestGateway;
let webRoot: string;
before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-web-'));
  // The root div is the mark by which the web app tests further down recognise this page.
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!DOCTYPE html><title>app</title><div id="root"></div>',
  );
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  gw = await startTestGateway({ webRoot });
});
// The gateway is closed before its web root is deleted, so it never serves from a folder that is
// gone.
after(async () => {
  await gw.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('reference data', () => {
  it('initial-state answers every list the app loads at start', async () => {
    const answer = await gw.read('initial-state', { version_code: 8, os: 'android' });
    assert.equal(answer.status, true, answer.message);
    const r = answer.result;
    assert.equal(r.settings.max_gambar, 5);
    assert.deepEqual(
      r.pages.map((p: { name: string }) => p.name),
      ['Syarat dan Ketentuan', 'Kebijakan Privasi', 'Tentang Tolvaro', 'Keamanan Halaman'],
    );
    assert.ok(r.provinces.some((p: { name: string }) => p.name === 'Bali'));
    // Every sub-category must point at a category in the same answer, and every city at a province
    // in it. An orphan would have no parent in the lists the app has just loaded.
    const categoryIds = new Set(r.categories.map((c: { category_id: number }) => c.category_id));
    for (const sub of r.sub_categories) assert.ok(categoryIds.has(sub.category_id));
    const provinceIds = new Set(r.provinces.map((p: { province_id: number }) => p.province_id));
    for (const city of r.cities) assert.ok(provinceIds.has(city.province_id));
    assert.ok(r.store_categories.length >= 5);
  });

  // Version 8 is the lowest accepted here and 7 is refused. The value has to be a number as a
  // whole: '8abc' is refused although a lenient parse would read 8 from it.
  const versions: [string, boolean][] = [
    ['8', true],
    ['12', true],
    ['7', false],
    ['', false],
    ['8abc', false],
    ["8' OR 1=1 --", false],
  ];
  for (const [version_code, accepted] of versions) {
    it(`version_code ${JSON.stringify(version_code)} → ${accepted ? 'runs' : 'refused'}`, async () => {
      const answer = await gw.read('initial-state', { version_code, os: 'android' });
      assert.equal(answer.status, accepted);
      // A refusal needs a text as well, because an empty message would give the user no reason.
      if (!accepted) assert.notEqual(answer.message, '');
    });
  }

  // City 6 is known but has no sub-districts, so it answers an empty list, while 999 is refused. A
  // caller can therefore tell "nothing to choose" from "no such city".
  it('sub-districts of a city, an empty list for a city without, a refusal for unknown', async () => {
    const jaksel = await gw.read('sub-districts', { city_id: 3 });
    assert.equal(jaksel.status, true);
    assert.ok(jaksel.result.length >= 3);
    for (const sd of jaksel.result) assert.equal(sd.city_id, 3);
    assert.deepEqual((await gw.read('sub-districts', { city_id: 6 })).result, []);
    assert.equal((await gw.read('sub-districts', { city_id: 999 })).status, false);
    assert.equal((await gw.read('sub-districts', { city_id: '3 OR 1=1' })).status, false);
  });

  it('faq pages through a dozen and more questions with HTML answers, without token', async () => {
    const all: { question: string; answer: string }[] = [];
    // Zero has two meanings here: it is the start of the first page and, coming back as next, the
    // sign that no page follows. The loop must therefore ask once before it tests the value.
    let next = 0;
    do {
      const answer = await gw.read('faq', { start: next, limit: 5 });
      assert.equal(answer.status, true);
      all.push(...answer.result.data);
      next = answer.result.next;
    } while (next > 0);
    assert.ok(all.length >= 12);
    for (const q of all) {
      // Questions are stored without their closing question mark; one that brings its own fails
      // here.
      assert.doesNotMatch(q.question, /\?$/);
      assert.match(q.answer, /^<p>|<(ol|ul|b|strong)>/);
    }
    // At least one answer has to hold a link, so link markup must come through the gateway
    // unescaped.
    assert.ok(all.some((q) => /<a href=/.test(q.answer)));
  });
});

describe('pages', () => {
  // The fifth address is percent-encoded and reads 1' OR 1=1 once decoded. It must count as an
  // unknown page, not as page 1.
  const pages: [string, number, RegExp][] = [
    ['/gateway/page?page_id=1', 200, /Syarat dan Ketentuan/],
    ['/gateway/page?page_id=2', 200, /Kebijakan Privasi/],
    ['/gateway/page?page_id=3', 200, /Tentang Tolvaro/],
    ['/gateway/page?page_id=99', 404, /tidak ditemukan/],
    ['/gateway/page?page_id=1%27%20OR%201%3D1', 404, /tidak ditemukan/],
    ['/gateway/page', 404, /tidak ditemukan/],
    ['/pse.html', 200, /tolvaro/],
  ];
  for (const [url, status, text] of pages) {
    it(`${url} → ${status}`, async () => {
      const res = await gw.raw(url);
      assert.equal(res.status, status);
      // This holds for the 404 rows too: a missing page is still an HTML page with a viewport tag,
      // not a JSON envelope.
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      const body = await res.text();
      assert.match(body, text);
      assert.match(body, /<meta name="viewport"/);
    });
  }
});

describe('pictures and QR codes', () => {
  // Picture keys that are empty, unknown or shaped like a path, a request without t, and QR names
  // that match no store or do not end in .png must all end in the same plain 404.
  const missing = [
    '/uploads/image?t=seller&x=',
    '/uploads/image?t=seller&x=../../gateway.db',
    '/uploads/image?t=seller&x=..%2F..%2Fjwt-secret',
    '/uploads/image?t=seller&x=AAAAAAAAAAAAAAAAAAAAAAAA',
    "/uploads/image?t=seller&x=' OR 1=1 --",
    '/uploads/image?x=whatever',
    '/files/qrcodes/999.png',
    '/files/qrcodes/..%2Fgateway.db',
    '/files/qrcodes/1.jpg',
  ];
  for (const url of missing) {
    it(`${url} → 404`, async () => {
      const res = await gw.raw(url);
      assert.equal(res.status, 404);
      // A 404 status alone would not show that the body is harmless, so it must hold neither the
      // opening text of an SQLite file nor a run of 64 hex digits.
      assert.doesNotMatch(await res.text(), /SQLite format|[a-f0-9]{64}/);
    });
  }

  it('a store picture is served with its type, for the picture service key of the store', async () => {
    const { store } = await gw.login(PHONES.budi);
    const res = await gw.raw(`/uploads/image?t=seller&x=${store.image_encoded}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Decoding the bytes shows that they really are a PNG, which the content type alone does not.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    assert.ok(png.width >= 100);
  });

  it('the QR code of a store is a PNG', async () => {
    const res = await gw.raw('/files/qrcodes/1.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    assert.equal(png.width, png.height);
    // A QR code is black modules on white: both must be present.
    const values = new Set<number>();
    // pngjs gives four bytes per pixel (red, green, blue, alpha), so steps of 4 read the red
    // value, which is 0 for black and 255 for white.
    for (let i = 0; i < png.data.length; i += 4) values.add(png.data[i]);
    assert.ok(values.has(0) && values.has(255));
  });
});

describe('web app', () => {
  // Paths that match no file answer index.html with status 200, so a deep link or a reload reaches
  // the app and its own routing. A file that exists, like app.js, is sent as itself.
  const routes: [string, number, RegExp][] = [
    ['/', 200, /<div id="root">/],
    ['/Main', 200, /<div id="root">/],
    ['/some/deep/route?x=1', 200, /<div id="root">/],
    ['/_expo/app.js', 200, /console\.log/],
  ];
  for (const [url, status, body] of routes) {
    it(`${url} → ${status}`, async () => {
      const res = await gw.raw(url);
      assert.equal(res.status, status);
      assert.match(await res.text(), body);
    });
  }

  it('does not serve files outside the web root', async () => {
    // The slashes are encoded because a URL parser folds plain ../ segments away before anything
    // is sent. The status is left open; what counts is that no line of the password file comes
    // back.
    const res = await gw.raw('/..%2F..%2F..%2Fetc%2Fpasswd');
    assert.doesNotMatch(await res.text(), /root:x:0:0/);
  });

  it('says how to build the app when there is none', async () => {
    // An existing but empty folder stands for a web app that has not been built yet.
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-noweb-'));
    const bare = await startTestGateway({ webRoot: empty });
    // This gateway and folder belong to the test alone and the after hook does not know them, so
    // they are cleaned up here even when an assertion fails.
    try {
      const res = await bare.raw('/');
      assert.equal(res.status, 200);
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      await bare.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
