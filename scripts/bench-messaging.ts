// `npx tsx scripts/bench-messaging.ts`: the messaging feature's figures.
//
// - the chat view's chunk (gzip) and the start-up JavaScript, with a check that neither the chat
//   view nor htmlparser2 is in a script that index.html loads;
// - a conversation of 1,000 messages (benchmark-only data, in its own temporary data folder)
//   opened and paged through under a 4x CPU throttle: time to the first bubbles, and the frame
//   times while loading earlier pages and scrolling (p95);
// - the HTML renderer on a 100 KB FAQ answer: time from the tap to the answer's last paragraph.
//
//   BENCH_SKIP_BUILD=1   measure dist/ as it is (build it with the tree-shaken web build first)
//   CHROMIUM_PATH        the browser (default: chromium on PATH)
//   BENCH_CPU_THROTTLE=4 CPU slow-down factor
//   BENCH_CHAT_CAP_S=300 longest time spent loading earlier pages
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

import { addMessagingBenchData } from '../gateway/src/benchData';
import { startGateway } from '../gateway/src/server';
import { DIST, INDEX_HTML, buildWeb, webBuildState } from './web-build.mjs';

const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

// Targets: the chat view's chunk (gzip), its first bubbles and scrolling frames at 4x throttle.
const CHAT_CHUNK_TARGET_KB = 100;
const CHAT_CHUNK_GOAL_KB = 60;
const FIRST_BUBBLES_TARGET_MS = 500;
const SCROLL_P95_TARGET_MS = 16.7;

const verdict = (value: number, target: number) => (value <= target ? 'met' : 'NOT MET');

// Texts only these libraries carry, to tell whether one of them is in a script.
const MARKERS: Record<string, string[]> = {
  'the chat view': ['Muat pesan sebelumnya'],
  htmlparser2: ['onopentagname'],
  'the HTML drawing rules': ['can only have inline children'],
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium on PATH: set CHROMIUM_PATH.');
}

async function ensureBuild(): Promise<void> {
  const state = webBuildState();
  if (process.env.BENCH_SKIP_BUILD !== '1' && !state.fresh) {
    console.log(`Building the web app (${state.reason}).`);
    await buildWeb();
  } else if (!fs.existsSync(INDEX_HTML)) {
    throw new Error('dist/index.html is missing: run without BENCH_SKIP_BUILD once.');
  }
}

function reportChunks(): void {
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  const initial = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) =>
    path.join(DIST, decodeURI(m[1].split(/[?#]/)[0]).replace(/^\/+/, '')),
  );
  const all = fs.readdirSync(JS_DIR).map((name) => path.join(JS_DIR, name));
  const holding = (lib: string) =>
    all.filter((file) => {
      const text = fs.readFileSync(file, 'utf8');
      return MARKERS[lib].some((marker) => text.includes(marker));
    });
  console.log('\nChunks (gzip)');
  const startup = initial.reduce((sum, file) => sum + gzip(file), 0);
  console.log(`  start-up JavaScript (${initial.length} scripts of index.html): ${kb(startup)}`);
  const chat = all.filter((file) => path.basename(file).startsWith('chatViewImpl-'));
  for (const file of chat) {
    const size = gzip(file);
    console.log(
      `  chat view chunk ${path.basename(file)}: ${kb(size)} ` +
        `(target <= ${CHAT_CHUNK_TARGET_KB} KB: ${verdict(size / 1024, CHAT_CHUNK_TARGET_KB)}; ` +
        `goal ${CHAT_CHUNK_GOAL_KB} KB: ${verdict(size / 1024, CHAT_CHUNK_GOAL_KB)})`,
    );
  }
  if (chat.length === 0) console.log('  chat view chunk: NOT FOUND');
  const screens = all.filter((f) => fs.readFileSync(f, 'utf8').includes('Daftar percakapan'));
  for (const file of screens) {
    console.log(`  chat screens chunk ${path.basename(file)}: ${kb(gzip(file))}`);
  }
  let clean = true;
  for (const lib of Object.keys(MARKERS)) {
    const files = holding(lib);
    const early = files.filter((file) => initial.includes(file));
    if (early.length) clean = false;
    console.log(
      `  ${lib}: in ${files.map((f) => `${path.basename(f)} (${kb(gzip(f))})`).join(', ') || 'no chunk'}` +
        (early.length ? '  << IN THE START-UP JAVASCRIPT' : ''),
    );
  }
  console.log(
    clean
      ? '  start-up JavaScript holds neither the chat view nor the HTML renderer'
      : '  FAULT: a lazily loaded library is in the start-up JavaScript',
  );
  if (!clean) process.exitCode = 1;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

// Page scripts as text: the TypeScript loader would wrap inner functions in a helper the page lacks.
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__frameOn = true;
  let last = performance.now();
  const step = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__frameOn) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;
const STOP_FRAMES = `(() => { window.__frameOn = false; return window.__frames.slice(1); })()`;

// Records the press and the first frame drawn after `text` entered the page.
const WATCH_TEXT = `(text) => {
  window.__pressedAt = NaN;
  window.__shownAt = NaN;
  addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });
  const seen = (node) => node.nodeType === 3 ? node.data === text : (node.textContent || '').includes(text);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!seen(node)) continue;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__shownAt = performance.now(); }, 0));
        return;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}`;

const startFrames = (page: Page) => page.evaluate(START_FRAMES);
const stopFrames = (page: Page) => page.evaluate(STOP_FRAMES) as Promise<number[]>;

async function visible(page: Page, text: string, timeout = 60_000) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

async function main() {
  await ensureBuild();
  reportChunks();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-messaging-'));
  const gateway = await startGateway({ port: 0, dataDir, reset: true, quiet: true, webRoot: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const data = addMessagingBenchData(dataDir, 1000);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(gateway.url, { waitUntil: 'load' });
    await page.getByPlaceholder('No. HP').fill('081200000001');
    await page.getByPlaceholder('Password').fill(process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Inbox', exact: true }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // The conversation: open it, then page through all of it and scroll.
    await page.getByRole('button', { name: 'Inbox', exact: true }).click();
    const row = page.getByRole('button', {
      name: `Percakapan ${data.customer_name.toUpperCase()}`,
      exact: true,
    });
    await row.waitFor();
    // When each request of the opening left, to tell waiting from drawing.
    const sent: string[] = [];
    let opened = Date.now();
    const onRequest = (request: { url: () => string; postData: () => string | null }) => {
      const method = /[?&]m=([^&]+)/.exec(`${request.url()}&${request.postData() ?? ''}`)?.[1];
      if (method?.startsWith('chat'))
        sent.push(`${decodeURIComponent(method)} at ${Date.now() - opened} ms`);
    };
    page.on('request', onRequest);
    // Timed in the page: from the press to the frame that first shows the newest bubble.
    // (Waiting from here would add the poll interval of the wait.)
    await page.evaluate(`(${WATCH_TEXT})(${JSON.stringify(data.newest)})`);
    opened = Date.now();
    await row.click();
    await visible(page, data.newest);
    const firstBubbles = Math.round(
      (await page.evaluate('window.__shownAt - window.__pressedAt')) as number,
    );
    page.off('request', onRequest);

    await startFrames(page);
    const earlier = page.getByRole('button', { name: 'Muat pesan sebelumnya', exact: true });
    const pagingStart = Date.now();
    let pages = 0;
    const cap = Date.now() + Number(process.env.BENCH_CHAT_CAP_S ?? 300) * 1000;
    // The control shows a spinner while a page loads and comes back when more are offered.
    while (Date.now() < cap) {
      const offered = await earlier
        .waitFor({ state: 'visible', timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      if (!offered) break;
      await earlier.click({ timeout: 10_000 }).catch(() => undefined);
      pages += 1;
    }
    const all = (await page.getByText(data.oldest, { exact: true }).count()) > 0;
    const pagingMs = Date.now() - pagingStart;
    const pagingFrames = await stopFrames(page);

    await startFrames(page);
    await page.getByText(data.newest, { exact: true }).filter({ visible: true }).first().hover();
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, i < 20 ? -2500 : 2500);
      await page.waitForTimeout(40);
    }
    const scrollFrames = await stopFrames(page);

    console.log(`\nConversation of 1,000 messages (CPU throttled ${THROTTLE}x)`);
    console.log(`  requests while opening: ${sent.join(', ')}`);
    console.log(
      `  time to first bubbles: ${firstBubbles} ms ` +
        `(target <= ${FIRST_BUBBLES_TARGET_MS} ms: ${verdict(firstBubbles, FIRST_BUBBLES_TARGET_MS)})`,
    );
    console.log(
      `  earlier pages: ${pages} loads in ${(pagingMs / 1000).toFixed(1)} s, ` +
        `all 1,000 messages held: ${all ? 'yes' : 'no'}`,
    );
    console.log(
      `  frame time while loading earlier pages: median ${percentile(pagingFrames, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(pagingFrames, 95).toFixed(1)} ms (${pagingFrames.length} frames)`,
    );
    const scrollP95 = percentile(scrollFrames, 95);
    console.log(
      `  frame time while scrolling: median ${percentile(scrollFrames, 50).toFixed(1)} ms, ` +
        `p95 ${scrollP95.toFixed(1)} ms (${scrollFrames.length} frames; ` +
        `target <= ${SCROLL_P95_TARGET_MS} ms: ${verdict(scrollP95, SCROLL_P95_TARGET_MS)})`,
    );

    // The HTML renderer: a 100 KB answer.
    await page
      .goto(new URL('/main', gateway.url).href, { waitUntil: 'load' })
      .catch(() => undefined);
    const faqRow = page.getByRole('button', { name: 'FAQ', exact: true });
    await faqRow.waitFor();
    await faqRow.scrollIntoViewIfNeeded();
    await faqRow.click();
    const question = page.getByRole('button', { name: `${data.faq_question} ?`, exact: true });
    await question.waitFor();
    // Once, so the parser's chunk is loaded and cached; then measured.
    await question.click();
    await visible(page, data.faq_last, 120_000);
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await question.waitFor();
    const tapped = Date.now();
    await question.click();
    await visible(page, data.faq_last, 120_000);
    const renderMs = Date.now() - tapped;
    console.log(`\nHTML renderer (CPU throttled ${THROTTLE}x)`);
    console.log(
      `  ${kb(data.faq_bytes)} FAQ answer: ${renderMs} ms from the tap to its last paragraph`,
    );
    await context.close();
  } finally {
    await browser.close();
    await gateway.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});
