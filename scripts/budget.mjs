// `npm run budget`: fails when the JavaScript a start loads before Welcome (gzip: the scripts of
// index.html and the credential worker they start) grows past its ceiling. Builds the web app
// first when dist/ is stale.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DIST, INDEX_HTML, buildWeb, webBuildState } from './web-build.mjs';

// A few KB above what the start-up needs today: raise it only for a reason worth the wait.
export const CEILING_KB = 215;

const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');

/** The credential database's worker bundle, which the page starts before its entry runs. */
export function workerScripts(dir = JS_DIR) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /^credentialsWorker-[^/]*\.js$/.test(name))
    .map((name) => path.join(dir, name));
}

/** The local scripts index.html loads (all of them before the app starts), as paths under dist/. */
export function eagerScripts(html, dist = DIST) {
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => path.join(dist, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, '')));
}

export const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length;

async function main() {
  const state = webBuildState();
  if (!state.fresh) {
    console.log(`budget: building the web app (${state.reason}).`);
    await buildWeb();
  }
  const scripts = eagerScripts(fs.readFileSync(INDEX_HTML, 'utf8'));
  if (!scripts.length) throw new Error('dist/index.html loads no script');
  scripts.push(...workerScripts());
  const sizes = scripts.map((file) => ({ file, gzip: gzipSize(file) }));
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0) / 1024;
  const list = sizes
    .map(
      ({ file, gzip }) =>
        `  ${(gzip / 1024).toFixed(1).padStart(7)} KB  ${path.relative(DIST, file)}`,
    )
    .join('\n');
  if (total > CEILING_KB) {
    console.error(
      `budget: the start-up JavaScript is ${total.toFixed(1)} KB gzip, over its ceiling of ` +
        `${CEILING_KB} KB:\n${list}\nKeep what the first screen does not need behind import() ` +
        `(see ARCHITECTURE.md), or raise CEILING_KB in scripts/budget.mjs if the growth is worth it.`,
    );
    process.exit(1);
  }
  console.log(
    `budget: start-up JavaScript ${total.toFixed(1)} KB gzip of ${CEILING_KB} KB.\n${list}`,
  );
}

main().catch((error) => {
  console.error(`budget: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
