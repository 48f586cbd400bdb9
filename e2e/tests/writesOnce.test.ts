// Money and stock writes through a proxy that loses the gateway's answer after the gateway did
// the work: one press (and one retry of the same form where the seller has to) is one
// withdrawal, one cash sale, one top-up, one product at the gateway.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { gatewayRead, sellerFacts, type SellerFacts } from '../gatewayApi';
import {
  byRole,
  choose,
  DEMO_SELLERS,
  field,
  gatewayUrl,
  logIn,
  offScreen,
  onScreen,
  openFromHome,
  pageTest,
  waitFor,
  type Session,
} from '../helpers';
import { startLossyProxy, type LossyProxy } from '../proxy';

const budi = DEMO_SELLERS.budi;
const UNKNOWN = 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.';
/** The e2e build's request time limit is 10 s: an answer held longer comes too late. */
const LATE_MS = 12_000;
/** A dropped request logs its network error in the page. */
const LOST_ANSWER = [/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource|Failed to fetch/];

let proxy: LossyProxy;
let facts: SellerFacts;
before(async () => {
  proxy = await startLossyProxy(gatewayUrl);
  facts = await sellerFacts(budi);
});
after(() => proxy.close());

/** The session with the app opened through the proxy. */
const throughProxy = (s: Session): Session => ({
  ...s,
  async open(pathname = '/') {
    await s.page.goto(new URL(pathname, proxy.url).href, { waitUntil: 'load' });
  },
});

/** Every row of a date-paged list of the gateway. */
async function allRows(method: string, params: Record<string, string | number>) {
  const rows: Record<string, unknown>[] = [];
  let start = 0;
  let start_date = '';
  for (;;) {
    const answer = await gatewayRead(
      method,
      { ...params, start, start_date, limit: 100 },
      facts.token,
    );
    assert.equal(answer.status, true, `${method}: ${answer.message}`);
    rows.push(...(answer.result.data as Record<string, unknown>[]));
    start = Number(answer.result.next);
    start_date = String(answer.result.next_date ?? '');
    if (!start) return rows;
  }
}

/** A distinct amount per run, so the gateway's rows of this test are told apart. */
const distinct = (base: number) => base + (Date.now() % 900) * 10;
const rupiah = (n: number) => n.toLocaleString('id-ID');

interface Flow {
  name: string;
  method: string;
  /** From the home screen to the filled form, ready to send. */
  open(page: Page): Promise<void>;
  /** What the seller types again after an outcome that is not known (the form may be empty). */
  refill(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** What the seller sees when it was done. */
  done(page: Page): Locator;
  /** How many of this run's rows the gateway holds. */
  effects(): Promise<number>;
}

function withdrawalFlow(): Flow {
  const amount = distinct(51_000);
  const fill = async (page: Page) => {
    await (await onScreen(field(page, 'Jumlah'))).fill(String(amount));
    await field(page, 'Password').fill(budi.password);
  };
  return {
    name: 'a withdrawal',
    method: 'withdrawal/add',
    async open(page) {
      await openFromHome(page, 'SALDO', 'Request Penarikan', 'REQUEST PENARIKAN');
      await fill(page);
    },
    refill: fill,
    send: async (page) => byRole(page, 'button', 'Kirim').click(),
    done: (page) => page.getByText(/Request penarikan saldo anda telah masuk/),
    async effects() {
      const answer = await gatewayRead(
        'withdrawal',
        { start: 0, limit: 100, user_id: String(facts.user.user_id) },
        facts.token,
      );
      const rows = answer.result.data as Record<string, unknown>[];
      return rows.filter((row) => row.amount_format === rupiah(amount)).length;
    },
  };
}

function cashSaleFlow(): Flow {
  const price = distinct(23_000);
  const fill = async (page: Page) => {
    await (await onScreen(field(page, 'No. handphone customer'))).fill('081210000004');
    await field(page, 'Jumlah').fill(String(price));
  };
  return {
    name: 'a cash sale',
    method: 'outlet/add-order',
    async open(page) {
      await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
      await choose(page, 'Metode pembayaran', 'Tunai / Potong Saldo Anda');
      await fill(page);
    },
    refill: fill,
    send: async (page) => byRole(page, 'button', 'Kirim').click(),
    done: (page) => page.getByText(/^Pembayaran transaksi sukses\./),
    async effects() {
      const rows = await allRows('outlet/order', { store_id: String(facts.store.store_id) });
      return rows.filter((row) => JSON.stringify(row).includes(`"${rupiah(price)}"`)).length;
    },
  };
}

function topUpFlow(): Flow {
  const amount = distinct(110_000);
  return {
    name: 'a top-up',
    method: 'deposit/add',
    async open(page) {
      await openFromHome(page, 'SALDO', 'Tambah Saldo', 'TAMBAH SALDO');
      await (await onScreen(field(page, 'Jumlah'))).fill(String(amount));
      await byRole(page, 'button', 'Kirim').click();
      await onScreen(byRole(page, 'heading', 'PILIH METODE PEMBAYARAN'));
      await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
      await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
      // The fee quote has arrived once the total is shown.
      await onScreen(page.getByText(`Rp ${rupiah(amount)}`, { exact: true }).first());
      await offScreen(page.getByLabel('Memproses', { exact: true }));
    },
    refill: async () => {},
    send: async (page) => (await onScreen(byRole(page, 'button', 'Bayar'))).click(),
    done: (page) => byRole(page, 'heading', 'TOLVARO'),
    async effects() {
      const rows = await allRows('deposit', { user_id: String(facts.user.user_id) });
      return rows.filter((row) => row.amount_format === rupiah(amount)).length;
    },
  };
}

function productFlow(): Flow {
  const name = `Kopi Robusta ${distinct(1000)} gr`;
  return {
    name: 'a product',
    method: 'product/add',
    async open(page) {
      const row = page
        .getByTestId('menu-BARANG')
        .getByRole('button', { name: 'Tambah', exact: true });
      await (await onScreen(row)).click();
      await onScreen(byRole(page, 'heading', 'TAMBAH PRODUK'));
      await (await onScreen(field(page, 'Nama Barang'))).fill(name);
      await field(page, 'Harga').fill('45000');
      await field(page, 'Berat').fill('250');
      await field(page, 'Tolvaro Fee').fill('1000');
      await (await onScreen(byRole(page, 'button', 'Sub kategori'))).click();
      await (await onScreen(field(page, 'cari kategori'))).fill('makan');
      await (await onScreen(byRole(page, 'button', 'Makanan & Minuman'))).click();
      await (await onScreen(field(page, 'cari sub kategori'))).fill('Maka');
      await (await onScreen(byRole(page, 'button', 'Makanan Ringan'))).click();
    },
    // The form keeps everything typed.
    refill: async () => {},
    send: async (page) => (await onScreen(byRole(page, 'button', 'DRAFT'))).click(),
    done: (page) =>
      byRole(page, 'alertdialog', 'Peringatan').getByText(
        'Produk sukses ditambahkan ke daftar draft',
        { exact: true },
      ),
    async effects() {
      let count = 0;
      for (let start = 0; ;) {
        const answer = await gatewayRead(
          'product',
          { start, limit: 100, store_id: String(facts.store.store_id), status: 0 },
          facts.token,
        );
        const rows = answer.result.data as Record<string, unknown>[];
        count += rows.filter((row) => row.name === name).length;
        start = Number(answer.result.next);
        if (!start) return count;
      }
    },
  };
}

const unknownDialog = (page: Page) =>
  byRole(page, 'alertdialog', 'Peringatan').getByText(UNKNOWN, { exact: true });

/** Waits for what the press ended in: done, or the message that the outcome is not known. */
async function outcomeOf(page: Page, flow: Flow): Promise<'done' | 'unknown'> {
  return waitFor(
    async () => {
      if ((await unknownDialog(page).count()) > 0) return 'unknown' as const;
      if ((await flow.done(page).count()) > 0) return 'done' as const;
      return undefined;
    },
    { timeout: 30_000, what: `the outcome of ${flow.name}` },
  );
}

async function dismissUnknown(page: Page): Promise<void> {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
}

const FLOWS = [withdrawalFlow, cashSaleFlow, topUpFlow, productFlow];

/** Logged in through the proxy with the flow's form filled in: the gateway's count so far. */
async function readyToSend(s: Session, flow: Flow) {
  await logIn(throughProxy(s), budi);
  await flow.open(s.page);
  return { before: await flow.effects(), seen: proxy.writesOf(flow.method).length };
}

describe('an answer lost after the gateway did the work', () => {
  for (const makeFlow of FLOWS) {
    const flow = makeFlow();
    pageTest(
      `${flow.name}: one press is done once, also when the browser sends it again`,
      async (s) => {
        const { page } = s;
        const { before, seen } = await readyToSend(s, flow);
        proxy.drop(flow.method);
        await flow.send(page);
        const first = await outcomeOf(page, flow);
        if (first === 'unknown') {
          // The browser did not send it again: the seller retries the same form.
          await dismissUnknown(page);
          await flow.refill(page);
          await flow.send(page);
          await onScreen(flow.done(page), 30_000);
        }
        const writes = proxy.writesOf(flow.method).slice(seen);
        assert.equal(await flow.effects(), before + 1, 'done once at the gateway');
        assert.equal(writes[0].answer, 'dropped');
        assert.ok(writes.length >= 2, 'sent again, by the browser or by the seller');
        assert.ok(writes[0].key, 'the request carries its key');
        for (const write of writes) assert.equal(write.key, writes[0].key, 'one key per action');
        // Chromium re-sends by itself only what it sent on a reused connection.
        if (first === 'done') assert.equal(writes[0].reusedSocket, true);
      },
      { allowErrors: LOST_ANSWER },
    );
  }

  for (const makeFlow of FLOWS) {
    const flow = makeFlow();
    pageTest(
      `${flow.name}: an answer past the time limit is not known; the retry is done once`,
      async (s) => {
        const { page } = s;
        const { before, seen } = await readyToSend(s, flow);
        proxy.hold(flow.method, LATE_MS);
        await flow.send(page);
        assert.equal(await outcomeOf(page, flow), 'unknown', 'the seller is told first');
        // The gateway did it meanwhile.
        assert.equal(await flow.effects(), before + 1);
        await dismissUnknown(page);
        await flow.refill(page);
        await flow.send(page);
        await onScreen(flow.done(page), 30_000);
        assert.equal(await flow.effects(), before + 1, 'the retry was not done again');
        const writes = proxy.writesOf(flow.method).slice(seen);
        assert.deepEqual(
          writes.map((w) => w.answer),
          ['held', 'passed'],
        );
        assert.equal(writes[1].key, writes[0].key, 'the retry carries the first key');
      },
      { allowErrors: LOST_ANSWER },
    );
  }
});
