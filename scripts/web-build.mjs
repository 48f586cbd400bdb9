// The web export shared by `npm start`, the browser tests and the benchmark: when it is stale,
// and how it is built.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { postExport } from './web-post-export.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
export const INDEX_HTML = path.join(DIST, 'index.html');

// Everything the web build is made from. Tests beside the code are not part of it.
const SOURCES = [
  'app',
  'features',
  'components',
  'services',
  'public',
  'index.ts',
  'app.config.ts',
  // The build's own steps.
  'scripts/web-build.mjs',
  'scripts/web-post-export.mjs',
  'scripts/service-worker.js',
];
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

// The bundler inlines EXPO_PUBLIC_* values, so a build made with other values is stale too.
const STAMP = path.join(ROOT, 'node_modules', '.cache', 'tolvaro-web-build.json');

/** The most recently changed source file, or undefined when there is none. */
export function newestSource(root = ROOT) {
  let newest;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) {
        if (name === 'node_modules' || name.startsWith('.')) continue;
        visit(path.join(file, name));
      }
    } else if (!TEST_FILE.test(file) && (!newest || stat.mtimeMs > newest.mtimeMs)) {
      newest = { file, mtimeMs: stat.mtimeMs };
    }
  };
  for (const entry of SOURCES) visit(path.join(root, entry));
  return newest;
}

/** The EXPO_PUBLIC_* settings of an environment, in a stable order. */
export function publicSettings(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
      .sort()
      .map((name) => [name, env[name]]),
  );
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return {};
  }
}

/** Whether dist/ can be served as it is for this environment, and if not, why. */
export function webBuildState(env = process.env) {
  let built;
  try {
    built = fs.statSync(INDEX_HTML).mtimeMs;
  } catch {
    return { fresh: false, reason: 'dist/index.html is missing' };
  }
  const newest = newestSource();
  if (newest && newest.mtimeMs > built) {
    return { fresh: false, reason: `${path.relative(ROOT, newest.file)} changed after the build` };
  }
  const wanted = JSON.stringify(publicSettings(env));
  if (JSON.stringify(readStamp().settings ?? {}) !== wanted) {
    return { fresh: false, reason: 'the EXPO_PUBLIC_* settings differ from the build' };
  }
  return { fresh: true, reason: 'dist/ is up to date' };
}

// Exports that nothing imports are left out of the web bundle (about 24 KB gzip).
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Where the export's source maps go: out of the served folder, for the module listing. */
export const MAPS_DIR = path.join(ROOT, 'node_modules', '.cache', 'tolvaro-web-maps');

export { COMPILE_HINT, ENTRY_LISTING, entryScript } from './web-post-export.mjs';

/**
 * Signals the whole process group of a child started with `detached: true`: npx and npm put a
 * shell between them and the real process, and a shell that is killed leaves its child running.
 */
export function signalGroup(child, signal) {
  // The group may outlive its leader, so it is signalled even after the child has exited.
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

/**
 * The one web build (`npm run build:web`, `npm start`, the browser tests, the budget and the
 * benchmark): `expo export -p web --clear` into dist/, tree-shaken, with external source maps,
 * then the post-export steps (scripts/web-post-export.mjs). `--clear` because Metro's cache
 * would otherwise keep the EXPO_PUBLIC_* values of an earlier build. The export runs in its own
 * process group, and a Ctrl-C, kill or hang-up of this process stops all of it (the build then
 * fails).
 */
export function buildWeb(env = process.env) {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--clear',
    '--source-maps',
    'external',
    '--output-dir',
    'dist',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...env, ...TREE_SHAKING },
      stdio: 'inherit',
      detached: true,
    });
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    const forward = (signal) => signalGroup(child, signal);
    for (const signal of signals) process.on(signal, forward);
    const done = () => {
      for (const signal of signals) process.off(signal, forward);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      done();
      if (code !== 0) {
        reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        const { common, worker } = postExport(DIST, MAPS_DIR);
        console.log(
          `web build: ${common ? 'shared chunk deferred, ' : ''}compile hint added, ` +
            `service worker ${worker.version} keeping ${worker.files.length} files.`,
        );
      } catch (error) {
        reject(error);
        return;
      }
      fs.mkdirSync(path.dirname(STAMP), { recursive: true });
      fs.writeFileSync(STAMP, JSON.stringify({ settings: publicSettings(env) }, null, 2));
      resolve();
    });
  });
}

// `npm run build:web` (node scripts/web-build.mjs): the build sellers get.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  buildWeb().catch((error) => {
    console.error(`web build: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
