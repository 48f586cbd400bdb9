// The gateway's own pages run their scripts inside the app's web page screens; none of them may
// reach the app's storage, where the credential database and its key live.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { informationPages, type InformationPage } from '../gatewayApi';
import {
  byLabel,
  byRole,
  DEMO_SELLERS,
  gatewayUrl,
  logIn,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
} from '../helpers';

const PROBE_PAGE = 'Keamanan Halaman';

const infoRow = (page: Page, info: InformationPage) =>
  page.getByTestId('menu-INFO').getByRole('button', { name: info.name, exact: true });

/** The document inside the web page screen's frame, once the screen shows `info`. */
async function openInformationPage(page: Page, info: InformationPage): Promise<Frame> {
  const row = infoRow(page, info);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await onScreen(byRole(page, 'heading', 'TOLVARO'));
  const frame = await onScreen(byLabel(page, 'Halaman informasi'));
  const inside = await frame.elementHandle().then((handle) => handle?.contentFrame());
  assert.ok(inside, 'the information page is in a frame');
  await inside.getByRole('heading', { name: info.name, exact: true }).waitFor();
  return inside;
}

async function back(page: Page, info: InformationPage): Promise<void> {
  await byRole(page, 'button', 'Kembali').click();
  await onScreen(infoRow(page, info));
}

/** The storage the app keeps after a login: what a hostile page would be after. */
async function appStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? ''));
}

/** The text of the page's paragraphs, read from the gateway itself. */
async function storedParagraphs(info: InformationPage): Promise<string[]> {
  const html = await (
    await fetch(new URL(`/gateway/page?page_id=${info.page_id}`, gatewayUrl))
  ).text();
  return [...html.matchAll(/<p>([^<]{12,})/g)].map((m) => m[1].replace(/\s+/g, ' ').trim());
}

describe('pages inside the app', () => {
  pageTest('a script in an information page cannot read the app or its storage', async (s) => {
    const { page } = s;
    const pages = await informationPages();
    const probe = pages.find((p) => p.name === PROBE_PAGE);
    assert.ok(probe, `the demo data lists "${PROBE_PAGE}"`);
    await logIn(s, DEMO_SELLERS.budi);
    // The login left the credential database in the app's IndexedDB.
    assert.ok((await appStorage(page)).includes('tolvaro-seller'), 'the app keeps its storage');

    const inside = await openInformationPage(page, probe);
    await inside.getByText('Pemeriksaan selesai.', { exact: true }).waitFor();
    const results = await inside.locator('li[id^="probe-"]').allTextContents();
    assert.equal(results.length, 3, results.join(' | '));
    for (const line of results) {
      assert.match(line, /: terlindungi \(/, line);
      assert.doesNotMatch(line, /TERBUKA/, line);
    }
    // The app itself is untouched and still reads its own storage.
    assert.ok((await appStorage(page)).includes('tolvaro-seller'));
    await screenshot(page, 'information page storage probe');
    await back(page, probe);
  });

  pageTest('the other information pages still show their content', async (s) => {
    const { page } = s;
    const pages = (await informationPages()).filter((p) => p.name !== PROBE_PAGE);
    assert.ok(pages.length >= 3);
    await logIn(s, DEMO_SELLERS.budi);
    for (const info of pages) {
      const paragraphs = await storedParagraphs(info);
      assert.ok(paragraphs.length > 0, `page ${info.page_id} has text`);
      const inside = await openInformationPage(page, info);
      const shown = (await inside.locator('main').innerText()).replace(/\s+/g, ' ');
      for (const text of paragraphs)
        assert.ok(shown.includes(text), `page ${info.page_id}: ${text}`);
      await back(page, info);
    }
  });

  pageTest('the welcome page shows in its frame on the welcome screen', async (s) => {
    const { page } = s;
    await s.open('/');
    const frame = await onScreen(byLabel(page, 'Halaman TOLVARO'));
    const inside = await frame.elementHandle().then((handle) => handle?.contentFrame());
    assert.ok(inside);
    await inside.getByRole('heading', { name: 'Berjualan di tolvaro', exact: true }).waitFor();
    // Its script context is an opaque origin, not the app's.
    await waitFor(async () => (await inside.evaluate(() => window.origin)) === 'null', {
      what: 'the welcome page to run in an opaque origin',
    });
  });
});
