// Leaving a screen while its request runs, as a seller on a weak signal does: the answer is held
// back, the seller steps back, the answer lands, and the next screen of the same kind opens
// untouched by it. A screen whose code cannot be fetched says so and can be tried again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { methodOf } from '../gatewayApi';
import {
  byLabel,
  byRole,
  DEMO_SELLERS,
  field,
  homeMenuRow,
  logIn,
  openFromHome,
  offScreen,
  onScreen,
  pageTest,
} from '../helpers';

const budi = DEMO_SELLERS.budi;
const andi = DEMO_SELLERS.andi;

/** Holds the gateway's answers to one method (the first `count` requests) until let go. */
async function hold(page: Page, method: string, count = Infinity) {
  const held: Route[] = [];
  let seen = 0;
  let arrived: () => void = () => {};
  let first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    (url) => url.pathname === '/gateway/',
    async (route) => {
      if (methodOf(route.request()) !== method || seen >= count) return route.fallback();
      seen += 1;
      held.push(route);
      arrived();
    },
  );
  return {
    /** Resolves once a request of the method is held. */
    arrived: () => first,
    /** Answers every held request with the gateway's own answer. */
    async pass() {
      await page.unroute((url) => url.pathname === '/gateway/');
      for (const route of held.splice(0)) await route.continue();
      first = new Promise<void>((resolve) => (arrived = resolve));
    },
    /** Answers every held request with the given envelope. */
    async answer(envelope: object) {
      await page.unroute((url) => url.pathname === '/gateway/');
      for (const route of held.splice(0)) {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(envelope),
        });
      }
    },
  };
}

const menuRow = homeMenuRow;

/** Presses the header back arrow where it is drawn, whatever lies over it. */
async function pressHeaderBack(page: Page): Promise<void> {
  const back = await onScreen(byLabel(page, 'Kembali'));
  const box = await back.boundingBox();
  assert.ok(box, 'the back arrow has a place');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Nothing stale may show up: the page stays free of the warning for a while. */
async function noWarningFor(page: Page, ms = 1500): Promise<void> {
  await page.waitForTimeout(ms);
  assert.equal(
    await byRole(page, 'alertdialog', 'Peringatan').count(),
    0,
    'a warning of an earlier screen showed',
  );
}

describe('leaving while a request runs', () => {
  pageTest(
    'a withdrawal cannot be left while it runs, and its refusal warns only its own form',
    async (s) => {
      const { page } = s;
      await logIn(s, budi);
      await openFromHome(page, 'SALDO', 'Request Penarikan', 'REQUEST PENARIKAN');
      await (await onScreen(field(page, 'Jumlah'))).fill('50000');
      await field(page, 'Password').fill(budi.password);
      const held = await hold(page, 'withdrawal/add');
      await byRole(page, 'button', 'Kirim').click();
      await held.arrived();
      await onScreen(byLabel(page, 'Memproses'));

      // While the request runs the header back arrow is covered and ignored, and the browser's
      // back button is refused by the same rule.
      await pressHeaderBack(page);
      await page.goBack();
      await page.waitForTimeout(500);
      await onScreen(byRole(page, 'heading', 'REQUEST PENARIKAN'));

      await held.answer({ status: false, message: 'Saldo anda tidak mencukupi', result: [] });
      const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
      await onScreen(dialog.getByText('Saldo anda tidak mencukupi', { exact: true }));
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await offScreen(byRole(page, 'alertdialog', 'Peringatan'));

      // Once the answer is in, the form may be left, and the next one opens clean.
      await pressHeaderBack(page);
      await offScreen(byRole(page, 'heading', 'REQUEST PENARIKAN'));
      await openFromHome(page, 'SALDO', 'Request Penarikan', 'REQUEST PENARIKAN');
      await onScreen(field(page, 'Jumlah'));
      await noWarningFor(page);
      assert.equal(await field(page, 'Jumlah').inputValue(), '0');
      assert.equal(await field(page, 'Password').inputValue(), '');
    },
  );

  pageTest("a list opened again shows its spinner, never the earlier visit's rows", async (s) => {
    const { page } = s;
    await logIn(s, andi);
    await (await onScreen(byLabel(page, 'Dijual'))).click();
    const card = page.getByTestId('product-card');
    await onScreen(card.first());
    await page.goBack();
    await onScreen(byLabel(page, 'Dijual'));

    const held = await hold(page, 'product');
    await (await onScreen(byLabel(page, 'Dijual'))).click();
    await held.arrived();
    await onScreen(page.getByText('PRODUK DIJUAL', { exact: true }));
    await page.waitForTimeout(500);
    assert.equal(await card.count(), 0, 'rows of the earlier visit were drawn');
    await held.pass();
    await onScreen(card.first());
  });
});

describe('reads may be left at any time', () => {
  pageTest('a balance answer left behind does not refill the profile form', async (s) => {
    const { page } = s;
    await logIn(s, andi);
    const profileRow = byRole(page, 'button', 'Profil').first();
    const held = await hold(page, 'user/balance', 1);
    await profileRow.scrollIntoViewIfNeeded();
    await (await onScreen(profileRow)).click();
    await held.arrived();
    await onScreen(byRole(page, 'heading', 'PROFIL'));
    await pressHeaderBack(page);
    await offScreen(byRole(page, 'heading', 'PROFIL'));

    await profileRow.scrollIntoViewIfNeeded();
    await (await onScreen(profileRow)).click();
    const name = await onScreen(field(page, 'Nama'));
    await name.fill('Nama Baru Diketik');
    await held.pass();
    await page.waitForTimeout(1500);
    assert.equal(await field(page, 'Nama').inputValue(), 'Nama Baru Diketik');
  });
});

describe('a screen whose code cannot be fetched', () => {
  pageTest(
    'says so, and "Coba lagi" opens it once the code can be fetched',
    async (s) => {
      const { page } = s;
      await logIn(s, budi);
      const scripts = (url: URL) => url.pathname.endsWith('.js');
      await page.route(scripts, (route) => route.abort());
      const row = menuRow(page, 'SALDO', 'Request Penarikan');
      await row.scrollIntoViewIfNeeded();
      await (await onScreen(row)).click();
      await onScreen(
        page.getByText('Halaman tidak dapat dimuat. Periksa koneksi internet anda.', {
          exact: true,
        }),
      );
      await page.unroute(scripts);
      await byRole(page, 'button', 'Coba lagi').click();
      await onScreen(field(page, 'Jumlah'));
      await onScreen(byRole(page, 'heading', 'REQUEST PENARIKAN'));
    },
    { allowErrors: [/ERR_FAILED|Failed to load|Loading|chunk|bundle|error/i] },
  );
});
