// `npx tsx scripts/bench-catalogue.ts`: the product grid of a store with 500 products, scrolled
// to its end in the web build under 4x CPU throttling; prints the frame times while scrolling.
//
//   BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1)  measure dist/ as it is
//   BENCH_PRODUCTS=500                        products seeded for the store
//   BENCH_THROTTLE=4                          CPU slow-down factor
//   BENCH_SCROLL_SECONDS=60                   longest time to scroll before stopping
//   BENCH_SCROLL_STEP=120                     pixels per wheel step, one step a frame
//   CHROMIUM_PATH                             the browser (default: chromium on PATH)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startGateway } from '../gateway/src/server';
import { drawTile, type Shape } from '../gateway/src/images';
import { ensureBuild } from './listBench';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 500);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS ?? 60);
const SELLER = {
  phone: '081200000001',
  password: process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123',
};
const VIEWPORT = { width: 412, height: 860 };
// Pixels per wheel step, one step a frame: a quick flick through the grid.
const STEP = Number(process.env.BENCH_SCROLL_STEP ?? 120);

// ---------------------------------------------------------------------------------------------
// Seeding the benchmark's own gateway through its methods

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function call(origin: string, form: URLSearchParams | FormData, token?: string) {
  const response = await fetch(`${origin}/gateway/`, {
    method: 'POST',
    headers: token ? { 'tvseller-jwt': token } : {},
    body: form,
  });
  const answer = (await response.json()) as { status: boolean; message: string; result: any };
  if (answer.status !== true) throw new Error(`the gateway refused: ${answer.message}`);
  return answer.result;
}

const SHAPES: Shape[] = ['circle', 'square', 'diamond', 'stripes', 'ring'];

/** Adds `count` products for sale, each with its own small picture, to the seller's store. */
async function seedProducts(origin: string, count: number): Promise<void> {
  const login = await call(
    origin,
    new URLSearchParams({
      p: 'seller',
      m: 'login',
      t: 'post',
      phone: SELLER.phone,
      password: md5(md5(SELLER.password)),
      mobile: '1',
    }),
  );
  const token = String(login.user.token);
  const storeId = String(login.store.store_id);
  for (let i = 0; i < count; i++) {
    const picture = drawTile({
      background: [240, 240 - (i % 40), 230],
      foreground: [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256],
      shape: SHAPES[i % SHAPES.length],
      size: 96,
    });
    const upload = new FormData();
    for (const [k, v] of [
      ['p', 'seller'],
      ['m', 'product/upload-image-temp'],
      ['t', 'post'],
      ['store_id', storeId],
    ]) {
      upload.append(k, v);
    }
    upload.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), `p${i}.png`);
    await call(origin, upload, token);
    await call(
      origin,
      new URLSearchParams({
        p: 'seller',
        m: 'product/add',
        t: 'post',
        store_id: storeId,
        name: `Produk uji ${String(i + 1).padStart(3, '0')} dengan nama yang agak panjang`,
        description: '',
        price: String(10000 + i * 250),
        weight: '250',
        discount: '',
        discount_status: '0',
        discount_tolvaro: '500',
        status: '1',
        sub_category_id: '',
      }),
      token,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Scrolling and frame times

async function openGrid(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('No. HP', { exact: true }).fill(SELLER.phone);
  await page.getByPlaceholder('Password', { exact: true }).fill(SELLER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Dijual', exact: true }).click();
  await page.getByLabel('PRODUK DIJUAL', { exact: true }).waitFor();
  await page.getByTestId('product-card').first().waitFor();
}

/** Frame intervals from requestAnimationFrame, recorded in the page until stopped. */
async function startFrameLog(page: Page): Promise<void> {
  // A plain script: named functions compiled here would call a helper the page lacks.
  await page.evaluate(`(() => {
    const run = (window.__frameRun = (window.__frameRun || 0) + 1);
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      if (window.__frameRun !== run) return;
      window.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrameLog(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    window.__frameRun += 1;
    return window.__frames.slice(1);
  })()`);
}

/**
 * Wheel-scrolls the grid down in steps of a quick flick, until every product has arrived and a
 * while past that, or the time cap. Progress is read from the answers, not from the page, so the
 * measuring costs the page nothing.
 */
async function scrollToEnd(page: Page): Promise<{ seconds: number; reached: number }> {
  let reached = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/gateway/' || url.searchParams.get('m') !== 'product') return;
    void response
      .json()
      .then((answer: { result?: { data?: unknown[] } }) => {
        reached += answer.result?.data?.length ?? 0;
      })
      .catch(() => undefined);
  });
  const grid = page.getByLabel('PRODUK DIJUAL', { exact: true });
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let after = 0;
  while (Date.now() - started < SCROLL_SECONDS * 1000 && after < 60) {
    await page.mouse.wheel(0, STEP);
    await page.waitForTimeout(16);
    if (reached >= PRODUCTS) after += 1;
  }
  return { seconds: (Date.now() - started) / 1000, reached };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium on PATH: install it or set CHROMIUM_PATH.');
}

/** Wheel-scrolls the loaded grid back to its top. */
async function scrollToTop(page: Page): Promise<number> {
  const grid = page.getByLabel('PRODUK DIJUAL', { exact: true });
  const started = Date.now();
  for (let step = 1; Date.now() - started < SCROLL_SECONDS * 1000; step++) {
    await page.mouse.wheel(0, -STEP);
    await page.waitForTimeout(16);
    // Looked at now and then only: reading the page costs it time.
    if (step % 30 === 0) {
      const top = await grid.evaluate((el) => {
        const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as Element;
        return scroller.scrollTop;
      });
      if (top <= 0) break;
    }
  }
  return (Date.now() - started) / 1000;
}

function report(what: string, frameTimes: number[]): void {
  const frames = [...frameTimes].sort((a, b) => a - b);
  const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
  console.log(`  ${what}`);
  console.log(
    `    ${frames.length} frames, mean ${mean.toFixed(1)} ms, p50 ${percentile(frames, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, ` +
      `max ${frames.at(-1)!.toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  await ensureBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-catalogue-'));
  const gateway = await startGateway({ port: 0, dataDir, reset: true, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const seeding = Date.now();
    await seedProducts(gateway.url, PRODUCTS);
    console.log(`Seeded ${PRODUCTS} products in ${((Date.now() - seeding) / 1000).toFixed(1)} s.`);

    const page = await browser.newPage({ viewport: VIEWPORT });
    await openGrid(page, gateway.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    console.log(`\nProduct grid, ${THROTTLE}x CPU throttle, ${VIEWPORT.width}x${VIEWPORT.height}`);

    await startFrameLog(page);
    const down = await scrollToEnd(page);
    report(
      `down while the pages arrive: ${down.reached} products (${PRODUCTS} seeded) in ${down.seconds.toFixed(1)} s` +
        (down.reached < PRODUCTS ? ` (stopped at the ${SCROLL_SECONDS} s cap)` : ''),
      await stopFrameLog(page),
    );

    await startFrameLog(page);
    const up = await scrollToTop(page);
    report(`back up through the whole grid in ${up.toFixed(1)} s`, await stopFrameLog(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await gateway.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
