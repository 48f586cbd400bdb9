// The seller's orders as a seller works through them: the new and in-process lists page by
// page, accepting and refusing new orders, confirming a shipment, and the outlet lists,
// checked against what the gateway itself answers.
import assert from 'node:assert/strict';
import { beforeEach, describe } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';

import { gatewayRead, gatewayWrite, sellerFacts, type SellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  control,
  DEMO_SELLERS,
  isOnScreen,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  type Session,
} from '../helpers';

/**
 * Two levels, group then field, as in order.payment.status. The values are unknown, so the tests
 * turn them into a number or a string before comparing them.
 */
type Order = Record<string, Record<string, unknown>>;

/**
 * Turned into a string because it is compared with ids cut out of data-testid attributes, which
 * are text; a numeric id would never match there.
 */
const lineOf = (order: Order) => String(order.transaction.transaction_detail_id);

/** Every order of a list as the gateway pages it, in list order. */
async function allOrders(facts: SellerFacts, method: string, status?: string): Promise<Order[]> {
  const rows: Order[] = [];
  // start and startDate form one cursor: both are taken from an answer and sent back together with
  // the next request. The first request sends 0 and an empty date.
  let start = 0;
  let startDate = '';
  for (;;) {
    const params: Record<string, string | number> = {
      start,
      start_date: startDate,
      limit: 100,
      store_id: String(facts.store.store_id),
    };
    // Without a status the parameter is left out altogether, as for the outlet list. A value such
    // as "2,3" goes through as it stands and asks for two states in one list.
    if (status !== undefined) params.status = status;
    const answer = await gatewayRead(method, params, facts.token);
    // Checked before the rows are read, so a refusal fails with the gateway's message and not as a
    // list that merely looks short.
    assert.equal(answer.status, true, `${method} was refused: ${answer.message}`);
    rows.push(...(answer.result.data as Order[]));
    start = Number(answer.result.next);
    startDate = String(answer.result.next_date ?? '');
    // A next of 0 marks the last page. A missing next becomes NaN, which is falsy as well and also
    // ends the loop.
    if (!start) return rows;
  }
}

/** The rows of a list in the page, top to bottom, by their line ids. */
const rowIds = (list: Locator) =>
  list
    .locator('[data-testid^="order-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(6)));

/** The order pages the app receives for one list (by its `m` and `status`). */
function pagesOf(page: Page, method: string, status?: string) {
  // Handed back at once and filled later by the listener, so a caller watches the same array grow.
  // Call this before the step that opens the list, or its first page goes unrecorded.
  const seen: { start: number; limit: number; ids: string[]; next: number }[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/gateway/' || url.searchParams.get('m') !== method) return;
    // Without a status argument, answers for any status of the method are recorded.
    if (status !== undefined && url.searchParams.get('status') !== status) return;
    // The body is read asynchronously, so an entry appears when its body has been parsed, some
    // time after the response event. A body that cannot be read as JSON is passed over without
    // failing the test.
    void response.json().then(
      (body: { result?: { data?: Order[]; next?: number } }) => {
        // Missing rows count as an empty page and a missing next as 0, which the tests read as the
        // end of the list.
        seen.push({
          start: Number(url.searchParams.get('start')),
          limit: Number(url.searchParams.get('limit')),
          ids: (body.result?.data ?? []).map(lineOf),
          next: Number(body.result?.next ?? 0),
        });
      },
      () => undefined,
    );
  });
  return seen;
}

/**
 * The row is looked up inside its section and by its exact name, so an equal or longer label in
 * another part of the menu cannot be clicked by mistake.
 */
async function openMenu(s: Session, section: string, row: string) {
  const entry = s.page
    .getByTestId(`menu-${section}`)
    .getByRole('button', { name: row, exact: true });
  await entry.scrollIntoViewIfNeeded();
  await (await onScreen(entry)).click();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const newList = (page: Page) => byLabel(page, 'Pesanan baru');
const processList = (page: Page) => byLabel(page, 'Pesanan diproses');
/**
 * Searched within the given list because an accepted order moves from one list to the other: its
 * absence from the new list must not depend on whether the in-process list shows it.
 */
const rowOf = (list: Locator, id: string) => list.getByTestId(`order-${id}`);

/** Scrolls a list to its end once and lets the app react. */
async function scrollToEnd(list: Locator) {
  // The browser clamps scrollTop to the largest possible value, so this lands at the end as it is
  // now. Rows added afterwards move the end further down, which is why callers repeat the call.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // A fixed pause, because there is no event to wait for at the end of the list, where the
  // expected reaction is none.
  await list.page().waitForTimeout(400);
}

/** Opens an order of a list by its line and waits for its detail. */
async function openOrder(page: Page, list: Locator, id: string) {
  await (await onScreen(rowOf(list, id))).click();
  await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
}

/**
 * Clicks nothing: after a decision that went through, the app is expected to leave the detail by
 * itself, and this waits for that.
 */
async function backToList(page: Page) {
  await offScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
  await onScreen(byRole(page, 'heading', 'TRANSAKSI'));
}

describe('order lists', () => {
  // Accepting and refusing change the orders the gateway holds, so each test starts from a reset
  // and does not depend on the ones before it.
  beforeEach(() => control.reset());

  pageTest(
    'new orders page in as the seller scrolls, each once, and stop at the end',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      // The reference comes straight from the gateway in pages of 100, while the app uses its own
      // page size. That is no matter, since the joined lists are compared and not the pages.
      const expected = (await allOrders(facts, 'order', '0')).map(lineOf);
      assert.ok(expected.length > 20, 'the demo data should hold several pages of new orders');
      await logIn(s, DEMO_SELLERS.budi);
      // Has to be listening before the menu row is opened, which triggers the first request.
      const pages = pagesOf(page, 'order', '0');
      await openMenu(s, 'TRANSAKSI', 'Baru / Proses');
      const list = await onScreen(newList(page));
      await waitFor(() => pages.length === 1, { what: 'the first page' });
      const { limit } = pages[0];
      // The page size follows from the viewport: one row per started 120 px of the height less 50.
      // At a height of 800 that is 750 / 120 = 6.25, rounded up to 7.
      assert.equal(limit, Math.ceil((page.viewportSize()!.height - 50) / 120));
      // The answer arrives before its rows are drawn, so the rows are awaited separately. More
      // than one page may be drawn by then, hence the comparison of the first limit rows.
      await waitFor(async () => (await rowIds(list)).length >= limit, { what: 'the first rows' });
      assert.deepEqual((await rowIds(list)).slice(0, limit), expected.slice(0, limit));

      // Each round scrolls to the current end, which should make the app ask for the next page,
      // until the latest answer carries next 0. A round takes at least 400 ms, so the timeout is
      // generous.
      await waitFor(
        async () => {
          await scrollToEnd(list);
          return pages.at(-1)?.next === 0;
        },
        { what: 'the last page', timeout: 60_000 },
      );
      // Comparing the joined ids with the full list catches a repeated, a skipped and a misplaced
      // order alike.
      const received = pages.flatMap((p) => p.ids);
      assert.deepEqual(received, expected, 'every order once, in the order of the list');
      // Each request must start where the previous page ended: with a limit of 7 the starts are 0,
      // 7, 14 and so on.
      assert.deepEqual(
        pages.map((p) => p.start),
        pages.map((_, i) => i * limit),
      );
      // Receiving the last page does not mean its rows are drawn, so scrolling goes on until the
      // very last order can be seen.
      await waitFor(
        async () => {
          await scrollToEnd(list);
          return isOnScreen(rowOf(list, expected.at(-1)!));
        },
        { what: 'the last order on screen' },
      );
      // Three more scrolls of 400 ms each and a further 500 ms give a stray request about 1.7 s to
      // be sent and answered; the count must not move in that time.
      const asked = pages.length;
      for (let i = 0; i < 3; i++) await scrollToEnd(list);
      await page.waitForTimeout(500);
      assert.equal(pages.length, asked, 'a page was asked for after the last one');
    },
  );

  pageTest('accepting moves an order to "PROSES", refusing takes it off "BARU"', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    const fresh = await allOrders(facts, 'order', '0');
    await logIn(s, DEMO_SELLERS.budi);
    await openMenu(s, 'TRANSAKSI', 'Baru / Proses');
    const list = await onScreen(newList(page));
    // Returns false while the list is empty, which makes waitFor try again, and otherwise the ids
    // themselves, which become its result.
    const shown = await waitFor(async () => {
      const ids = await rowIds(list);
      return ids.length > 0 && ids;
    });
    // Payment status comes from the gateway's data, since the row ids do not tell it. Unpaid
    // orders are left out because the gateway refuses to accept them, and orders not yet loaded
    // because they have no row to open. At least two must remain for the next line.
    const paid = fresh.filter((o) => Number(o.payment.status) !== 0 && shown.includes(lineOf(o)));
    const [accepted, refused] = paid.map(lineOf);

    await openOrder(page, list, accepted);
    await (await onScreen(byRole(page, 'button', 'Terima'))).click();
    await backToList(page);
    await offScreen(rowOf(list, accepted));
    await tab(page, 'PROSES').first().click();
    const process = await onScreen(processList(page));
    // Polled, as the in-process list may still be loading or showing its earlier rows when the tab
    // opens.
    await waitFor(async () => (await rowIds(process))[0] === accepted, {
      what: 'the accepted order at the head of "PROSES"',
    });

    await tab(page, 'BARU').first().click();
    await openOrder(page, list, refused);
    await (await onScreen(byRole(page, 'button', 'Tolak'))).click();
    await backToList(page);
    await offScreen(rowOf(list, refused));
    // This reads whatever in-process rows are in the document at this moment, without waiting and
    // with "BARU" still the selected tab.
    assert.ok(!(await rowIds(processList(page))).includes(refused));

    // The same outcome is now checked at the gateway: status 0 lists new orders, 1 those in
    // process, and "2,3" is where the refused one has to turn up.
    const nowNew = (await allOrders(facts, 'order', '0')).map(lineOf);
    const nowProcess = (await allOrders(facts, 'order', '1')).map(lineOf);
    const history = await allOrders(facts, 'order', '2,3');
    assert.ok(!nowNew.includes(accepted) && !nowNew.includes(refused));
    assert.equal(nowProcess[0], accepted);
    const refusedOrder = history.find((o) => lineOf(o) === refused);
    // If the refused order is not in the history, the optional access yields undefined and then
    // NaN, which is not equal to 2, so the test fails here too.
    assert.equal(Number(refusedOrder?.transaction.detail_status), 2);
  });

  pageTest(
    'a decision the gateway refuses is told under "Peringatan"; the detail stays and the order is new',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      const fresh = await allOrders(facts, 'order', '0');
      await logIn(s, DEMO_SELLERS.budi);
      await openMenu(s, 'TRANSAKSI', 'Baru / Proses');
      const list = await onScreen(newList(page));
      const shown = await waitFor(async () => {
        const ids = await rowIds(list);
        return ids.length > 0 && ids;
      });
      // A payment status of 0 marks the order as unpaid. It must also be among the loaded rows,
      // because it is opened from the list below.
      const unpaid = fresh.find((o) => Number(o.payment.status) === 0 && shown.includes(lineOf(o)));
      assert.ok(unpaid, 'the first page should hold an unpaid order');
      // What the gateway itself says to accepting it.
      const refusal = await gatewayWrite(
        'order/confirm',
        {
          transaction_id: String(unpaid.transaction.transaction_id),
          transaction_detail_id: lineOf(unpaid),
        },
        facts.token,
      );
      // Guards the premise of the test and supplies the text the dialog must show, so the
      // gateway's wording is not repeated here.
      assert.equal(refusal.status, false, 'the gateway should refuse an unpaid order');
      await openOrder(page, list, lineOf(unpaid));
      await (await onScreen(byRole(page, 'button', 'Terima'))).click();
      const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
      await onScreen(dialog.getByText(refusal.message, { exact: true }));
      await screenshot(page, 'orders refused decision');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
      // Still on the order, with its decision still to make.
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      await onScreen(byRole(page, 'button', 'Terima'));
      // By now accepting has been tried twice, once directly and once through the app, and the
      // gateway must still list the order as new.
      assert.ok((await allOrders(facts, 'order', '0')).map(lineOf).includes(lineOf(unpaid)));
    },
  );

  pageTest(
    'a decision whose answer never comes says its outcome is not known; the detail stays',
    async (s) => {
      const { page } = s;
      await logIn(s, DEMO_SELLERS.budi);
      await openMenu(s, 'TRANSAKSI', 'Baru / Proses');
      const list = await onScreen(newList(page));
      // Any order will do, paid or not, because the answer to the decision is dropped. An empty
      // list gives undefined, which keeps waitFor trying.
      const first = await waitFor(async () => (await rowIds(list))[0]);
      await openOrder(page, list, first);
      // Until cleared: Chromium sends a POST again by itself when a reused connection drops.
      await control.fault({ method: 'order/cancel', mode: 'drop' });
      // The fault was set without a number of times, so it is lifted in the finally block; a
      // failed step in between would otherwise leave it active.
      try {
        await (await onScreen(byRole(page, 'button', 'Tolak'))).click();
        const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
        // The wording matters: with no answer the app cannot tell whether the refusal was carried
        // out, so it must neither report a failure nor invite an immediate retry.
        await onScreen(
          dialog.getByText(
            'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
            { exact: true },
          ),
        );
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      } finally {
        await control.clearFaults();
      }
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
    },
    { allowErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|net::/] },
  );
});

describe('shipping', () => {
  beforeEach(() => control.reset());

  pageTest(
    'a shipment is confirmed with waybill and days, shows in "PENGIRIMAN" and copies',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      // An accepted order stays in the status 1 list whether or not it has been sent; shipping
      // status 0 picks one that has not.
      const unsent = (await allOrders(facts, 'order', '1')).find(
        (o) => Number(o.shipping.status) === 0,
      );
      assert.ok(unsent, 'the demo data should hold an accepted, unsent order');
      const id = lineOf(unsent);
      await logIn(s, DEMO_SELLERS.budi);
      await openMenu(s, 'TRANSAKSI', 'Baru / Proses');
      await tab(page, 'PROSES').first().click();
      const process = await onScreen(processList(page));
      await openOrder(page, process, id);
      await tab(page, 'PENGIRIMAN').first().click();
      await onScreen(page.getByText('Belum Dikirim', { exact: true }));
      await (await onScreen(byRole(page, 'button', 'Konfirmasi Pengiriman'))).click();
      await onScreen(byRole(page, 'heading', 'KONFIRMASI PENGIRIMAN'));

      // A waybill the gateway refuses: its message, and what was typed stays.
      const waybill = await onScreen(page.getByPlaceholder('No. Resi', { exact: true }));
      const days = await onScreen(
        page.getByPlaceholder('Estimasi Lama Pengiriman', { exact: true }),
      );
      await waybill.fill('AB');
      await days.fill('3');
      await (await onScreen(byRole(page, 'button', 'Simpan'))).click();
      const warning = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
      // Only the start of the message is fixed, with its dots escaped; the rest of the wording is
      // left to the gateway.
      await onScreen(warning.getByText(/^No\. Resi/));
      await warning.getByRole('button', { name: 'OK' }).click();
      assert.equal(await waybill.inputValue(), 'AB');
      assert.equal(await days.inputValue(), '3');

      // Keeps the last eight digits of the clock so that runs get different codes: 1712345678901
      // gives JNE-45678901. Leading zeros are lost, so the code can be shorter. The 3 days typed
      // earlier are still in the form and are sent along.
      const code = `JNE-${Date.now() % 100_000_000}`;
      await waybill.fill(code);
      await (await onScreen(byRole(page, 'button', 'Simpan'))).click();
      await offScreen(byRole(page, 'heading', 'KONFIRMASI PENGIRIMAN'));
      await onScreen(page.getByText(code, { exact: true }));
      // Must be an exact match: "Belum Dikirim", the text shown before the shipment, contains
      // "Dikirim" and would satisfy a partial one.
      await onScreen(page.getByText('Dikirim', { exact: true }));
      await offScreen(byRole(page, 'button', 'Konfirmasi Pengiriman'));
      // Looked up under status 1 again, since confirming the shipment does not take the order out
      // of the in-process list.
      const shipped = (await allOrders(facts, 'order', '1')).find((o) => lineOf(o) === id);
      assert.equal(shipped?.shipping.code, code);

      await (await onScreen(byLabel(page, 'Salin No. Resi'))).click();
      const notice = await onScreen(page.getByRole('alertdialog'));
      await onScreen(notice.getByText('Text tersalin ke clipboard', { exact: true }));
      // Reads the browser's real clipboard, not just the notice, which is why the test asks for
      // the clipboard permissions in its options.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    },
    { permissions: ['clipboard-read', 'clipboard-write'] },
  );
});

describe('outlet lists', () => {
  pageTest('the outlet history shows the gateway’s outlet orders without a truck', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    // Outlet rows are identified by transaction and not by line: the test id order-t123 becomes
    // t123 in rowIds, so the same "t" is put before the gateway's transaction id.
    const expected = (await allOrders(facts, 'outlet/order')).map(
      (o) => `t${String(o.transaction.transaction_id)}`,
    );
    await logIn(s, DEMO_SELLERS.budi);
    await openMenu(s, 'Outlet', 'Histori');
    const list = await onScreen(byLabel(page, 'Histori transaksi outlet'));
    const ids = await waitFor(async () => {
      const shown = await rowIds(list);
      return shown.length > 0 && shown;
    });
    // The page may have loaded just the first part of the list, so the ids are compared with an
    // equally long start of the gateway's list.
    assert.deepEqual(ids, expected.slice(0, ids.length));
    assert.equal(await list.getByTestId('badge-truck').count(), 0);
  });

  pageTest('the QR-code quick look asks again 5 s after each answer until closed', async (s) => {
    const { page } = s;
    // Times of requests and answers, paired by position. Both listeners are attached before the
    // login so that the very first request is counted.
    const asked: number[] = [];
    const answered: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.get('m') === 'outlet/order-qrcode') {
        asked.push(Date.now());
      }
    });
    page.on('response', (response) => {
      if (new URL(response.url()).searchParams.get('m') === 'outlet/order-qrcode') {
        answered.push(Date.now());
      }
    });
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    // Sent from the test and not from the page, so it does not appear in the recorded times.
    const latest = await gatewayRead(
      'outlet/order-qrcode',
      { limit: 5, store_id: String(facts.store.store_id) },
      facts.token,
    );
    const expected = (latest.result.data as Order[]).map(
      (o) => `t${String(o.transaction.transaction_id)}`,
    );
    await logIn(s, DEMO_SELLERS.budi);
    await openMenu(s, 'Outlet', 'QR Recent History');
    const list = await onScreen(byLabel(page, 'QR-code terbaru'));
    assert.deepEqual(await rowIds(list), expected);
    // Three requests are the opening one and two refreshes. At 5 s after each answer they need a
    // little over 10 s, well inside the timeout.
    await waitFor(() => asked.length >= 3, { what: 'two refreshes', timeout: 30_000 });
    for (let i = 1; i < 3; i++) {
      // The pause is measured from the previous answer and not from the previous request: if that
      // answer came at 1000 ms, the next request may not come before 5900. The 100 ms below 5 s
      // allow for timing jitter.
      assert.ok(asked[i] - answered[i - 1] >= 4_900, `refresh ${i} came too early`);
    }
    await (await onScreen(byRole(page, 'button', 'Kembali'))).click();
    await offScreen(byRole(page, 'heading', 'QR-CODE RECENT HISTORY'));
    const atClose = asked.length;
    // Longer than two refresh intervals, so a timer that survived the closing would have fired and
    // raised the count.
    await page.waitForTimeout(11_000);
    assert.equal(asked.length, atClose, 'the quick look asked again after it was closed');
  });
});
