// `npx tsx scripts/bench-lists.ts`: every other paged list holding 1,000 more rows than the
// demo, and a 100 KB FAQ answer, in the web build, in headless Chromium against a local
// gateway seeded for it. Each list is scrolled from top to bottom the way the order list
// benchmark scrolls its list (scripts/listBench.ts: the scroll offset moved a step per frame),
// under a 4x CPU throttle, once all its pages are in.
//
// Lists: withdrawal, top-up and points histories, the product grid and the questions. The order
// lists (new, in process, history, outlet history) draw the same row through the same list
// component: scripts/bench-orders.ts measures them. The conversation list is not seeded here.
//
//   BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1)   measure dist/ as it is
//   BENCH_LIST_ROWS=1000                       rows added to each list
//   BENCH_THROTTLE=4                           CPU slow-down factor
//   BENCH_SCROLL_STEP=80                       pixels scrolled per frame
//   BENCH_LISTS=faq,answer                     only these lists (names below, and the answer)
//   BENCH_PROFILE=file.json                    a CPU profile of the answer, from the tap
//   CHROMIUM_PATH                              the browser (default /usr/bin/chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { addMessagingBenchData } from '../gateway/src/benchData';
import { startGateway } from '../gateway/src/server';
import { ensureBuild, frameLine, ms, percentile, scrollThrough } from './listBench';
import { DIST } from './web-build.mjs';

const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 1000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const STEP = Number(process.env.BENCH_SCROLL_STEP ?? 80);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const PHONE = '081200000001';
const PASSWORD = process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123';
const FIRST_SCREEN_TARGET_MS = 300;

interface ListCase {
  name: string;
  /** The home menu's section and row that open it. */
  section: string;
  row: string;
  /** A button of that screen that opens the list, where the menu row does not. */
  then?: string;
  /** The list's accessibility label. */
  label: string;
}

const LISTS: ListCase[] = [
  { name: 'withdrawals', section: 'SALDO', row: 'Histori', label: 'Histori penarikan' },
  { name: 'topups', section: 'SALDO', row: 'Histori Tambah Saldo', label: 'Histori tambah saldo' },
  { name: 'products', section: 'BARANG', row: 'Dijual', label: 'PRODUK DIJUAL' },
  { name: 'faq', section: 'INFO', row: 'FAQ', label: 'Daftar FAQ' },
  {
    name: 'points',
    section: 'PENGATURAN',
    row: 'Profil',
    then: 'Histori Poin',
    label: 'Histori poin',
  },
];

const only = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);

const ROW = '[data-list-row]';

async function openFromHome(page: Page, origin: string, section: string, row: string) {
  await page.goto(`${origin}/main`, { waitUntil: 'load' }).catch(() => undefined);
  const button = page
    .getByTestId(`menu-${section}`)
    .getByRole('button', { name: row, exact: true });
  await button.waitFor();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** Scrolls to the end until the list stops growing and no page is loading. */
async function loadAll(page: Page, list: string): Promise<number> {
  let height = -1;
  let still = 0;
  for (;;) {
    const now = await page.$eval(list, (el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.waitForTimeout(60);
    const loading = await page.locator('[aria-label="Memuat lagi"]').count();
    still = now === height && loading === 0 ? still + 1 : 0;
    height = now;
    // A page answer takes a few tens of milliseconds: a dozen quiet rounds is the end.
    if (still >= 12) return height;
  }
}

async function measureList(page: Page, origin: string, cdp: Throttle, c: ListCase) {
  await openFromHome(page, origin, c.section, c.row);
  if (c.then) await page.getByRole('button', { name: c.then, exact: true }).click();
  const list = `[aria-label="${c.label}"]`;
  await page.locator(list).first().waitFor();
  const started = Date.now();
  await loadAll(page, list);
  const loadedIn = Date.now() - started;
  await page.mouse.move(0, 0);
  await page.$eval(list, (el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  await cdp(THROTTLE);
  const scrolled = await scrollThrough(page, list, ROW, STEP);
  await cdp(1);
  const held = Math.round(scrolled.end / 1000);
  console.log(
    `\n${c.label} (${c.name}): ${held}k px, all pages in after ${(loadedIn / 1000).toFixed(1)} s, ` +
      `${STEP} px a frame, ${THROTTLE}x CPU throttle, ${scrolled.frames.length} frames`,
  );
  console.log(`  ${frameLine(scrolled.frames)}`);
  console.log(
    `  rows drawn at most ${scrolled.maxRows}; elements in the page at most ${scrolled.maxInPage}`,
  );
}

type Throttle = (rate: number) => Promise<void>;

/** In the page: from the tap on a question to its answer's first and last paragraphs. */
function watchAnswer([first, last]: [string, string]) {
  const w = window as unknown as { __answer: Record<string, number> };
  w.__answer = {};
  // Only what each change added is searched: the watch must not cost the frames it measures.
  const holds = (root: Node, text: string) => {
    if (root.nodeType === Node.TEXT_NODE) return root.textContent?.startsWith(text) ?? false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.startsWith(text)) return true;
    }
    return false;
  };
  const added = (records: MutationRecord[], text: string) =>
    records.some((record) => [...record.addedNodes].some((node) => holds(node, text)));
  document.addEventListener('click', () => (w.__answer.tap ??= performance.now()), true);
  // Frames while the answer is drawn: a long one blocks scrolling.
  const frames: number[] = [];
  let previous = 0;
  const tick = (t: number) => {
    if (w.__answer.tap !== undefined) {
      if (previous) frames.push(t - previous);
      previous = t;
    }
    if (w.__answer.last === undefined) requestAnimationFrame(tick);
    else (w as unknown as { __frames: number[] }).__frames = frames;
  };
  requestAnimationFrame(tick);
  new MutationObserver((records) => {
    if (w.__answer.tap === undefined) return;
    if (w.__answer.first === undefined && added(records, first))
      w.__answer.first = performance.now();
    if (w.__answer.last === undefined && added(records, last)) w.__answer.last = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
}

async function measureAnswer(
  page: Page,
  origin: string,
  cdp: Throttle,
  question: string,
  last: string,
  bytes: number,
) {
  const open = async () => {
    await openFromHome(page, origin, 'INFO', 'FAQ');
    const row = page.getByRole('button', { name: `${question} ?`, exact: true });
    await row.waitFor();
    return row;
  };
  let profiler: CDPSession | undefined;
  // Once, so the parser's chunk is loaded and cached; then measured.
  const row = await open();
  await row.click();
  await page.getByText(last, { exact: true }).waitFor({ timeout: 120_000 });
  // Back to the list the way a seller goes, the chunks loaded.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await row.waitFor();
  await page.evaluate(watchAnswer, ['Paragraf 1:', last] as [string, string]);
  await cdp(THROTTLE);
  if (process.env.BENCH_PROFILE) {
    await page
      .context()
      .newCDPSession(page)
      .then(async (session) => {
        await session.send('Profiler.enable');
        await session.send('Profiler.start');
        profiler = session;
      });
  }
  await row.click();
  await page.waitForFunction(
    () => (window as unknown as { __frames?: number[] }).__frames !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    fs.writeFileSync(process.env.BENCH_PROFILE!, JSON.stringify(profile));
  }
  await cdp(1);
  const { answer, frames } = await page.evaluate(() => {
    const w = window as unknown as { __answer: Record<string, number>; __frames: number[] };
    return { answer: w.__answer, frames: w.__frames };
  });
  const firstMs = answer.first - answer.tap;
  console.log(`\nLong FAQ answer (${(bytes / 1024).toFixed(0)} KB, ${THROTTLE}x CPU throttle)`);
  console.log(
    `  first screen ${ms(firstMs)} after the tap (target <= ${FIRST_SCREEN_TARGET_MS} ms: ` +
      `${firstMs <= FIRST_SCREEN_TARGET_MS ? 'met' : 'MISSED'}); last paragraph ` +
      `${ms(answer.last - answer.tap)}`,
  );
  console.log(
    `  frames while it is drawn: p50 ${ms(percentile(frames, 50))}, p95 ` +
      `${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))} (${frames.length} frames)`,
  );
}

async function main() {
  await ensureBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-lists-'));
  process.env.GATEWAY_BENCH_LISTS = String(ROWS);
  const gateway = await startGateway({ port: 0, dataDir, reset: true, quiet: true, webRoot: DIST });
  delete process.env.GATEWAY_BENCH_LISTS;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const data = addMessagingBenchData(dataDir, 10);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const cdp = await context.newCDPSession(page);
    const throttle: Throttle = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    await page.goto(`${gateway.url}/`);
    await page.getByPlaceholder('No. HP', { exact: true }).fill(PHONE);
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('menu-INFO').waitFor();

    console.log(`\nPaged lists benchmark: ${ROWS} rows added to each list`);
    for (const c of LISTS) {
      if (only.length && !only.includes(c.name)) continue;
      await measureList(page, gateway.url, throttle, c);
    }
    if (!only.length || only.includes('answer')) {
      await measureAnswer(
        page,
        gateway.url,
        throttle,
        data.faq_question,
        data.faq_last,
        data.faq_bytes,
      );
    }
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
