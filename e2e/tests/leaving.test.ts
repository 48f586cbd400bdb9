// Leaving a screen while its request runs, as a seller on a weak signal does: the answer is held
// back, the seller steps back, the answer lands, and the next screen of the same kind opens
// untouched by it. A screen whose code cannot be fetched says so and can be tried again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { gatewayRead, methodOf, quoteOf, sellerFacts, type SellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  choose,
  DEMO_SELLERS,
  field,
  homeMenuRow,
  isOnScreen,
  logIn,
  openFromHome,
  offScreen,
  onScreen,
  orderRowIds,
  pageTest,
  shownValue,
  waitFor,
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

type Held = Awaited<ReturnType<typeof hold>>;

type Order = Record<string, Record<string, unknown>>;

/** The first orders of one list (by its status) as the gateway holds them. */
async function ordersOf(facts: SellerFacts, status: string): Promise<Order[]> {
  const params = { start: 0, start_date: '', limit: 100, status };
  const answer = await gatewayRead(
    'order',
    { ...params, store_id: String(facts.store.store_id) },
    facts.token,
  );
  assert.equal(answer.status, true, `the orders were refused: ${answer.message}`);
  return answer.result.data as Order[];
}

const menuRow = homeMenuRow;

/** The first-page requests of a list method the page sends from now on. */
function firstPagesOf(page: Page, method: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (methodOf(request) === method && url.searchParams.get('start') === '0') seen.push(url.href);
  });
  return seen;
}

/** From the home screen to the method list with a confirmed amount. */
async function startTopUp(page: Page, amount: string): Promise<void> {
  await openFromHome(page, 'SALDO', 'Tambah Saldo', 'TAMBAH SALDO');
  await (await onScreen(field(page, 'Jumlah'))).fill(amount);
  await byRole(page, 'button', 'Kirim').click();
  await onScreen(byRole(page, 'heading', 'PILIH METODE PEMBAYARAN'));
}

/** Presses the header back arrow where it is drawn, whatever lies over it. */
async function pressHeaderBack(page: Page): Promise<void> {
  const back = await onScreen(byLabel(page, 'Kembali'));
  const box = await back.boundingBox();
  assert.ok(box, 'the back arrow has a place');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Nothing stale may show up: the page stays free of any dialog for a while. */
async function noDialogFor(page: Page, ms = 1500): Promise<void> {
  await page.waitForTimeout(ms);
  assert.equal(
    await page.getByRole('alertdialog').count(),
    0,
    'a dialog of an earlier screen showed',
  );
}

/**
 * While a write runs, the seller presses the header back arrow and the browser's back button:
 * both are ignored, and the screen under its overlay stays.
 */
async function tryToLeave(page: Page, heading: string): Promise<void> {
  await onScreen(byLabel(page, 'Memproses'));
  await pressHeaderBack(page);
  await page.goBack();
  await page.waitForTimeout(500);
  await onScreen(byRole(page, 'heading', heading));
}

/** The "Peringatan" dialog with this message, closed with its button. */
async function acknowledge(page: Page, message: string): Promise<void> {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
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
      // While the request runs the header back arrow is covered and ignored, and the browser's
      // back button is refused by the same rule.
      await tryToLeave(page, 'REQUEST PENARIKAN');

      await held.answer({ status: false, message: 'Saldo anda tidak mencukupi', result: [] });
      await acknowledge(page, 'Saldo anda tidak mencukupi');

      // Once the answer is in, the form may be left, and the next one opens clean.
      await pressHeaderBack(page);
      await offScreen(byRole(page, 'heading', 'REQUEST PENARIKAN'));
      await openFromHome(page, 'SALDO', 'Request Penarikan', 'REQUEST PENARIKAN');
      await onScreen(field(page, 'Jumlah'));
      await noDialogFor(page);
      assert.equal(await field(page, 'Jumlah').inputValue(), '0');
      assert.equal(await field(page, 'Password').inputValue(), '');
    },
  );

  pageTest('a draft saved while the seller tries to leave tells only its own form', async (s) => {
    const { page } = s;
    await logIn(s, andi);
    await openFromHome(page, 'BARANG', 'Tambah', 'TAMBAH PRODUK');
    await (await onScreen(field(page, 'Nama Barang'))).fill('Kue Lapis Legit');
    await field(page, 'Harga').fill('45000');
    await field(page, 'Berat').fill('500');
    const held = await hold(page, 'product/add');
    await byRole(page, 'button', 'DRAFT').click();
    await held.arrived();
    await tryToLeave(page, 'TAMBAH PRODUK');
    await held.pass();
    await acknowledge(page, 'Produk sukses ditambahkan ke daftar draft');

    await pressHeaderBack(page);
    await offScreen(byRole(page, 'heading', 'TAMBAH PRODUK'));
    await openFromHome(page, 'BARANG', 'Tambah', 'TAMBAH PRODUK');
    await onScreen(field(page, 'Nama Barang'));
    await noDialogFor(page);
    assert.equal(await field(page, 'Nama Barang').inputValue(), '');
    assert.equal(await field(page, 'Harga').inputValue(), '');
  });

  pageTest(
    'an order accepted while the seller tries to leave closes only its own detail',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const fresh = await ordersOf(facts, '0');
      const paid = new Set(
        fresh
          .filter((o) => Number(o.payment.status) !== 0)
          .map((o) => String(o.transaction.transaction_detail_id)),
      );
      await logIn(s, budi);
      await openFromHome(page, 'TRANSAKSI', 'Baru / Proses', 'TRANSAKSI');
      const list = await onScreen(byLabel(page, 'Pesanan baru'));
      const shown = await waitFor(async () => {
        const ids = await orderRowIds(list);
        return ids.length > 1 && ids;
      });
      const accepted = shown.find((id) => paid.has(id));
      assert.ok(accepted, 'the first rows should hold a paid order');
      const next = shown.find((id) => id !== accepted)!;

      await (await onScreen(list.getByTestId(`order-${accepted}`))).click();
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      const held = await hold(page, 'order/confirm');
      await (await onScreen(byRole(page, 'button', 'Terima'))).click();
      await held.arrived();
      await tryToLeave(page, 'DETAIL TRANSAKSI');
      await held.pass();
      // Its own answer closes the detail.
      await offScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      await offScreen(list.getByTestId(`order-${accepted}`));

      await (await onScreen(list.getByTestId(`order-${next}`))).click();
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      await noDialogFor(page);
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      await onScreen(byRole(page, 'button', 'Terima'));
    },
  );

  pageTest('a cash sale and a refusal left behind stay off the next "Pembayaran"', async (s) => {
    const { page } = s;
    await logIn(s, budi);
    const success = page.getByText(/^Pembayaran transaksi sukses\./);
    const sale = async (answer: (held: Held) => Promise<void>) => {
      await choose(page, 'Metode pembayaran', 'Tunai / Potong Saldo Anda');
      await (await onScreen(field(page, 'No. handphone customer'))).fill('081210000004');
      await field(page, 'Jumlah').fill('15000');
      const held = await hold(page, 'outlet/add-order');
      await byRole(page, 'button', 'Kirim').click();
      await held.arrived();
      await tryToLeave(page, 'PEMBAYARAN OUTLET');
      await answer(held);
    };
    /** Back home and "Pembayaran" again: the form, and nothing of the sale before. */
    const reopen = async () => {
      await pressHeaderBack(page);
      await offScreen(byRole(page, 'heading', 'PEMBAYARAN OUTLET'));
      await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
      await onScreen(byLabel(page, 'QR Code toko'));
      await noDialogFor(page);
      assert.equal(await success.count(), 0, 'the success view of the earlier sale showed');
      await onScreen(page.getByTestId('outlet-form'));
    };

    await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
    await sale((held) => held.pass());
    await onScreen(success);
    await reopen();

    await sale((held) =>
      held.answer({ status: false, message: 'Customer tidak ditemukan', result: [] }),
    );
    await acknowledge(page, 'Customer tidak ditemukan');
    await reopen();
  });

  pageTest('a top-up answer landing late opens only its own result screen', async (s) => {
    const { page } = s;
    await logIn(s, budi);
    await startTopUp(page, '100000');
    await (await onScreen(byRole(page, 'button', 'CIMB Clicks'))).click();
    await onScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));
    await onScreen(byRole(page, 'button', 'Bayar'));
    const held = await hold(page, 'deposit/add');
    await byRole(page, 'button', 'Bayar').click();
    await held.arrived();
    await tryToLeave(page, 'FORM INTERNET BANKING');
    await held.pass();
    await onScreen(byRole(page, 'heading', 'TOLVARO'));
    await byRole(page, 'button', 'Kembali').click();
    await homeMenuRow(page, 'SALDO', 'Tambah Saldo').waitFor({ state: 'attached' });

    await startTopUp(page, '50000');
    await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
    await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
    await onScreen(byRole(page, 'button', 'Bayar'));
    await noDialogFor(page);
    await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
    assert.equal(await byRole(page, 'heading', 'TOLVARO').count(), 0, 'a result screen opened');
  });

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

  pageTest('a grid left while its deletion runs opens next with each product once', async (s) => {
    const { page } = s;
    await logIn(s, andi);
    await openFromHome(page, 'BARANG', 'Dijual', 'PRODUK DIJUAL');
    const cards = page.getByTestId('product-card');
    const gone = await (await onScreen(cards.first())).getAttribute('aria-label');
    assert.ok(gone, 'a card carries its product name');
    await byRole(page, 'button', 'Mode hapus').click();
    await (await onScreen(byRole(page, 'button', `Hapus ${gone}`))).click();
    const held = await hold(page, 'product/remove');
    await byRole(page, 'button', 'selesai').click();
    await held.arrived();
    // A deletion is no form of the seller's: the grid may be left while it runs.
    await pressHeaderBack(page);
    await offScreen(byRole(page, 'heading', 'PRODUK DIJUAL'));

    const firstPages = firstPagesOf(page, 'product');
    // The grid opened next reads the gateway once the deletion has been done there.
    const removed = page.waitForResponse(
      (response) => methodOf(response.request()) === 'product/remove',
    );
    await held.pass();
    await removed;
    await openFromHome(page, 'BARANG', 'Dijual', 'PRODUK DIJUAL');
    await onScreen(cards.first());
    await page.waitForTimeout(1500);
    assert.equal(firstPages.length, 1, 'the grid asked for its first page more than once');
    const names = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    assert.deepEqual(names, [...new Set(names)], 'a product is drawn twice');
    assert.ok(!names.includes(gone), 'the deleted product is still drawn');
  });

  pageTest('a fee quote left behind is neither shown nor sent by the next method', async (s) => {
    const { page } = s;
    const cimb = await quoteOf('cimb_clicks', 'permata', 100000);
    const permata = await quoteOf('bank_transfer', 'permata', 100000);
    assert.notEqual(cimb.midtrans_fee, permata.midtrans_fee, 'the two quotes should differ');
    await logIn(s, budi);
    await startTopUp(page, '100000');
    const held = await hold(page, 'fee', 1);
    await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
    await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
    await held.arrived();
    await pressHeaderBack(page);
    await offScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));

    await (await onScreen(byRole(page, 'button', 'CIMB Clicks'))).click();
    await onScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));
    await shownValue(page, 'Biaya admin', `Rp ${cimb.midtrans_fee_format}`);
    await held.pass();
    await page.waitForTimeout(1500);
    await shownValue(page, 'Biaya admin', `Rp ${cimb.midtrans_fee_format}`);
    await shownValue(page, 'Jumlah pembayaran', `Rp ${cimb.total_format}`);

    const sent = page.waitForRequest((request) => methodOf(request) === 'deposit/add');
    await byRole(page, 'button', 'Bayar').click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    assert.equal(body.get('midtrans_fee'), String(cimb.midtrans_fee));
    await onScreen(byRole(page, 'heading', 'TOLVARO'));
  });

  pageTest('an address left behind does not show in the next order\'s "PENGIRIMAN"', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(budi);
    const orders = await ordersOf(facts, '1');
    const addressOf = async (order: Order) => {
      const answer = await gatewayRead(
        'shipping/address',
        { shipping_address_id: String(order.shipping.shipping_address_id) },
        facts.token,
      );
      return String(answer.result.address);
    };
    await logIn(s, budi);
    await openFromHome(page, 'TRANSAKSI', 'Baru / Proses', 'TRANSAKSI');
    await page.getByRole('tab', { name: 'PROSES', exact: true }).first().click();
    const list = await onScreen(byLabel(page, 'Pesanan diproses'));
    const shown = await waitFor(async () => {
      const ids = await orderRowIds(list);
      return ids.length > 1 && ids;
    });
    const byLine = (id: string) =>
      orders.find((o) => String(o.transaction.transaction_detail_id) === id)!;
    const first = shown[0];
    const firstAddress = await addressOf(byLine(first));
    let second: string | undefined;
    for (const id of shown.slice(1)) {
      if ((await addressOf(byLine(id))) !== firstAddress) {
        second = id;
        break;
      }
    }
    assert.ok(second, 'two orders in process on screen should go to different addresses');
    const secondAddress = await addressOf(byLine(second));

    const openShipping = async (id: string) => {
      await (await onScreen(list.getByTestId(`order-${id}`))).click();
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));
      await page.getByRole('tab', { name: 'PENGIRIMAN', exact: true }).first().click();
    };
    const held = await hold(page, 'shipping/address', 1);
    await openShipping(first);
    await held.arrived();
    await pressHeaderBack(page);
    await offScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI'));

    await openShipping(second);
    await onScreen(page.getByText(secondAddress, { exact: true }));
    await held.pass();
    await page.waitForTimeout(1500);
    await onScreen(page.getByText(secondAddress, { exact: true }));
    assert.equal(await isOnScreen(page.getByText(firstAddress, { exact: true })), false);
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
