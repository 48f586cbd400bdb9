// `npm run bench`: the web build's JavaScript sizes, the start-up time to Welcome against a
// blank Expo 56 app with the entry's largest modules (scripts/startupBench.ts), and the cost of
// one dispatch through the full state store holding a few thousand list rows; then the feature
// benchmarks; and last every figure that has a target, marked PASS or FAIL.
//
//   BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1)  measure dist/ as it is
//   BENCH_STARTUP_RUNS=11                     cold loads of each app (at least 7)
//   BENCH_CPU_THROTTLE=4                      CPU slow-down of the start-up loads
//   BENCH_CACHE=~/.cache/tolvaro-bench        where the blank app is built, once
//   BENCH_ROWS=3000                           rows per filled list
//   BENCH_DISPATCHES=20000                    measured dispatches per action
//   BENCH_ONLY=startup,orders                 only these parts (startup, dispatch, and the
//                                             feature benchmarks scripts/bench-<name>.ts)
//
// After its own figures it runs each feature's benchmark (scripts/bench-<name>.ts) on the same
// build, one after another.
import type { UnknownAction } from '@reduxjs/toolkit';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import zlib from 'node:zlib';

import { makeStore, type RootState } from '../app/store';
import type { GatewayRecord } from '../app/slice';
import { formatFigure, parseFigure, verdictOf, type Figure } from './benchFigures';
import { reportStartup } from './startupBench';
import { DIST, INDEX_HTML, MAPS_DIR, buildWeb, webBuildState } from './web-build.mjs';

const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');
const ROWS = Number(process.env.BENCH_ROWS ?? 3000);
const DISPATCHES = Number(process.env.BENCH_DISPATCHES ?? 20000);
const STARTUP_RUNS = Math.max(7, Number(process.env.BENCH_STARTUP_RUNS ?? 11));
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
// A screen's chunk arrives when the seller opens it: it must not make them wait.
const LAZY_CHUNK_KB_TARGET = 100;

/** Every figure with its target, for the closing summary. */
const figures: { from: string; figure: Figure }[] = [];
const keep = (from: string, figure: Figure) => figures.push({ from, figure });

// ---------------------------------------------------------------------------------------------
// Web build sizes

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

/** Local script files that index.html loads, as paths under dist/. */
function initialScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)) {
    const src = match[1];
    if (/^[a-z]+:\/\//i.test(src)) continue;
    found.push(path.join(DIST, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, '')));
  }
  return found;
}

function sizes(file: string) {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
}

async function ensureBuild(): Promise<void> {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || process.env.E2E_SKIP_BUILD === '1';
  const state = webBuildState();
  if (!skip && !state.fresh) {
    console.log(`Building the web app (${state.reason}).`);
    await buildWeb();
  } else if (!fs.existsSync(INDEX_HTML)) {
    throw new Error('dist/index.html is missing: run without BENCH_SKIP_BUILD once.');
  }
}

/**
 * A chunk's name with where its code comes from, by its source map: the app folder most of its
 * modules sit in (`features/chat/screens`), or its largest package. Metro names screen chunks
 * after their file, so most are "index".
 */
function chunkName(file: string): string {
  const base = path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');
  let sources: string[];
  try {
    const map = JSON.parse(
      fs.readFileSync(path.join(MAPS_DIR, `${path.basename(file)}.map`), 'utf8'),
    );
    sources = map.sources as string[];
  } catch {
    return base;
  }
  const folders = new Map<string, number>();
  for (const source of sources) {
    const app = /(?:^|\/)((?:features|components|services|app)\/[^/]+(?:\/screens)?)\//.exec(
      source,
    );
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const folder = source.includes('node_modules/') ? pkg?.[1] : app?.[1];
    if (folder) folders.set(folder, (folders.get(folder) ?? 0) + 1);
  }
  const top = [...folders].sort((a, b) => b[1] - a[1])[0]?.[0];
  return top ? `${base} (${top})` : base;
}

function reportBundle(): void {
  const initial = initialScripts(fs.readFileSync(INDEX_HTML, 'utf8'));
  const lazy = fs.existsSync(JS_DIR)
    ? fs
        .readdirSync(JS_DIR)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(JS_DIR, name))
        .filter((file) => !initial.includes(file))
        .sort()
    : [];

  console.log('\nWeb build JavaScript (gzip level 6, raw)');
  let initialGzip = 0;
  for (const file of initial) {
    const size = sizes(file);
    initialGzip += size.gzip;
    console.log(`  page    ${kb(size.gzip)}  ${kb(size.raw)}  ${path.relative(DIST, file)}`);
  }
  console.log(`  loaded by the page: ${kb(initialGzip).trim()} gzip`);
  console.log(
    `  loaded later, each chunk against its target of at most ${LAZY_CHUNK_KB_TARGET} KB gzip ` +
      '(__common with the first of them, the credential worker at start):',
  );
  let lazyGzip = 0;
  for (const file of lazy) {
    const size = sizes(file);
    lazyGzip += size.gzip;
    const name = path.relative(DIST, file);
    const figure: Figure = {
      name: `chunk ${chunkName(file)}`,
      value: size.gzip / 1024,
      unit: 'KB',
      target: LAZY_CHUNK_KB_TARGET,
    };
    keep('chunks', figure);
    console.log(`  ${verdictOf(figure).padEnd(4)}    ${kb(size.gzip)}  ${kb(size.raw)}  ${name}`);
  }
  console.log(
    lazy.length ? `  lazy total ${kb(lazyGzip).trim()} gzip` : '  no lazy chunks in this build',
  );
}

// ---------------------------------------------------------------------------------------------
// Dispatch cost

function fakeOrder(i: number): GatewayRecord {
  return {
    transaction_id: 100000 + i,
    transaction_detail_id: 200000 + i,
    invoice: `INV/20240101/${String(i).padStart(6, '0')}`,
    status: i % 4,
    name: `Pembeli ${i}`,
    phone: `0812${String(i).padStart(8, '0')}`,
    address: `Jl. Merdeka No. ${i}, Bandung`,
    amount: 25000 + i,
    amount_format: `${25 + i}.000`,
    created_at: '2024-01-01 10:00:00',
    products: [{ product_id: i, name: `Produk ${i}`, qty: 1 + (i % 3), price_format: '25.000' }],
  };
}

function fakeProduct(i: number): GatewayRecord {
  return {
    product_id: i,
    name: `Produk ${i}`,
    price: 10000 + i,
    price_format: `${10 + i}.000`,
    weight: 250,
    status: i % 2,
    image: [{ image_encoded: `img${i}` }],
  };
}

const rows = (make: (i: number) => GatewayRecord) =>
  Array.from({ length: ROWS }, (_, i) => make(i));

function filledState(): RootState {
  const blank = makeStore().getState();
  const page = (make: (i: number) => GatewayRecord) => ({
    data: rows(make),
    next: ROWS,
    next_date: '2024-01-01',
  });
  return {
    ...blank,
    transaction: {
      ...blank.transaction,
      on_going: page(fakeOrder),
      process: page(fakeOrder),
      history: page(fakeOrder),
      history_outlet: page(fakeOrder),
    },
    product: { ...blank.product, list: { data: rows(fakeProduct), next: ROWS } },
  };
}

function filledStore() {
  return makeStore([], filledState());
}

type Dispatcher = { dispatch: (action: UnknownAction) => unknown };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function measure(target: Dispatcher, actions: UnknownAction[]) {
  const warmup = Math.min(5000, DISPATCHES);
  for (let i = 0; i < warmup; i += 1) target.dispatch(actions[i % actions.length]);
  const micros = new Array<number>(DISPATCHES);
  for (let i = 0; i < DISPATCHES; i += 1) {
    const action = actions[i % actions.length];
    const start = process.hrtime.bigint();
    target.dispatch(action);
    micros[i] = Number(process.hrtime.bigint() - start) / 1000;
  }
  micros.sort((a, b) => a - b);
  return { median: percentile(micros, 50), p95: percentile(micros, 95) };
}

function reportDispatch(): void {
  const full = filledStore();
  const state = full.getState();
  const held = [
    state.transaction.on_going.data.length,
    state.transaction.process.data.length,
    state.transaction.history.data.length,
    state.transaction.history_outlet.data.length,
    state.product.list.data.length,
  ].reduce((a, b) => a + b, 0);
  if (held !== ROWS * 5) throw new Error(`the store holds ${held} rows, expected ${ROWS * 5}`);

  // Alternating pages so every dispatch really changes the routes slice.
  const setPage = ['A', 'B'].map((page) => ({ type: 'routes/SET_PAGE', payload: { page } }));
  const cases: [string, Dispatcher, UnknownAction[]][] = [
    ['routes/SET_PAGE, empty store', makeStore(), setPage],
    ['routes/SET_PAGE', full, setPage],
    ['transaction/IDLE (the filled slice)', full, [{ type: 'transaction/IDLE' }]],
    ['unknown action', full, [{ type: 'bench/UNKNOWN' }]],
  ];

  console.log(
    `\nDispatch through the ${Object.keys(state).length}-slice store ` +
      `(${held} list rows held, ${DISPATCHES} dispatches each, microseconds)`,
  );
  console.log(`  ${'action'.padEnd(38)} ${'median'.padStart(8)} ${'p95'.padStart(8)}`);
  for (const [name, target, actions] of cases) {
    const { median, p95 } = measure(target, actions);
    console.log(
      `  ${name.padEnd(38)} ${median.toFixed(2).padStart(8)} ${p95.toFixed(2).padStart(8)}`,
    );
  }
  if (full.getState().transaction.on_going.data.length !== ROWS) {
    throw new Error('a measured action changed the list rows');
  }
}

const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name);

/** Runs one feature benchmark, passing its output through and keeping the figures it reports. */
function runFeature(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, `bench-${name}.ts`)],
      { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, BENCH_SKIP_BUILD: '1' } },
    );
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const figure = parseFigure(line);
      if (!figure) {
        console.log(line);
        return;
      }
      keep(name, figure);
      console.log(`  ${formatFigure(figure)}`);
    });
    child.on('error', (error) => {
      console.log(`bench-${name} could not start: ${error.message}`);
      resolve(false);
    });
    child.on('close', (code, signal) => {
      if (code !== 0) console.log(`bench-${name} failed (${signal ?? `exit code ${code}`})`);
      resolve(code === 0);
    });
  });
}

/** The feature benchmarks beside this script, each run in its own process on this build. */
async function runFeatureBenchmarks(): Promise<number> {
  const names = fs
    .readdirSync(__dirname)
    .map((file) => /^bench-([a-z]+)\.ts$/.exec(file)?.[1])
    .filter((name): name is string => name !== undefined && wanted(name))
    .sort();
  let failed = 0;
  for (const name of names) {
    console.log(`\n== ${name} (scripts/bench-${name}.ts)`);
    if (!(await runFeature(name))) failed += 1;
  }
  return failed;
}

/** Every figure that has a target, with its verdict; returns how many missed theirs. */
function printSummary(): number {
  const judged = figures.filter(({ figure }) => figure.target !== undefined);
  if (!judged.length) return 0;
  console.log(
    `\nTargets (load average ${os
      .loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')})`,
  );
  for (const { from, figure } of judged) console.log(`  ${formatFigure(figure)}  [${from}]`);
  const missed = judged.filter(({ figure }) => verdictOf(figure) === 'FAIL').length;
  console.log(`  ${judged.length - missed} met, ${missed} missed`);
  return missed;
}

async function main() {
  await ensureBuild();
  reportBundle();
  if (wanted('startup')) {
    for (const figure of await reportStartup({ runs: STARTUP_RUNS, throttle: THROTTLE })) {
      keep('startup', figure);
    }
  }
  if (wanted('dispatch')) reportDispatch();
  if ((await runFeatureBenchmarks()) > 0) process.exitCode = 1;
  printSummary();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
