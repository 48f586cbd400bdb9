// `npx tsx scripts/bench-store.ts`: what the store screens and the map cost the browser build.
// Prints the gzip sizes of the store feature's chunk and the map's chunk, and checks that
// neither Leaflet nor its styles are part of what the start-up page loads.
//
//   BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1)  measure dist/ as it is
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DIST, INDEX_HTML, buildWeb, webBuildState } from './web-build.mjs';

const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');
// Texts that only these pieces carry.
const STORE_SCREENS = 'FORM UPGRAGE OUTLET';
/**
 * A CSS class name that Leaflet sets from its own code. As a string literal it survives minifying,
 * so finding it in a script shows that the library is bundled there.
 */
const LEAFLET = 'leaflet-marker-icon';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * No level is passed, so zlib's default applies, the level 6 named in the printed heading.
 */
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

async function ensureBuild(): Promise<void> {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || process.env.E2E_SKIP_BUILD === '1';
  // With either skip variable set, the state of the build is not even looked at, and a stale dist/
  // is measured as it stands.
  if (!skip && !webBuildState().fresh) await buildWeb();
  // Checked after the possible build, so it covers both a skipped build and one that left no page.
  if (!fs.existsSync(INDEX_HTML)) throw new Error('dist/index.html is missing: build first.');
}

function startUpFiles(html: string): string[] {
  // Turns each script src into a path under DIST: "/_expo/static/js/web/a.js?v=1" loses its query
  // and leading slash. Paths are joined from DIST as in JS_DIR, so the same file gives the same
  // string and main can compare the lists with includes.
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) =>
    path.join(DIST, decodeURI(m[1].split(/[?#]/)[0]).replace(/^\/+/, '')),
  );
}

async function main(): Promise<number> {
  await ensureBuild();
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  const startUp = startUpFiles(html);
  const chunks = fs
    .readdirSync(JS_DIR)
    .filter((n) => n.endsWith('.js'))
    .map((n) => path.join(JS_DIR, n));
  const holding = (text: string) =>
    chunks.filter((file) => fs.readFileSync(file, 'utf8').includes(text));

  const store = holding(STORE_SCREENS);
  const map = holding(LEAFLET);
  // Reads the start-up files themselves, so each src in the page must name a file that exists
  // under DIST; otherwise the read throws and the run exits with 1.
  const startUpWithLeaflet = startUp.filter((f) => fs.readFileSync(f, 'utf8').includes(LEAFLET));
  const stylesheets = [...html.matchAll(/<link\b[^>]*rel=["']stylesheet["'][^>]*>/gi)].length;

  console.log('Store screens and map in the web build (gzip level 6)');
  for (const file of store)
    console.log(`  store screens chunk  ${kb(gzip(file))}  ${path.basename(file)}`);
  for (const file of map)
    console.log(`  map chunk (Leaflet)  ${kb(gzip(file))}  ${path.basename(file)}`);
  const startUpTotal = startUp.reduce((sum, f) => sum + gzip(f), 0);
  console.log(`  start-up JavaScript  ${kb(startUpTotal)} in ${startUp.length} files`);
  console.log(`  Leaflet in start-up files: ${startUpWithLeaflet.length}`);
  console.log(`  stylesheets linked by the start-up page: ${stylesheets}`);

  // Passed checks leave false, which the filter drops. Requiring exactly one chunk also reports
  // zero, so a marker text that vanished from the build cannot pass as a good result.
  const faults = [
    store.length !== 1 && `the store screens are in ${store.length} chunks, not one`,
    map.length !== 1 && `Leaflet is in ${map.length} chunks, not one`,
    startUpWithLeaflet.length > 0 && 'Leaflet is part of the start-up JavaScript',
    store.some((f) => startUp.includes(f)) && 'the store screens load at start-up',
    stylesheets > 0 && 'the start-up page links a stylesheet',
  ].filter(Boolean);
  for (const fault of faults) console.error(`  FAULT: ${fault}`);
  return faults.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
