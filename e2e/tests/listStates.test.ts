// Lists as a seller meets them when nothing comes back: a first page the gateway could not give
// says so with a way to try again, a list that is really empty says that instead, and a
// following page that fails keeps the rows already shown.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { methodOf } from '../gatewayApi';
import {
  byLabel,
  byRole,
  control,
  DEMO_SELLERS,
  logIn,
  offScreen,
  onScreen,
  openFromHome,
  pageTest,
  screenshot,
  waitFor,
} from '../helpers';

/**
 * Puts the list screens through a failed first page, an empty answer and a failed following page,
 * and checks which of the competing messages each one shows. Faults are set on the gateway before
 * the list is opened or scrolled; those without a `times` limit are cleared in a `finally`, since
 * they would otherwise go on failing requests. The two locator helpers search inside one list's
 * element, so the same words elsewhere on the page cannot satisfy a check. `countRequests` hands
 * back a live counter, which a test reads before and after the step it cares about.
 */
const FAILED = 'Gagal memuat daftar.';
/**
 * Handed to the tests that drop connections, because the browser itself logs a load error for a
 * dropped request.
 */
const dropped = { allowErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|net::/] };

/** The failure line of a list and its button. */
const failureLine = (list: Locator) => list.getByText(FAILED, { exact: true });
const retryButton = (list: Locator) => list.getByRole('button', { name: 'Coba lagi', exact: true });

/** Counts the page requests of one gateway method from now on. */
function countRequests(page: Page, method: string): { count: number } {
  // The listener keeps changing this same object, so callers must read `count` from it each time;
  // a copied number would stand still.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (methodOf(request) === method) seen.count += 1;
  });
  return seen;
}

describe('a first page that fails', () => {
  pageTest(
    'the order tabs say they could not load, and "Coba lagi" brings the orders',
    async (s) => {
      const { page } = s;
      await logIn(s, DEMO_SELLERS.budi);
      // Until cleared: the browser asks again by itself for a request whose connection drops.
      await control.fault({ method: 'order', mode: 'drop' });
      // Counting starts before the screen opens, so its first order request is included.
      const asked = countRequests(page, 'order');
      const list = byLabel(page, 'Pesanan baru');
      try {
        await openFromHome(page, 'TRANSAKSI', 'Baru / Proses', 'TRANSAKSI');
        await onScreen(failureLine(list));
        // A failure must not pass for a store without orders, so the empty line has to be absent
        // while the failure line shows.
        assert.equal(await list.getByText('Belum ada pesanan baru', { exact: true }).count(), 0);
        await screenshot(page, 'list failed first page');
      } finally {
        // Clearing comes before the retry, which needs a working gateway, and in a `finally` so
        // that a failed check leaves no fault behind.
        await control.clearFaults();
      }
      // The number of failed requests is not fixed, so the retry is measured from here: 2 so far
      // means exactly 3 afterwards.
      const failed = asked.count;

      await (await onScreen(retryButton(list))).click();
      await onScreen(list.locator('[data-testid^="order-"]').first());
      await offScreen(failureLine(list));
      assert.equal(asked.count, failed + 1, 'the new orders asked again once');
    },
    dropped,
  );

  pageTest('a refused withdrawal history says so; its retry loads the requests', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.budi);
    // `times: 1` uses the fault up on the first load, so the retry gets a real answer with nothing
    // to clear.
    await control.fault({ method: 'withdrawal', mode: 'refuse', times: 1 });
    await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
    const list = byLabel(page, 'Histori penarikan');
    await onScreen(failureLine(list));
    await (await onScreen(retryButton(list))).click();
    await onScreen(list.getByRole('button', { name: /^Penarikan WD/ }).first());
    assert.equal(await failureLine(list).count(), 0);
  });
});

describe('an empty list', () => {
  pageTest('says in one line that there is nothing yet, with no retry', async (s) => {
    const { page } = s;
    // Andi's store has never asked for a withdrawal.
    await logIn(s, DEMO_SELLERS.andi);
    await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
    const list = byLabel(page, 'Histori penarikan');
    await onScreen(list.getByText('Belum ada penarikan', { exact: true }));
    // `count()` does not wait, so these absences mean something only after the empty line has been
    // seen.
    assert.equal(await retryButton(list).count(), 0);
    assert.equal(await failureLine(list).count(), 0);
    await screenshot(page, 'list empty');
  });

  pageTest('an empty page of the gateway reads the same in the conversations', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.budi);
    // Must be in place before the inbox opens. The status is true with no rows, a good answer that
    // happens to be empty, and other gateway methods fall through untouched.
    await page.route(
      (url) => url.pathname === '/gateway/',
      (route) =>
        methodOf(route.request()) === 'chat/groups'
          ? route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                status: true,
                message: '',
                result: { data: [], next: 0, next_date: '' },
              }),
            })
          : route.fallback(),
    );
    await openFromHome(page, 'Pesan', 'Inbox', 'PESAN');
    const list = byLabel(page, 'Daftar percakapan');
    await onScreen(list.getByText('Belum ada pesan', { exact: true }));
  });
});

describe('a following page that fails', () => {
  pageTest(
    'keeps the rows shown and says nothing',
    async (s) => {
      const { page } = s;
      await logIn(s, DEMO_SELLERS.budi);
      await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
      const list = byLabel(page, 'Histori penarikan');
      const rows = list.getByRole('button', { name: /^Penarikan WD/ });
      await onScreen(rows.first());
      const shown = await rows.count();
      // The first page is already drawn, so one request counted from here on is taken as the
      // following page's.
      const asked = countRequests(page, 'withdrawal');
      await control.fault({ method: 'withdrawal', mode: 'drop' });
      try {
        await waitFor(
          async () => {
            await list.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            return asked.count > 0;
          },
          { what: 'the following page asked for' },
        );
        // Gives the failure time to reach the screen while the fault still holds; without the
        // pause the absence checks below could pass too early.
        await page.waitForTimeout(800);
      } finally {
        await control.clearFaults();
      }
      assert.equal(await failureLine(list).count(), 0);
      assert.equal(await byRole(page, 'alertdialog', 'Peringatan').count(), 0);
      // With 10 rows before, 10 or more pass and 9 fail.
      assert.ok((await rows.count()) >= shown, 'the rows already shown stay');
    },
    dropped,
  );
});
