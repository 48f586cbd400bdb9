// The app in a desktop browser as a seller meets it: the phone-width column, the keyboard, the
// dialog, page titles, one login per press, and a gateway that never answers.
import assert from 'node:assert/strict';
import { afterEach, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { informationPages, recordMethods, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  control,
  DEMO_SELLERS,
  field,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  visibleRect,
  waitFor,
  waitForText,
} from '../helpers';

/**
 * The same object sets the viewport and feeds the expected positions, so the two cannot drift
 * apart. At 1280 wide the middle is 640, and a centred column of 520 runs from 380 to 900.
 */
const DESKTOP = { width: 1280, height: 800 };

/** The box a control takes on the page. */
async function boxOf(page: Page, label: string) {
  const rect = await visibleRect(await onScreen(byLabel(page, label)));
  assert.ok(rect, `${label} has no box`);
  return rect;
}

const dialogOf = (page: Page, title = 'Peringatan') => byRole(page, 'alertdialog', title);

describe('in a desktop browser', () => {
  afterEach(() => control.clearFaults());

  pageTest(
    'the login form and the home menu stay in a centred phone-width column',
    async (s) => {
      const { page } = s;
      await s.open('/');
      for (const label of ['No. HP', 'Password', 'Login']) {
        const box = await boxOf(page, label);
        assert.ok(box.width <= 520, `${label} is ${box.width} wide`);
        const middle = box.x + box.width / 2;
        // Allows less than 60 pixels either side of 640. A box at x 400 that is 480 wide has its
        // middle at 640 and passes; one starting at x 0 with the same width has it at 240 and
        // fails.
        assert.ok(Math.abs(middle - DESKTOP.width / 2) < 60, `${label} is not centred (${middle})`);
      }
      await logIn(s, DEMO_SELLERS.andi);
      await onScreen(byLabel(page, 'Baru / Proses'));
      for (const label of ['Tambah', 'Dijual', 'Baru / Proses']) {
        const box = await boxOf(page, label);
        // Home controls need not be centred themselves, so they are held to the column's edges,
        // with one pixel for rounding: no further left than 379 and no further right than 901.
        assert.ok(box.x >= (DESKTOP.width - 520) / 2 - 1, `${label} starts at ${box.x}`);
        assert.ok(box.x + box.width <= (DESKTOP.width + 520) / 2 + 1, `${label} ends too far`);
      }
    },
    { viewport: DESKTOP },
  );

  pageTest('Enter moves to the password, then logs in once', async (s) => {
    const { page } = s;
    const methods = recordMethods(page);
    await s.open('/');
    const phone = await onScreen(field(page, 'No. HP'));
    await phone.fill(DEMO_SELLERS.andi.phone);
    await phone.press('Enter');
    // The label that ends the wait is compared afterwards, so focus resting on some other labelled
    // element fails the test.
    await waitFor(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), {
      what: 'the focus on a field',
    }).then((label) => assert.equal(label, 'Password'));
    // Typed at the keyboard and not filled into a locator, so the text goes wherever the focus
    // really is; a focus that had not moved would leave the password empty.
    await page.keyboard.type(DEMO_SELLERS.andi.password);
    await page.keyboard.press('Enter');
    await offScreen(field(page, 'No. HP'));
    await onScreen(byLabel(page, 'Baru / Proses'));
    assert.deepEqual(
      methods.filter((m) => m === 'login'),
      ['login'],
    );
  });

  // Enter is also the key that sent the form, so a press leaking through the dialog would show up
  // as a second login.
  for (const key of ['Enter', 'Escape', 'Space']) {
    pageTest(`${key} closes the refusal dialog without sending the login again`, async (s) => {
      const { page } = s;
      const methods = recordMethods(page);
      await s.open('/');
      await (await onScreen(field(page, 'No. HP'))).fill(DEMO_SELLERS.andi.phone);
      const password = await onScreen(field(page, 'Password'));
      await password.fill('salah');
      await password.press('Enter');
      const dialog = await onScreen(dialogOf(page));
      // The dialog holds the focus, Tab included.
      await waitFor(() =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'OK'),
      );
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'OK',
      );
      await page.keyboard.press(key);
      await offScreen(dialog);
      // Gives a stray second login half a second to be sent; counting at once could miss it.
      await page.waitForTimeout(500);
      assert.deepEqual(
        methods.filter((m) => m === 'login'),
        ['login'],
      );
      // The focus is back in the form; the password was emptied, the phone kept.
      assert.equal(await field(page, 'Password').inputValue(), '');
      assert.equal(await field(page, 'No. HP').inputValue(), DEMO_SELLERS.andi.phone);
    });
  }

  pageTest('a long message scrolls inside the dialog with its button on screen', async (s) => {
    const { page } = s;
    // 15 characters repeated 140 times make 2100, far more than the dialog can show at once.
    const message = 'Pesan panjang. '.repeat(140);
    // The pattern ends at the slash, so an address with a query string does not match. The start
    // request names its method in the query and still reaches the gateway, while the login posted
    // to the bare address gets the long refusal.
    await page.route('**/gateway/', (route) =>
      route.fulfill({ json: { status: false, message, result: [] } }),
    );
    await s.open('/');
    await (await onScreen(field(page, 'No. HP'))).fill(DEMO_SELLERS.andi.phone);
    await (await onScreen(field(page, 'Password'))).fill(DEMO_SELLERS.andi.password);
    await (await onScreen(byRole(page, 'button', 'Login'))).click();
    const dialog = await onScreen(dialogOf(page));
    const ok = await onScreen(dialog.getByRole('button', { name: 'OK' }));
    await ok.click();
    await offScreen(dialog);
  });

  pageTest(
    'quick presses while the balance is slow give one login, one balance, the right names',
    async (s) => {
      const { page } = s;
      const methods = recordMethods(page);
      // Holds the app between the accepted login and the home screen for 2.5 seconds, which is the
      // window the extra presses below aim at. It has to be set before the login is sent.
      await control.fault({ method: 'user/balance', mode: 'delay', delay_ms: 2500, times: 1 });
      await s.open('/');
      await (await onScreen(field(page, 'No. HP'))).fill(DEMO_SELLERS.budi.phone);
      await (await onScreen(field(page, 'Password'))).fill(DEMO_SELLERS.budi.password);
      const login = await onScreen(byRole(page, 'button', 'Login'));
      await login.click({ clickCount: 3 });
      await waitFor(() => methods.includes('user/balance'), { what: 'the balance request' });
      // The button may be covered or gone by now, so a click that fails is ignored. What counts is
      // the list of requests at the end.
      await login.click().catch(() => {});
      await login.click().catch(() => {});
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      await waitForText(page, String(facts.store.name));
      await waitForText(page, String(facts.user.name).toUpperCase());
      // Compares order as well as number: one login, then one balance.
      assert.deepEqual(
        methods.filter((m) => m === 'login' || m === 'user/balance'),
        ['login', 'user/balance'],
      );
    },
  );

  pageTest('the tab shows the screen title and the page is in Indonesian', async (s) => {
    const { page } = s;
    await s.open('/');
    await onScreen(field(page, 'No. HP'));
    assert.equal(await page.title(), 'Tolvaro Seller');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
    // The href property gives the address already resolved against the page, which the request
    // below needs. The selector matches "icon" as one word of rel, so "shortcut icon" is found
    // too.
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '',
    );
    assert.ok(icon, 'no icon declared');
    const response = await page.request.get(icon);
    // A status check would not be enough: a server that answers unknown paths with an HTML page
    // would pass it without having an icon.
    assert.match(response.headers()['content-type'] ?? '', /^image\//);
    await logIn(s, DEMO_SELLERS.andi);
    await onScreen(byLabel(page, 'Baru / Proses'));
    assert.equal(await page.title(), 'Tolvaro Seller');
    const [info] = await informationPages();
    await byLabel(page, info.name).scrollIntoViewIfNeeded();
    await (await onScreen(byLabel(page, info.name))).click();
    await waitFor(async () => (await page.title()) === 'TOLVARO - Tolvaro Seller', {
      what: 'the page title of an information page',
    });
  });
});

describe('a gateway that never answers', () => {
  /** Requests of `method` (in the address or the form body) are taken and never answered. */
  const hang = (page: Page, method: string) =>
    page.route('**/gateway/**', (route) => {
      const request = route.request();
      // The form body is read when the address has no "m". A request with neither gives null,
      // matches no method and goes on to the gateway.
      const named =
        new URL(request.url()).searchParams.get('m') ??
        new URLSearchParams(request.postData() ?? '').get('m');
      // A handler that never settles leaves the request pending, without an error, so the app has
      // to give up by itself.
      if (named === method) return new Promise(() => {});
      return route.continue();
    });

  pageTest(
    'at start ends on the refusal screen with "koneksi error"',
    async (s) => {
      await hang(s.page, 'initial-state');
      await s.open('/');
      // The wait must outlast the app's own limit on an unanswered request, hence 40 seconds here
      // and in the login test.
      await waitForText(s.page, 'koneksi error', 40_000);
      assert.equal(await field(s.page, 'No. HP').count(), 0);
    },
    { allowErrors: [/koneksi|aborted|abort/i] },
  );

  pageTest(
    'at login ends in "koneksi error" and the form stays usable',
    async (s) => {
      const { page } = s;
      await hang(page, 'login');
      await s.open('/');
      await (await onScreen(field(page, 'No. HP'))).fill(DEMO_SELLERS.andi.phone);
      await (await onScreen(field(page, 'Password'))).fill(DEMO_SELLERS.andi.password);
      await (await onScreen(byRole(page, 'button', 'Login'))).click();
      const dialog = await onScreen(dialogOf(page), 40_000);
      await onScreen(dialog.getByText('koneksi error', { exact: true }));
      // A progress sign left over the form would keep the seller from trying again, even with the
      // dialog up.
      await offScreen(byLabel(page, 'Memproses'));
    },
    { allowErrors: [/koneksi|aborted|abort/i] },
  );
});
