// The credential database's worker, started before any other code of the app runs: by the
// built page's own script (scripts/web-post-export.mjs), or here, first of index.ts's imports.
// credentials.web.ts then sends it its requests.
import type { WorkerSetup } from './credentialsWorker';

// Metro turns this call into the URL of the worker's own bundle. (It would do the same for
// `new URL('./x.ts', import.meta.url)`, but not in a tree-shaken export.)
type MetroRequire = typeof require & { unstable_resolveWorker(module: string): string };

export interface StartedWorker {
  worker: Worker | null;
  /** Why the worker cannot serve requests, once that is known. */
  failure: Error | null;
  onFailure: (error: Error) => void;
}

// In an export the two assets are plain addresses already, so the worker can fetch the engine's
// wasm at once; otherwise (the development server) credentials.web.ts resolves and sends them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm asset, not a module
const SQL_WASM: unknown = require('sql.js/dist/sql-wasm-browser.wasm');
const PACKAGED_DATABASE: unknown = require('../db/data.db');

function setupNow(): WorkerSetup | null {
  if (typeof SQL_WASM !== 'string' || typeof PACKAGED_DATABASE !== 'string') return null;
  const absolute = (address: string) => new URL(address, location.href).href;
  return { op: 'setup', wasm: absolute(SQL_WASM), packaged: absolute(PACKAGED_DATABASE) };
}

/** What index.html's own script left: the worker it started, or why it could not. */
interface PageStarted {
  worker: Worker | null;
  failure: string | null;
}

const page = globalThis as { __credentialWorker?: PageStarted };

function start(): StartedWorker {
  const started: StartedWorker = { worker: null, failure: null, onFailure: () => undefined };
  const fail = (error: Error) => {
    started.failure ??= error;
    started.onFailure(error);
  };
  const listen = (worker: Worker) => {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`credential worker: ${event.message || 'failed'}`));
    });
    started.worker = worker;
  };
  // The built page starts the worker before its scripts arrive and has sent it its setup.
  const early = page.__credentialWorker;
  if (early?.worker) {
    listen(early.worker);
    if (early.failure) fail(new Error(`credential worker: ${early.failure}`));
    return started;
  }
  try {
    const worker = new Worker(
      (require as MetroRequire).unstable_resolveWorker('./credentialsWorker.ts'),
    );
    listen(worker);
    // A page script arriving after this point starts no second worker.
    page.__credentialWorker = { worker, failure: null };
    const setup = setupNow();
    if (setup) worker.postMessage(setup);
  } catch (error) {
    fail(new Error(`credential worker: ${error instanceof Error ? error.message : String(error)}`));
  }
  return started;
}

export const credentialWorker: StartedWorker = start();
