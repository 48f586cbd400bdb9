// `npx tsx scripts/bench-orders.ts`: the new-order list holding 1,000 more orders than the demo,
// in the web build, in headless Chromium against a local gateway seeded for it.
//
//   - scrolling the whole list from top to bottom under a 4x CPU throttle: frame times (p50,
//     p95, max) and how many row elements the page holds (bounded when windowing works);
//   - appending one page to a list already holding 1,000 orders: from the moment the app has
//     read the answer to the moment the list has drawn it (dispatch plus re-render), in the
//     browser with and without the throttle, and the dispatch alone in Node.
//
//   BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1)   measure dist/ as it is
//   BENCH_ORDERS=1000                          orders added to the demo's new orders
//   BENCH_THROTTLE=4                           CPU slow-down factor
//   BENCH_SCROLL_STEP=80                       pixels scrolled per frame
//   CHROMIUM_PATH                              the browser (default /usr/bin/chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startGateway } from '../gateway/src/server';
import { makeStore } from '../app/store';
import { actions as transactionActions } from '../features/transaction/reducer';
import type { GatewayRecord } from '../app/slice';
import { frameLine, ensureBuild, ms, percentile, scrollThrough } from './listBench';
import { DIST } from './web-build.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const STEP = Number(process.env.BENCH_SCROLL_STEP ?? 80);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const PHONE = '081200000001';
const PASSWORD = process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123';

const LIST = '[aria-label="Pesanan baru"]';

/**
 * In the page, before the app starts: when the app has read a new-order page (its answer's text
 * is in) and when the list's footer spinner goes (the page is drawn and loading more is over).
 */
function instrument() {
  const w = window as unknown as {
    __reads: number[];
    __drawn: number[];
  };
  w.__reads = [];
  w.__drawn = [];
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const url = this.url;
    return text.call(this).then((body) => {
      if (/[?&]m=order&/.test(url) && /[?&]status=0(&|$)/.test(url))
        w.__reads.push(performance.now());
      return body;
    });
  };
  let footer = false;
  new MutationObserver(() => {
    if ((window as unknown as { __quiet?: boolean }).__quiet) return;
    const now = !!document.querySelector('[aria-label="Memuat lagi"]');
    if (footer && !now) w.__drawn.push(performance.now());
    footer = now;
  }).observe(document, { childList: true, subtree: true });
}

async function logIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('No. HP', { exact: true }).fill(PHONE);
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page
    .getByTestId('menu-TRANSAKSI')
    .getByRole('button', { name: 'Baru / Proses', exact: true })
    .click();
  await page.locator(LIST).first().waitFor();
}

interface Append {
  rowsBefore: number;
  costMs: number;
  throttled: boolean;
}

type Pages = { rows: number; next: number }[];

/**
 * Scrolls to the end until the last page is in and drawn. The throttle goes on once the list
 * holds `ORDERS` rows, so the last appends are measured with it and the ones before without.
 */
async function loadAll(page: Page, pages: Pages, throttle: (rate: number) => Promise<void>) {
  let throttledAt = Infinity;
  const held = () => pages.reduce((sum, p) => sum + p.rows, 0);
  for (;;) {
    await page.$eval(LIST, (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(throttledAt === Infinity ? 40 : 150);
    if (throttledAt === Infinity && held() >= ORDERS) {
      throttledAt = await page.evaluate(() => performance.now());
      await throttle(THROTTLE);
    }
    const drawn = await page.evaluate(
      () => (window as unknown as { __drawn: number[] }).__drawn.length,
    );
    // The first page comes without a footer spinner; every following one ends by removing it.
    if (pages.length > 0 && pages.at(-1)!.next === 0 && drawn >= pages.length - 1) break;
  }
  await throttle(1);
  const { reads, drawn } = await page.evaluate(() => {
    const w = window as unknown as { __reads: number[]; __drawn: number[] };
    return { reads: w.__reads, drawn: w.__drawn };
  });
  const appends: Append[] = [];
  let rows = pages[0].rows;
  for (let i = 1; i < pages.length; i++) {
    appends.push({
      rowsBefore: rows,
      costMs: drawn[i - 1] - reads[i],
      throttled: reads[i] > throttledAt,
    });
    rows += pages[i].rows;
  }
  return appends;
}

/** Node: one page appended to a list of `held` orders through the full store, microseconds. */
function dispatchCost(orders: GatewayRecord[], held: number, pageSize: number) {
  const base = makeStore().getState();
  const data = Array.from({ length: held }, (_, i) => orders[i % orders.length]);
  const appendPage = orders.slice(0, pageSize);
  const samples: number[] = [];
  for (let i = 0; i < 300; i++) {
    const store = makeStore([], {
      transaction: { ...base.transaction, on_going: { data, next: held, next_date: 'c' } },
    });
    const start = process.hrtime.bigint();
    store.dispatch(
      transactionActions.LIST_ON_GOING_DONE({
        data: appendPage,
        next: held + pageSize,
        next_date: 'c',
        api: { status: true, message: '' },
      }),
    );
    samples.push(Number(process.hrtime.bigint() - start) / 1000);
    if (store.getState().transaction.on_going.data.length !== held + pageSize) {
      throw new Error('the page was not appended');
    }
  }
  return samples.slice(50);
}

async function main() {
  await ensureBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-orders-'));
  process.env.GATEWAY_BENCH_ORDERS = String(ORDERS);
  const webRoot = process.env.BENCH_WEB_ROOT || DIST;
  const gateway = await startGateway({ port: 0, dataDir, reset: true, quiet: true, webRoot });
  delete process.env.GATEWAY_BENCH_ORDERS;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    const throttle = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };

    // Each page of the list as the app receives it, and the orders, for the Node figures.
    const orders: GatewayRecord[] = [];
    const pages: Pages = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.searchParams.get('m') !== 'order' || url.searchParams.get('status') !== '0') return;
      void response.json().then(
        (body: { result?: { data?: GatewayRecord[]; next?: number } }) => {
          const data = body.result?.data ?? [];
          orders.push(...data);
          pages.push({ rows: data.length, next: Number(body.result?.next ?? 0) });
        },
        () => undefined,
      );
    });

    await logIn(page, gateway.url);
    console.log(`\nOrder list benchmark: ${ORDERS} orders added to the demo's new orders`);
    const appends = await loadAll(page, pages, throttle);
    const held = orders.length;
    console.log(`  pages: ${pages.length}, orders in the list: ${held}`);
    if (held < ORDERS) throw new Error(`only ${held} orders arrived`);

    const lateThrottled = appends
      .filter((a) => a.throttled && a.rowsBefore >= ORDERS)
      .map((a) => a.costMs);
    const before = appends
      .filter((a) => !a.throttled && a.rowsBefore >= ORDERS - 100)
      .map((a) => a.costMs);
    console.log('\nOne page appended to a list holding 1,000 orders (answer read → list drawn)');
    if (before.length) {
      console.log(
        `  browser, no throttle (${before.length} appends at ${ORDERS - 100}+ rows): ` +
          `median ${ms(percentile(before, 50))}, max ${ms(Math.max(...before))}`,
      );
    }
    if (lateThrottled.length) {
      console.log(
        `  browser, ${THROTTLE}x CPU throttle (${lateThrottled.length} appends at ${ORDERS}+ rows): ` +
          `median ${ms(percentile(lateThrottled, 50))}, max ${ms(Math.max(...lateThrottled))}`,
      );
    }
    const pageSize = Math.ceil((VIEWPORT.height - 50) / 120);
    const node = dispatchCost(orders, 1000, pageSize);
    console.log(
      `  Node, dispatch alone through the 13-slice store (${pageSize} rows onto 1,000): ` +
        `median ${percentile(node, 50).toFixed(0)} µs, p95 ${percentile(node, 95).toFixed(0)} µs`,
    );

    // Back to the top, then the whole list under the throttle.
    await page.$eval(LIST, (el) => {
      el.scrollTop = 0;
    });
    // A phone scrolls by touch: no pointer rests over the rows to be hit-tested every frame.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      (window as unknown as { __quiet?: boolean }).__quiet = true;
    });
    await throttle(THROTTLE);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (process.env.BENCH_TRACE) {
      await browser.startTracing(page, {
        path: process.env.BENCH_TRACE,
        categories: ['devtools.timeline'],
      });
    }
    const scrolled = await scrollThrough(page, LIST, '[data-testid^="order-"]', STEP);
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    await throttle(1);
    const { frames } = scrolled;
    console.log(
      `\nScrolling ${held} orders top to bottom (${(scrolled.end / 1000).toFixed(0)}k px, ` +
        `${STEP} px a frame, ${THROTTLE}x CPU throttle, ${frames.length} frames)`,
    );
    console.log(`  ${frameLine(frames)}`);
    console.log(
      `  row elements in the list at most ${scrolled.maxRows} of ${held}; ` +
        `elements in the page at most ${scrolled.maxInPage}`,
    );
  } finally {
    await browser.close();
    await gateway.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
