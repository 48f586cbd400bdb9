// Feature screens come in their own chunks, fetched when the seller first opens them.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { byLabel, DEMO_SELLERS, logIn, onScreen, pageTest, waitFor } from '../helpers';

// Logs in as a seller and compares the scripts the browser has requested at each step, so a
// feature's code must show up only once that feature is opened. One array gathers script paths for
// the whole test, and a filter over it yields the late ones whenever asked. The order of steps
// matters, because the orders scripts are whatever follows the catalogue's in that list.
describe('lazily loaded screens', () => {
  pageTest('a feature chunk is fetched only when its first screen opens', async (s) => {
    const { page } = s;
    const scripts: string[] = [];
    // Listening starts before the page opens, since earlier requests are not replayed to a late
    // listener.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await s.open('/');
    const eager = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map(
        (script) => new URL((script as HTMLScriptElement).src).pathname,
      ),
    );
    // The credential store's worker starts with the page, and the password digest's code comes
    // with the login press (services/loadDigest.ts); neither is a feature.
    const lazy = () =>
      [...new Set(scripts)].filter(
        (path) => !eager.includes(path) && !/\/(credentialsWorker|digest)-/.test(path),
      );
    await logIn(s, DEMO_SELLERS.andi);
    await onScreen(byLabel(page, 'Dijual'));
    assert.deepEqual(lazy(), [], 'a feature chunk loaded before any feature opened');

    await (await onScreen(byLabel(page, 'Dijual'))).click();
    const products = await waitFor(() => (lazy().length > 0 ? lazy() : null), {
      what: 'the catalogue chunk',
    });
    await onScreen(page.getByText('PRODUK DIJUAL', { exact: true }));
    await page.goBack();
    await onScreen(byLabel(page, 'Baru / Proses'));

    await (await onScreen(byLabel(page, 'Baru / Proses'))).click();
    await onScreen(page.getByText('BARU', { exact: true }));
    // The Set keeps first-request order, so with one catalogue path in a list of two, slice(1)
    // leaves just the newcomer.
    const orders = await waitFor(
      () => (lazy().length > products.length ? lazy().slice(products.length) : null),
      { what: 'the orders chunk' },
    );
    assert.ok(
      orders.every((path) => !products.includes(path)),
      'the orders screens came from the catalogue chunk',
    );
  });
});
