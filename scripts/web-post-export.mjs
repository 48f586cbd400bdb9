// What happens to `expo export -p web` output before it is served: the source maps leave the
// served folder (kept for the benchmark's module listing), the shared chunk of the lazy screens
// stops loading at start, the entry gets V8's compile hint, the page starts the credential
// worker itself, and the service worker is written with the list of files a start needs.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_TAG = /<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>\s*<\/script>/gi;

/** The local script addresses index.html loads, in order. */
export function htmlScripts(html) {
  return [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]).filter((src) => !/^[a-z]+:/i.test(src));
}

const underDist = (dist, address) =>
  path.join(dist, decodeURI(address.split(/[?#]/)[0]).replace(/^\/+/, ''));

const addressOf = (dist, file) =>
  '/' + path.relative(dist, file).split(path.sep).map(encodeURIComponent).join('/');

/** The entry script of the export (the one that starts the app), as a path under dist/. */
export function entryScript(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = htmlScripts(html).find((src) => /(^|\/)index-[^/]*\.js$/.test(src));
  if (!entry) throw new Error('dist/index.html loads no index-*.js entry script');
  return underDist(dist, entry);
}

const MAP_COMMENT = /^\/\/# sourceMappingURL=.*$/m;

/**
 * Moves every source map out of dist/ into `mapsDir` (emptied first), and the scripts' pointers
 * to them with them; returns their names.
 */
export function moveSourceMaps(dist, mapsDir) {
  fs.rmSync(mapsDir, { recursive: true, force: true });
  fs.mkdirSync(mapsDir, { recursive: true });
  const moved = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.map')) {
        fs.renameSync(file, path.join(mapsDir, entry.name));
        moved.push(entry.name);
        const script = file.slice(0, -'.map'.length);
        if (fs.existsSync(script)) {
          const code = fs.readFileSync(script, 'utf8');
          if (MAP_COMMENT.test(code)) fs.writeFileSync(script, code.replace(MAP_COMMENT, ''));
        }
      }
    }
  };
  visit(dist);
  return moved;
}

/**
 * Stands in front of Metro's loader of `import()` chunks: a chunk that uses modules of the
 * shared chunk waits for it, loaded once through the same loader. Runs before the runtime sets
 * the loader.
 */
export const commonLoader = (address, users) =>
  `(function(){var k=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"?__METRO_GLOBAL_PREFIX__:"")+` +
  `"__loadBundleAsync",c=${JSON.stringify(address)},u=${JSON.stringify(users)},l,s;` +
  `function w(p){return u.indexOf(p)<0?l(p):(s||(s=l(c).catch(function(e){s=null;throw e})))` +
  `.then(function(){return l(p)})}Object.defineProperty(globalThis,k,{configurable:true,` +
  `get:function(){return l&&w},set:function(f){l=f}})})();`;

// One module of a Metro bundle: `__d(function(...){...},<id>,[<dependency ids>]);`, starting
// a line (its body may run over several); a module with `import()` lists its dependencies as
// an object with the lazy chunks' addresses under "paths".
// The bundle's last module may be followed by its start calls and comment lines.
const MODULE_TAIL = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?(?:\s*\n(?:\/\/|__r\()[^\n]*)*\s*$/;

function dependencyIds(list) {
  const parsed = JSON.parse(list);
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id);
}

/**
 * The ids a bundle defines and the ids its modules depend on; `complete` is false when a module
 * could not be read (its user then counts as needing everything).
 */
export function bundleModules(code) {
  const defined = new Set();
  const needed = new Set();
  let complete = true;
  for (const piece of code.split(/\n(?=__d\()/)) {
    if (!piece.startsWith('__d(')) continue;
    const match = MODULE_TAIL.exec(piece);
    if (!match) {
      complete = false;
      continue;
    }
    defined.add(Number(match[1]));
    for (const id of dependencyIds(match[2])) needed.add(Number(id));
  }
  return { defined, needed, complete };
}

/**
 * Metro puts every module that two lazy chunks share into `__common`, and index.html loads it
 * with the entry although the entry needs none of it. It is taken out of the page and loaded
 * just before the first lazy chunk that uses one of its modules. Returns its address, or null
 * without one.
 */
export function deferCommon(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  let common = null;
  const rewritten = html.replace(SCRIPT_TAG, (tag, src) => {
    if (!/(^|\/)__common-[^/]*\.js$/.test(src)) return tag;
    common = src;
    return '';
  });
  if (common === null) return null;
  const shared = bundleModules(fs.readFileSync(underDist(dist, common), 'utf8')).defined;
  const jsDir = path.dirname(underDist(dist, common));
  const eager = new Set(htmlScripts(rewritten).map((src) => underDist(dist, src)));
  const users = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name))
    .filter((chunk) => !eager.has(chunk) && chunk !== underDist(dist, common))
    .filter((chunk) => {
      const { defined, needed, complete } = bundleModules(fs.readFileSync(chunk, 'utf8'));
      return !complete || [...needed].some((id) => shared.has(id) && !defined.has(id));
    })
    .map((chunk) => addressOf(dist, chunk))
    .sort();
  const entry = entryScript(dist);
  const code = fs.readFileSync(entry, 'utf8');
  fs.writeFileSync(entry, `${commonLoader(common, users)}\n${code}`);
  fs.writeFileSync(file, rewritten);
  return common;
}

/**
 * Marks the entry script for V8 to compile every function up front: nearly all of it runs
 * while the app starts, and compiling it in one go saves the lazy compiles on the way
 * (about 100 ms at 4x CPU throttle). The hint has to be the file's first line.
 */
export function addCompileHint(dist) {
  const file = entryScript(dist);
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  return file;
}

/** Where the page finds the worker that the page itself started (see `startWorkerEarly`). */
export const EARLY_WORKER_GLOBAL = '__credentialWorker';
const EARLY_WORKER_SCRIPT = 'credentialWorkerStart';

const onlyFile = (files, what) => {
  if (files.length !== 1) {
    throw new Error(`web build: expected one ${what}, found ${files.length || 'none'}`);
  }
  return files[0];
};

/**
 * The credential worker, started by a small script the page runs before the entry: a worker
 * that the entry creates only starts once the entry's long first task has ended, and the
 * stored login then waits for its engine and database. The script hands the worker its setup at once and
 * notes a failure for the entry (services/credentialsWorkerStart.web.ts), which creates its own
 * worker where this one is missing; a script that comes after the entry started its own does
 * nothing. Returns the addresses, or null without a worker.
 */
export function startWorkerEarly(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const workers = filesUnder(jsDir).filter((file) =>
    /^credentialsWorker-[^/]*\.js$/.test(path.basename(file)),
  );
  if (workers.length === 0) return null;
  const assets = filesUnder(path.join(dist, 'assets'));
  const started = {
    worker: addressOf(dist, onlyFile(workers, 'credential worker')),
    wasm: addressOf(
      dist,
      onlyFile(
        assets.filter((file) => /^sql-wasm-browser\.[0-9a-f]+\.wasm$/.test(path.basename(file))),
        'sql.js wasm asset',
      ),
    ),
    packaged: addressOf(
      dist,
      onlyFile(
        assets.filter(
          (file) =>
            /^data\.[0-9a-f]+\.db$/.test(path.basename(file)) &&
            path.basename(path.dirname(file)) === 'db',
        ),
        'packaged credential database',
      ),
    ),
  };
  const code =
    `(function(){if(window.${EARLY_WORKER_GLOBAL})return;var s={worker:null,failure:null};` +
    `try{var a=function(p){return new URL(p,location.href).href},` +
    `w=new Worker(${JSON.stringify(started.worker)});` +
    `w.addEventListener("error",function(e){e.preventDefault();` +
    `s.failure=s.failure||e.message||"failed"});` +
    `w.postMessage({op:"setup",wasm:a(${JSON.stringify(started.wasm)}),` +
    `packaged:a(${JSON.stringify(started.packaged)})});s.worker=w}catch(e){}` +
    `window.${EARLY_WORKER_GLOBAL}=s})();\n`;
  // A file of its own: the gateway's content policy runs no inline script.
  const digest = crypto.createHash('md5').update(code).digest('hex');
  const scriptFile = path.join(jsDir, `${EARLY_WORKER_SCRIPT}-${digest}.js`);
  for (const name of fs.readdirSync(jsDir)) {
    if (name.startsWith(`${EARLY_WORKER_SCRIPT}-`)) fs.rmSync(path.join(jsDir, name));
  }
  fs.writeFileSync(scriptFile, code);
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  // Before the entry, holding the parser for this small file: started any later, the worker's
  // own thread waits for the end of the entry's long first task.
  const tag = `<script src="${addressOf(dist, scriptFile)}"></script>`;
  const first = html.search(/<script\b/i);
  if (first < 0) throw new Error('web build: index.html loads no script');
  fs.writeFileSync(file, html.slice(0, first) + tag + html.slice(first));
  started.script = addressOf(dist, scriptFile);
  return started;
}

// ---------------------------------------------------------------------------------------------
// Service worker

const SERVICE_WORKER_SOURCE = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  'service-worker.js',
);
export const SERVICE_WORKER = 'sw.js';

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * What a start without the network needs: the page, its scripts, the shared chunk, the
 * credential worker, and the build's assets (engine, packaged database, icon font, pictures),
 * plus the manifest and its icons. Lazy screens are kept as they are first fetched.
 */
export function startFiles(dist, common) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = htmlScripts(html);
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const workers = filesUnder(jsDir)
    .filter((file) => /^credentialsWorker-[^/]*\.js$/.test(path.basename(file)))
    .map((file) => addressOf(dist, file));
  const assets = filesUnder(path.join(dist, 'assets'))
    // Stack-header pictures of the navigation library, never drawn by this app's header.
    .filter((file) => !file.includes(`${path.sep}@react-navigation${path.sep}`))
    .map((file) => addressOf(dist, file));
  const manifestLinks = [...html.matchAll(/<link\b[^>]*\bhref=["'](\/[^"']+)["'][^>]*>/gi)].map(
    (m) => m[1],
  );
  const icons = [];
  const manifest = manifestLinks.find((href) => href.endsWith('.webmanifest'));
  if (manifest && fs.existsSync(underDist(dist, manifest))) {
    const parsed = JSON.parse(fs.readFileSync(underDist(dist, manifest), 'utf8'));
    for (const icon of parsed.icons ?? []) icons.push(new URL(icon.src, 'http://x/').pathname);
  }
  const all = [
    ...scripts,
    ...(common ? [common] : []),
    ...workers,
    ...assets,
    ...manifestLinks,
    ...icons,
  ];
  return [...new Set(all)].filter((address) => fs.existsSync(underDist(dist, address)));
}

/** The build's version: a digest of the page and of every file a start needs. */
export function buildVersion(dist, files) {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(path.join(dist, 'index.html')));
  for (const address of [...files].sort()) {
    hash.update(address);
    hash.update(fs.readFileSync(underDist(dist, address)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Writes dist/sw.js: the worker with this build's version and start files. */
export function writeServiceWorker(dist, common) {
  const files = startFiles(dist, common);
  const version = buildVersion(dist, files);
  const source = fs.readFileSync(SERVICE_WORKER_SOURCE, 'utf8');
  const marker = 'self.__BUILD__';
  if (!source.includes(marker)) throw new Error(`${SERVICE_WORKER_SOURCE} lacks ${marker}`);
  const build = JSON.stringify({ version, files });
  fs.writeFileSync(path.join(dist, SERVICE_WORKER), source.replace(marker, build));
  return { version, files };
}

// ---------------------------------------------------------------------------------------------
// Where the entry's bytes come from

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((ch, i) => [ch, i]));

/** One line's segments of a source map's `mappings`, each as [column, source index or -1]. */
function decodeLine(text, state) {
  const segments = [];
  for (const part of text.split(',')) {
    if (!part) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of part) {
      const digit = DIGIT[ch];
      if (digit === undefined) throw new Error(`bad source map character ${ch}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([state.column, state.source]);
    } else segments.push([state.column, -1]);
  }
  return segments;
}

/**
 * The bytes of a bundle by source file: each mapped stretch of a line counts for the file it
 * came from, unmapped stretches for "(bundler)".
 */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const sizes = new Map();
  const add = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const state = { column: 0, source: 0 };
  lines.forEach((line, index) => {
    state.column = 0;
    const segments = decodeLine(mappingLines[index] ?? '', state);
    let covered = 0;
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const bytes = Buffer.byteLength(line.slice(column, end));
      if (i === 0) add('(bundler)', Buffer.byteLength(line.slice(0, column)));
      add(source >= 0 ? map.sources[source] : '(bundler)', bytes);
      covered = end;
    });
    if (!segments.length) add('(bundler)', Buffer.byteLength(line));
    else if (covered < line.length) add('(bundler)', Buffer.byteLength(line.slice(covered)));
    add('(bundler)', index + 1 < lines.length ? 1 : 0);
  });
  return sizes;
}

/** A source file's package (`react-native-web`, `@reduxjs/toolkit`) or its app folder. */
export function ownerOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const root = parts.findIndex((part) =>
    ['app', 'features', 'components', 'services', 'db'].includes(part),
  );
  return root >= 0 ? `${parts[root]}/` : source.startsWith('(') ? source : 'other';
}

const relativeSource = (source) => {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const app = source.search(/(^|\/)(app|features|components|services|db|index\.ts)/);
  return app >= 0 ? source.slice(app).replace(/^\//, '') : source;
};

/** The entry's modules and packages by size, from its map; written beside the maps. */
export function entryListing(entryFile, mapFile) {
  const code = fs.readFileSync(entryFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const sizes = bytesBySource(code, map);
  const modules = [...sizes]
    .map(([source, bytes]) => ({ source: relativeSource(source), owner: ownerOf(source), bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  const owners = new Map();
  for (const { owner, bytes } of modules) owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  return {
    entry: path.basename(entryFile),
    bytes: Buffer.byteLength(code),
    modules,
    packages: [...owners]
      .map(([owner, bytes]) => ({ owner, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

export const ENTRY_LISTING = 'entry-modules.json';

/** Every step, in order; returns what the benchmark and the log want to know. */
export function postExport(dist, mapsDir) {
  const maps = moveSourceMaps(dist, mapsDir);
  const entryFile = entryScript(dist);
  const entryMap = path.join(mapsDir, `${path.basename(entryFile)}.map`);
  if (fs.existsSync(entryMap)) {
    const listing = entryListing(entryFile, entryMap);
    fs.writeFileSync(path.join(mapsDir, ENTRY_LISTING), JSON.stringify(listing, null, 1));
  }
  const common = deferCommon(dist);
  const entry = addCompileHint(dist);
  const early = startWorkerEarly(dist);
  const worker = writeServiceWorker(dist, common);
  return { maps, common, entry, early, worker };
}
