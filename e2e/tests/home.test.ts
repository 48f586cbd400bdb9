// The home screen after a login, and the information pages it opens, checked against what the
// gateway itself answers for the same seller.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { balanceOf, informationPages, sellerFacts, type InformationPage } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  DEMO_SELLERS,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
} from '../helpers';

/**
 * The order matters: the home test compares this list with the sections in page order. Each title
 * is also the suffix of its section's test id and a text shown once inside it.
 */
const SECTIONS = ['BARANG', 'TRANSAKSI', 'Pesan', 'Outlet', 'SALDO', 'PENGATURAN', 'INFO'];

const section = (page: Page, title: string) => page.getByTestId(`menu-${title}`);

/** The labels of a section's rows, top to bottom. */
const rowLabels = (menuSection: Locator) =>
  menuSection
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/**
 * The match is exact, so a page whose name is part of another's finds only its own row.
 */
const infoRow = (page: Page, info: InformationPage) =>
  section(page, 'INFO').getByRole('button', { name: info.name, exact: true });

/** The information page on screen: its header, its address and its own title inside. */
async function showsInformationPage(page: Page, info: InformationPage): Promise<void> {
  await onScreen(byRole(page, 'heading', 'TOLVARO'));
  const frame = await onScreen(byLabel(page, 'Halaman informasi'));
  // The ending includes "page_id=", so for page 7 an address ending in page_id=17 does not pass. A
  // frame without a src fails as well.
  assert.ok(
    (await frame.getAttribute('src'))?.endsWith(`page?page_id=${info.page_id}`),
    `the frame shows ${await frame.getAttribute('src')}, not page ${info.page_id}`,
  );
  // The address alone doesn't prove that the page loaded, so this waits for the title inside the
  // frame's own document.
  await frame.contentFrame().getByRole('heading', { name: info.name, exact: true }).waitFor();
}

/** Back from the information page with the header arrow; Main shows with the row tapped. */
async function backToMain(page: Page, info: InformationPage): Promise<void> {
  // Expects the information page to be open. The order counts: count() doesn't wait, so it runs
  // only once the row is back and the heading has gone. It then tells a frame that was removed
  // from one that was merely moved out of sight.
  await byRole(page, 'button', 'Kembali').click();
  await onScreen(infoRow(page, info));
  await offScreen(byRole(page, 'heading', 'TOLVARO'));
  assert.equal(await byLabel(page, 'Halaman informasi').count(), 0, 'a page is still open');
}

describe('home screen', () => {
  const sellers = [
    {
      name: 'an outlet store',
      seller: DEMO_SELLERS.budi,
      outletRows: ['Pembayaran', 'Histori', 'QR Recent History'],
      artifact: 'home',
    },
    {
      name: 'an ordinary store',
      seller: DEMO_SELLERS.andi,
      outletRows: ['Upgrade ke Outlet'],
      artifact: 'home ordinary store',
    },
  ];
  for (const c of sellers) {
    pageTest(`shows the seller, the balance and the menu of ${c.name}`, async (s) => {
      const { page } = s;
      const facts = await sellerFacts(c.seller);
      const { balance, point } = await balanceOf(facts);
      const pages = await informationPages();
      // An answer without digits would leave the text waits below with little or nothing to look
      // for, so it fails here.
      assert.match(balance, /\d/);
      assert.match(point, /\d/);

      await logIn(s, c.seller);
      await waitForText(page, String(facts.store.name));
      await waitForText(page, String(facts.user.name).toUpperCase());
      await waitForText(page, 'SALDO');
      await waitForText(page, `Rp ${balance}`);
      await waitForText(page, 'POIN');
      await waitForText(page, point);
      // The store picture, loaded from the gateway's picture service.
      await onScreen(byLabel(page, 'Foto toko'));
      const picture = page.getByAltText('Foto toko', { exact: true });
      assert.notEqual(String(facts.store.image_encoded ?? ''), '', 'the store has no picture');
      const src = await picture.getAttribute('src');
      assert.ok(src?.endsWith(`&x=${String(facts.store.image_encoded)}`), `picture from ${src}`);
      // The src only says what was asked for. naturalWidth stays 0 until the browser has image
      // data it can use, so a broken picture never meets this condition.
      await waitFor(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), {
        what: 'the store picture to load',
      });

      // evaluateAll reads whatever is there without waiting, so it relies on the waits above
      // having seen the home screen drawn.
      const titles = await page
        .getByTestId(/^menu-/)
        .evaluateAll((sections) => sections.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(
        titles,
        SECTIONS.map((title) => `menu-${title}`),
      );
      for (const title of SECTIONS) {
        assert.equal(await section(page, title).getByText(title, { exact: true }).count(), 1);
      }
      assert.deepEqual(await rowLabels(section(page, 'Outlet')), c.outletRows);
      // FAQ comes first and isn't among the gateway's pages; the others must follow in the
      // gateway's order.
      assert.deepEqual(await rowLabels(section(page, 'INFO')), [
        'FAQ',
        ...pages.map((p) => p.name),
      ]);
      await byRole(page, 'button', 'LOGOUT').scrollIntoViewIfNeeded();
      await onScreen(byRole(page, 'button', 'LOGOUT'));

      // Reaching LOGOUT may have scrolled the screen down, so this brings the store name back into
      // view for the screenshot.
      await byText(page, String(facts.store.name)).scrollIntoViewIfNeeded();
      await screenshot(page, c.artifact);
    });
  }
});

describe('information pages', () => {
  pageTest('each page opens with its own content, and back returns home', async (s) => {
    const { page } = s;
    const pages = await informationPages();
    await logIn(s, DEMO_SELLERS.budi);
    // All pages are opened within one login, so each round must end on Main, where the next round
    // finds its row. A failed return stops the test at the page that caused it.
    for (const info of pages) {
      await infoRow(page, info).click();
      await showsInformationPage(page, info);
      await backToMain(page, info);
    }
  });

  const quickTaps: {
    name: string;
    tap: (first: Locator, second: Locator) => Promise<void>;
  }[] = [
    { name: 'two quick clicks on one row', tap: (first) => first.dblclick() },
    {
      name: 'a tap on another row before the first page has opened',
      // Both taps land in one task, before the app has had a moment to open anything.
      tap: async (first, second) => {
        // A locator can't be passed into evaluate, but an element handle can, and it arrives there
        // as the DOM element.
        const other = await second.elementHandle();
        // Two separate Playwright clicks would give the app time to react in between. These DOM
        // clicks run back to back, and they need no scrolling to the second row.
        await first.evaluate((a, b) => {
          (a as HTMLElement).click();
          (b as HTMLElement).click();
        }, other);
      },
    },
  ];
  for (const q of quickTaps) {
    pageTest(`${q.name} opens the first page once`, async (s) => {
      const { page } = s;
      // The gateway must list at least two pages, because the second row is looked up for both
      // kinds of tap, even though the double click ignores it.
      const [first, second] = await informationPages();
      await logIn(s, DEMO_SELLERS.budi);
      const row = infoRow(page, first);
      await row.scrollIntoViewIfNeeded();
      await q.tap(row, infoRow(page, second));
      // The first tap has to win: if the second row's page opened instead, the address check in
      // here would fail.
      await showsInformationPage(page, first);
      // One back is enough: there is no second copy of the page under this one.
      await backToMain(page, first);
    });
  }
});
