// The web app as an installed app: its manifest and service worker, a repeat start without the
// network, a new build taking the old one's place, and the splash of a slow first visit.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DIST } from '../../scripts/web-build.mjs';
import { writeServiceWorker } from '../../scripts/web-post-export.mjs';
import {
  byRole,
  DEMO_SELLERS,
  field,
  gatewayUrl,
  logIn,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
} from '../helpers';

interface Kept {
  caches: string[];
  /** Addresses (path and query) kept in the app's caches. */
  entries: string[];
}

/** What the app's caches hold, read in the page. */
const kept = (page: Page): Promise<Kept> =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('tolvaro-app-'));
    const entries: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        entries.push(url.pathname + url.search);
      }
    }
    return { caches: names, entries };
  });

/** Waits for the worker to be active, and for its cache to be filled. */
async function installed(page: Page): Promise<Kept> {
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  assert.equal(new URL(script).pathname, '/sw.js');
  return waitFor(
    async () => {
      const now = await kept(page);
      return now.caches.length === 1 && now.entries.some((e) => e.includes('/index-')) && now;
    },
    { what: 'the worker to keep the start files' },
  );
}

const entryScript = (html: string) => /src="([^"]*\/index-[^"]+\.js)"/.exec(html)?.[1];

/** The connection failure the app logs while offline. */
const OFFLINE_ERRORS = [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/];

describe('installable web app', () => {
  pageTest('offers a manifest with the mark and registers its worker after Welcome', async (s) => {
    // When Welcome's login field first stands in the page (watched each frame, as the bench
    // does), and when the app asks for its worker. A string: tsx would wrap inner functions in
    // helpers the page lacks.
    await s.page.addInitScript(`(() => {
      // Not in the welcome page's sandboxed frame, which has no worker.
      if (window.top !== window) return;
      const tick = () => {
        if (document.querySelector('[placeholder="No. HP"]')) {
          window.__welcomeAt = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args) => {
        window.__registeredAt = performance.now();
        return register(...args);
      };
    })();`);
    await s.open('/');
    await onScreen(field(s.page, 'No. HP'));

    const link = await s.page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(link, '/manifest.webmanifest');
    const manifest = await s.page.evaluate(async (href) => {
      const answer = await fetch(href);
      return { type: answer.headers.get('content-type'), body: await answer.json() };
    }, link);
    assert.match(String(manifest.type), /^application\/manifest\+json/);
    assert.equal(manifest.body.name, 'Tolvaro Seller');
    assert.equal(manifest.body.display, 'standalone');
    assert.equal(manifest.body.start_url, '/');
    assert.equal(manifest.body.theme_color, '#C41C1C');
    assert.equal(manifest.body.background_color, '#FFFFFF');
    const sizes = (manifest.body.icons as { sizes: string; src: string }[]).map((i) => i.sizes);
    assert.deepEqual(sizes.sort(), ['192x192', '512x512']);
    for (const icon of manifest.body.icons as { src: string; sizes: string }[]) {
      const picture = await s.page.evaluate(async (src) => {
        const blob = await (await fetch(src)).blob();
        const bitmap = await createImageBitmap(blob);
        return { type: blob.type, width: bitmap.width, height: bitmap.height };
      }, icon.src);
      assert.equal(picture.type, 'image/png');
      assert.equal(`${picture.width}x${picture.height}`, icon.sizes);
    }

    const cache = await installed(s.page);
    // The start files, and never the gateway's answers.
    for (const address of ['/', '/manifest.webmanifest', '/icon-192.png']) {
      assert.ok(cache.entries.includes(address), `${address} kept`);
    }
    assert.ok(cache.entries.some((e) => /credentialsWorker-.*\.js$/.test(e)));
    assert.ok(cache.entries.some((e) => /\.wasm$/.test(e)));
    assert.deepEqual(
      cache.entries.filter((e) => /^\/(gateway|uploads|files)/.test(e)),
      [],
    );

    // Registered only once Welcome stood: its script was asked for after that.
    const order = await s.page.evaluate(() => {
      const w = window as unknown as { __welcomeAt?: number; __registeredAt?: number };
      return { welcome: w.__welcomeAt ?? -1, worker: w.__registeredAt ?? -1 };
    });
    assert.ok(order.welcome > 0 && order.worker > order.welcome, JSON.stringify(order));
  });

  pageTest('keeps no gateway answer, picture or page of a logged-in seller', async (s) => {
    await logIn(s, DEMO_SELLERS.budi);
    await installed(s.page);
    // A screen that loads the products' pictures, in the worker's scope.
    const forSale = s.page
      .getByTestId('menu-BARANG')
      .getByRole('button', { name: 'Dijual', exact: true });
    await (await onScreen(forSale)).click();
    await s.page.waitForLoadState('networkidle');
    const cache = await kept(s.page);
    const foreign = cache.entries.filter((e) => !/^\/(_expo\/static\/|assets\/)/.test(e));
    // Only the page itself and the manifest with its icons sit outside the build folders.
    assert.deepEqual(
      foreign.sort(),
      ['/', '/favicon.png', '/icon-192.png', '/icon-512.png', '/manifest.webmanifest'].sort(),
    );
  });

  pageTest(
    'starts again without the network and says the gateway cannot be reached',
    async (s) => {
      await s.open('/');
      await onScreen(field(s.page, 'No. HP'));
      await installed(s.page);

      await s.context.setOffline(true);
      await s.page.reload({ waitUntil: 'load' });
      // The app itself came from the worker and ran: its own page, not the browser's.
      await waitForText(s.page, 'Tidak ada koneksi internet');
      await waitForText(s.page, 'koneksi error');
      await screenshot(s.page, 'installable offline start');

      // Back online, "Coba lagi" starts the app again.
      await s.context.setOffline(false);
      await (await onScreen(byRole(s.page, 'button', 'Coba lagi'))).click();
      await onScreen(field(s.page, 'No. HP'));
    },
    { allowErrors: OFFLINE_ERRORS },
  );

  pageTest(
    "takes a new build's files in place of the old ones at the next start",
    async (s) => {
      await s.open('/');
      await onScreen(field(s.page, 'No. HP'));
      const before = await installed(s.page);

      const indexFile = path.join(DIST, 'index.html');
      const workerFile = path.join(DIST, 'sw.js');
      const oldIndex = fs.readFileSync(indexFile, 'utf8');
      const oldWorker = fs.readFileSync(workerFile, 'utf8');
      try {
        // The next build: another page, and with it a worker of another version.
        fs.writeFileSync(
          indexFile,
          oldIndex.replace('<head>', '<head><meta name="tolvaro-build" content="next" />'),
        );
        const common = /"(\/_expo\/static\/js\/web\/__common-[^"]+\.js)"/.exec(oldWorker)?.[1];
        writeServiceWorker(DIST, common ?? null);

        await s.page.reload({ waitUntil: 'load' });
        await onScreen(field(s.page, 'No. HP'));
        const after = await waitFor(
          async () => {
            const now = await kept(s.page);
            return now.caches.length === 1 && now.caches[0] !== before.caches[0] && now;
          },
          { what: 'the new build to replace the kept one' },
        );
        assert.ok(after.entries.includes('/'));

        // Offline, the next start is the new build's page.
        await s.context.setOffline(true);
        await s.page.reload({ waitUntil: 'load' });
        await waitForText(s.page, 'Tidak ada koneksi internet');
        const build = await s.page
          .locator('meta[name="tolvaro-build"]')
          .getAttribute('content', { timeout: 1000 });
        assert.equal(build, 'next');
        assert.equal(
          entryScript(await s.page.content()),
          entryScript(oldIndex),
          'same scripts, from the new cache',
        );
      } finally {
        fs.writeFileSync(indexFile, oldIndex);
        fs.writeFileSync(workerFile, oldWorker);
        await s.context.setOffline(false);
      }
    },
    { allowErrors: OFFLINE_ERRORS },
  );

  pageTest('draws the splash at once on a slow first visit, and the app after it', async (s) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await s.page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Not until DOMContentLoaded: that waits for the deferred scripts.
    await s.page.goto(new URL('/', gatewayUrl).href, { waitUntil: 'commit' });
    const splash = s.page.locator('#splash');
    await splash.waitFor({ state: 'visible' });
    const look = await splash.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const mark = element.querySelector('.mark');
      return {
        width: box.width,
        height: box.height,
        background: getComputedStyle(element).backgroundColor,
        ink: mark ? getComputedStyle(mark).color : '',
        word: mark ? getComputedStyle(mark, '::before').content : '',
      };
    });
    assert.ok(look.width > 300 && look.height > 600, JSON.stringify(look));
    assert.equal(look.background, 'rgb(255, 255, 255)');
    assert.equal(look.ink, 'rgb(196, 28, 28)');
    assert.equal(look.word, '"TOLVARO"');
    // No script has run yet: the app's own splash and screens are not there.
    assert.equal(await s.page.locator('[placeholder="No. HP"]').count(), 0);
    await screenshot(s.page, 'installable slow first visit');

    release();
    await onScreen(field(s.page, 'No. HP'));
    assert.equal(await splash.count(), 0, 'the splash goes when the app draws');
  });
});
