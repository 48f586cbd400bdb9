// The start-up half of `npm run bench`: cold loads of the web app to its Welcome screen against
// cold loads of a blank Expo app of the same SDK to its text, both in headless Chromium with the
// CPU slowed down, served by the same static file server.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startGateway } from '../gateway/src/server';
import type { Figure } from './benchFigures';
import { formatFigure } from './benchFigures';
import { DIST, ENTRY_LISTING, MAPS_DIR, ROOT, entryScript } from './web-build.mjs';

export interface StartupOptions {
  runs: number;
  throttle: number;
}

const CACHE = process.env.BENCH_CACHE ?? path.join(os.homedir(), '.cache', 'tolvaro-bench');
const TEMPLATE = 'expo-template-blank-typescript@~56.0.0';
const VIEWPORT = { width: 412, height: 860 };
const TIMEOUT = 60_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr || result.stdout}`,
    );
  }
  return result.stdout;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium on PATH (chromium or chromium-browser), nor CHROMIUM_PATH set.');
}

/**
 * The blank app from the registry's SDK 56 template, with the web packages at the versions this
 * app uses, exported for web once and kept in the cache.
 */
function blankApp(): string {
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const web = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
  const stamp = JSON.stringify({ TEMPLATE, web: web.map((name) => ours.dependencies[name]) });
  const dir = path.join(CACHE, 'blank-56');
  const dist = path.join(dir, 'dist');
  const stampFile = path.join(dir, 'stamp.json');
  if (fs.existsSync(path.join(dist, 'index.html')) && fs.existsSync(stampFile)) {
    if (fs.readFileSync(stampFile, 'utf8') === stamp) return dist;
  }
  console.log(`Building the blank Expo app in ${dir} (once).`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const tarball = run('npm', ['pack', TEMPLATE, '--silent'], dir).trim().split('\n').pop()!;
  run('tar', ['xzf', tarball], dir);
  const app = path.join(dir, 'package');
  const manifest = JSON.parse(fs.readFileSync(path.join(app, 'package.json'), 'utf8'));
  for (const name of web) manifest.dependencies[name] = ours.dependencies[name];
  fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify(manifest, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], app);
  fs.writeFileSync(stampFile, stamp);
  return dist;
}

interface Load {
  ms: number;
  /** The first contentful paint: the splash of index.html for the app. */
  firstPaint: number;
  scripts: { url: string; gzip: number }[];
}

// Runs in the page before its own scripts: notes the frame in which the texts first stand in
// the document. textContent reads no layout, so the watching costs next to nothing. (A string:
// tsx would wrap a function's inner functions in helpers the page does not have.)
const watchFor = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const tick = () => {
    const root = document.getElementById('root');
    const content = root ? root.textContent : '';
    if (texts.every((text) => content.includes(text))) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function coldLoad(browser: Browser, url: string, texts: string[], throttle: number) {
  // A first visit as a seller makes it: the app registers its worker (after Welcome).
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchFor(texts));

    const responses: Promise<{ url: string; started: number; gzip: number } | null>[] = [];
    const onResponse = (response: import('playwright-core').Response) => {
      const request = response.request();
      const isScript =
        request.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(request.url()).pathname);
      if (!isScript) return;
      responses.push(
        response
          .body()
          .then((body) => ({
            url: request.url(),
            started: request.timing().startTime,
            gzip: zlib.gzipSync(body, { level: 6 }).length,
          }))
          .catch(() => null),
      );
    };
    context.on('response', onResponse);

    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    await page.waitForFunction(() => '__shownAt' in window, undefined, {
      timeout: TIMEOUT,
      polling: 100,
    });
    const { shownAt, origin, firstPaint } = await page.evaluate(() => ({
      shownAt: (window as unknown as { __shownAt: number }).__shownAt,
      origin: performance.timeOrigin,
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    const shownEpoch = origin + shownAt;
    const seen = (await Promise.all(responses)).filter((entry) => entry !== null);
    const scripts = seen
      .filter((entry) => entry.started <= shownEpoch)
      .map(({ url: address, gzip }) => ({ url: new URL(address).pathname, gzip }));
    return { ms: shownAt, firstPaint, scripts } satisfies Load;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Targets of the start-up: the time to Welcome against the blank app, and the JavaScript
// fetched before it (the credential worker's included).
export const RATIO_TARGET = 1.6;
export const RATIO_GOAL = 1.5;
export const STARTUP_KB_TARGET = 220;

interface Listing {
  entry: string;
  bytes: number;
  modules: { source: string; owner: string; bytes: number }[];
  packages: { owner: string; bytes: number }[];
}

/** The entry's largest packages and modules, from the listing the build wrote beside its maps. */
export function printEntryListing(top = 15): void {
  const file = path.join(MAPS_DIR, ENTRY_LISTING);
  const entry = entryScript(DIST);
  let listing: Listing;
  try {
    listing = JSON.parse(fs.readFileSync(file, 'utf8')) as Listing;
  } catch {
    console.log(`  (no module listing: ${path.relative(ROOT, file)} is missing; rebuild)`);
    return;
  }
  if (listing.entry !== path.basename(entry)) {
    console.log(`  (the module listing is of ${listing.entry}, not of this build's entry)`);
    return;
  }
  // Gzip shares are estimated from the raw bytes at the entry's own ratio.
  const gzipRatio = zlib.gzipSync(fs.readFileSync(entry), { level: 6 }).length / listing.bytes;
  const row = (bytes: number, name: string) =>
    `    ${kb(bytes).padStart(9)} raw  ~${kb(bytes * gzipRatio).padStart(8)} gzip  ` +
    `${((100 * bytes) / listing.bytes).toFixed(1).padStart(4)} %  ${name}`;
  console.log(`  entry ${listing.entry}: its largest packages and folders`);
  for (const { owner, bytes } of listing.packages.slice(0, top)) console.log(row(bytes, owner));
  console.log('  and its largest modules');
  for (const { source, bytes } of listing.modules.slice(0, top)) console.log(row(bytes, source));
}

/**
 * A copy of the build without the page's splash and without its service worker, to show what
 * the two cost the start (the worker's registration then fails quietly, after Welcome).
 */
function plainCopy(dist: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-plain-'));
  fs.cpSync(dist, dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const plain = html
    .replace(/<style id="splash-style">[\s\S]*?<\/style>/, '')
    .replace(/<div id="splash"[\s\S]*?<\/div>\s*<\/div>/, '');
  if (plain === html) throw new Error('the build has no splash to take out');
  fs.writeFileSync(index, plain);
  fs.rmSync(path.join(dir, 'sw.js'), { force: true });
  return dir;
}

export async function reportStartup({ runs, throttle }: StartupOptions): Promise<Figure[]> {
  const blankDist = blankApp();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-'));
  const app = await startGateway({ port: 0, dataDir, reset: true, quiet: true, webRoot: DIST });
  const blankData = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-blank-'));
  const blank = await startGateway({
    port: 0,
    dataDir: blankData,
    reset: true,
    quiet: true,
    webRoot: blankDist,
  });
  const plainDist = plainCopy(DIST);
  const plainData = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-plain-data-'));
  const plain = await startGateway({
    port: 0,
    dataDir: plainData,
    reset: true,
    quiet: true,
    webRoot: plainDist,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const blankText = ['Open up App.tsx'];
    const welcome = ['TOLVARO', 'Login'];
    // One warm-up of each, not counted: the first launch of a page pays for the browser's own
    // start (disk caches of code, fonts).
    await coldLoad(browser, blank.url, blankText, throttle);
    await coldLoad(browser, app.url, welcome, throttle);
    const blankLoads: Load[] = [];
    const appLoads: Load[] = [];
    const plainLoads: Load[] = [];
    for (let i = 0; i < runs; i += 1) {
      blankLoads.push(await coldLoad(browser, blank.url, blankText, throttle));
      appLoads.push(await coldLoad(browser, app.url, welcome, throttle));
      plainLoads.push(await coldLoad(browser, plain.url, welcome, throttle));
    }
    const plainMs = median(plainLoads.map((load) => load.ms));
    const blankMs = median(blankLoads.map((load) => load.ms));
    const appMs = median(appLoads.map((load) => load.ms));
    const ratio = appMs / blankMs;

    // The scripts fetched before Welcome, of the load with the median amount.
    const total = (load: Load) => load.scripts.reduce((sum, script) => sum + script.gzip, 0);
    const byAmount = [...appLoads].sort((a, b) => total(a) - total(b));
    const before = byAmount[Math.floor(byAmount.length / 2)].scripts;
    const beforeGzip = total(byAmount[Math.floor(byAmount.length / 2)]);
    const blankGzip = blankLoads[0].scripts.reduce((sum, script) => sum + script.gzip, 0);

    const fmt = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(
      `\nStart-up: ${runs} cold loads each, alternating, fresh browser context, no cache, ` +
        `${throttle}x CPU throttle`,
    );
    console.log(
      `  blank Expo 56 app, text shown   median ${blankMs.toFixed(0)} ms  (${fmt(blankLoads.map((l) => l.ms))})`,
    );
    console.log(
      `  tolvaro, Welcome shown          median ${appMs.toFixed(0)} ms  (${fmt(appLoads.map((l) => l.ms))})`,
    );
    console.log(
      `  the same without splash, worker  median ${plainMs.toFixed(0)} ms  (${fmt(plainLoads.map((l) => l.ms))}); ` +
        `with them ${(appMs / plainMs).toFixed(2)}x of that`,
    );
    console.log(
      `  first paint                     tolvaro (its splash) median ` +
        `${median(appLoads.map((l) => l.firstPaint)).toFixed(0)} ms, without the splash ` +
        `${median(plainLoads.map((l) => l.firstPaint)).toFixed(0)} ms, blank app ` +
        `${median(blankLoads.map((l) => l.firstPaint)).toFixed(0)} ms`,
    );
    const ratioFigure: Figure = {
      name: 'time to Welcome / blank app',
      value: ratio,
      unit: 'x',
      target: RATIO_TARGET,
      goal: RATIO_GOAL,
    };
    console.log(`  ${formatFigure(ratioFigure, 30)}`);
    // Other work on the machine only ever adds time: the fastest loads show what the code costs.
    const fastest = (loads: Load[]) => Math.min(...loads.map((load) => load.ms));
    console.log(
      `  ratio of the fastest loads      ${(fastest(appLoads) / fastest(blankLoads)).toFixed(2)}x  ` +
        `(${fastest(appLoads).toFixed(0)} / ${fastest(blankLoads).toFixed(0)} ms; load average ` +
        `${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} CPUs)`,
    );
    console.log(`  blank app JavaScript            ${kb(blankGzip)} gzip`);
    const jsFigure: Figure = {
      name: 'JavaScript before Welcome (gzip)',
      value: beforeGzip / 1024,
      unit: 'KB',
      target: STARTUP_KB_TARGET,
    };
    console.log(`  ${formatFigure(jsFigure, 30)}`);
    for (const script of before) console.log(`    ${kb(script.gzip).padStart(9)}  ${script.url}`);
    printEntryListing();
    return [
      { name: 'blank Expo app, text shown', value: blankMs, unit: 'ms' },
      { name: 'tolvaro, Welcome shown', value: appMs, unit: 'ms' },
      ratioFigure,
      jsFigure,
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await plain.close();
    fs.rmSync(plainDist, { recursive: true, force: true });
    fs.rmSync(plainData, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(blankData, { recursive: true, force: true });
  }
}
