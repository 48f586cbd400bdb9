// Logging in and out as a seller does it: the welcome screen, refused logins, the stored login
// across reloads, logout, and the seller without a store.
import assert from 'node:assert/strict';
import { afterEach, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { loginAnswer, recordMethods, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  field,
  isOnScreen,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
} from '../helpers';

/** Types into the welcome form and taps "Login", without waiting for where it leads. */
async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  await (await onScreen(field(page, 'No. HP'))).fill(phone);
  await (await onScreen(field(page, 'Password'))).fill(password);
  await (await onScreen(byRole(page, 'button', 'Login'))).click();
}

/** The "Peringatan" dialog once it shows the message; returns the dialog. */
async function warning(page: Page, message: string) {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  return dialog;
}

/** Where the app's navigation stands: the browser path of the screen on top. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('welcome screen', () => {
  afterEach(() => control.clearFaults());

  pageTest('a fresh start shows the splash, then the login form', async (s) => {
    const { page } = s;
    // Hold the start request so the splash is certain to be seen before it goes.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.searchParams.get('m') === 'initial-state',
      async (route) => {
        await held;
        await route.continue();
      },
    );

    await s.open('/');
    await onScreen(byLabel(page, 'TOLVARO'));
    assert.equal(await field(page, 'No. HP').count(), 0, 'the login form showed before start');

    release();
    await onScreen(field(page, 'No. HP'));
    await onScreen(field(page, 'Password'));
    await onScreen(byRole(page, 'button', 'Login'));
    await offScreen(byLabel(page, 'TOLVARO'));
    // The embedded welcome page has loaded once its spinner has gone.
    await onScreen(byLabel(page, 'Halaman TOLVARO'));
    await offScreen(byLabel(page, 'Memuat'));
    await screenshot(page, 'welcome');
  });

  pageTest(
    'a wrong password shows the gateway refusal and empties only the password',
    async (s) => {
      const { page } = s;
      const wrong = { phone: DEMO_SELLERS.budi.phone, password: 'bukan-password' };
      const refusal = await loginAnswer(wrong);
      assert.equal(refusal.status, false);
      assert.notEqual(refusal.message, '');

      await s.open('/');
      await submitLogin(page, wrong.phone, wrong.password);
      const dialog = await warning(page, refusal.message);

      assert.equal(await field(page, 'Password').inputValue(), '');
      assert.equal(await field(page, 'No. HP').inputValue(), wrong.phone);

      const buttons = dialog.getByRole('button');
      assert.equal(await buttons.count(), 1);
      await buttons.click();
      await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
      // Still on the welcome screen, ready for another try.
      await onScreen(field(page, 'No. HP'));
    },
  );

  pageTest(
    'a login the gateway never answers shows "koneksi error"',
    async (s) => {
      const { page } = s;
      await control.fault({ method: 'login', mode: 'drop' });
      await s.open('/');
      await submitLogin(page, DEMO_SELLERS.budi.phone, DEMO_SELLERS.budi.password);
      await warning(page, 'koneksi error');
      assert.equal(await field(page, 'Password').inputValue(), '');
    },
    { allowErrors: [/Failed to load resource/] },
  );

  pageTest('a seller without a store lands on store registration', async (s) => {
    const { page } = s;
    const methods = recordMethods(page);
    await logIn(s, DEMO_SELLERS.siti);
    await waitForText(page, 'DETAIL TOKO');
    assert.equal(pathOf(page), '/store-registration');
    assert.ok(methods.includes('login'));
    assert.equal(methods.includes('user/balance'), false, 'no balance without a store');
  });
});

describe('stored login', () => {
  pageTest('a reload on the home screen logs in again by itself', async (s) => {
    const { page } = s;
    const { store } = await sellerFacts(DEMO_SELLERS.budi);
    await logIn(s, DEMO_SELLERS.budi);
    await waitForText(page, String(store.name));

    const methods = recordMethods(page);
    await page.reload();
    await waitForText(page, String(store.name));
    assert.equal(pathOf(page), '/main');
    assert.deepEqual(
      methods.filter((m) => m === 'login' || m === 'user/balance'),
      ['login', 'user/balance'],
    );
    assert.equal(await field(page, 'No. HP').count(), 0, 'the welcome screen is still there');
  });

  pageTest('the page starts the one credential worker before its entry runs', async (s) => {
    const { page } = s;
    const { store } = await sellerFacts(DEMO_SELLERS.budi);
    await logIn(s, DEMO_SELLERS.budi);
    await waitForText(page, String(store.name));
    await page.reload();
    await waitForText(page, String(store.name));
    // The stored login came back through the worker the page's own script started.
    const seen = await page.evaluate(() => {
      const scripts = [...document.scripts].map((script) => script.src);
      const started = (window as { __credentialWorker?: { worker: unknown; failure: unknown } })
        .__credentialWorker;
      return {
        starter: scripts.findIndex((src) => src.includes('/credentialWorkerStart-')),
        entry: scripts.findIndex((src) => /\/index-[^/]+\.js$/.test(src)),
        workerFetches: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/credentialsWorker-')).length,
        isWorker: started?.worker instanceof Worker,
        failure: started?.failure ?? null,
      };
    });
    assert.ok(seen.starter >= 0 && seen.starter < seen.entry, JSON.stringify(seen));
    assert.deepEqual(
      { workerFetches: seen.workerFetches, isWorker: seen.isWorker, failure: seen.failure },
      { workerFetches: 1, isWorker: true, failure: null },
    );
  });

  pageTest('after LOGOUT neither a reload nor the back button returns home', async (s) => {
    const { page } = s;
    const { store } = await sellerFacts(DEMO_SELLERS.budi);
    // The seller came to the app from another page of the site.
    await s.open('/pse.html');
    await logIn(s, DEMO_SELLERS.budi);
    const storeName = byText(page, String(store.name));
    await onScreen(storeName);

    await byRole(page, 'button', 'LOGOUT').click();
    await onScreen(field(page, 'No. HP'));
    assert.equal(await storeName.count(), 0);

    const methods = recordMethods(page);
    await page.reload();
    await onScreen(field(page, 'No. HP'));
    assert.ok(methods.includes('initial-state'));
    assert.equal(methods.includes('login'), false, 'logged in again after a logout');

    // The stack was replaced at each step, so going back leaves the app.
    await page.goBack();
    await waitFor(() => pathOf(page) === '/pse.html', { what: 'the page before the app' });
    assert.equal(await isOnScreen(storeName), false);
  });
});
