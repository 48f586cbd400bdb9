import { Asset } from 'expo-asset';

import { dbDebug } from './config';
import { makeCredentialStore } from './credentialsCore';
import { withEarlyRead } from './credentialsEarly';
import { remoteOpener, type Reply } from './credentialsRemote';
import type { WorkerSetup } from './credentialsWorker';
import type { CredentialStore } from './credentials.types';
import { secretCipher } from './secureKey';

const PACKAGED_DATABASE: number = require('../db/data.db');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm asset, not a module
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');

// Metro turns this call into the URL of the worker's own bundle. (It would do the same for
// `new URL('./x.ts', import.meta.url)`, but not in a tree-shaken export.)
type MetroRequire = typeof require & { unstable_resolveWorker(module: string): string };

const absolute = (asset: number) => new URL(Asset.fromModule(asset).uri, location.href).href;

/**
 * The database runs in a worker, started as this module loads: the engine's code and wasm
 * arrive while the page draws and the first request is out.
 */
function startWorker() {
  const remote = remoteOpener({ postMessage: (request) => worker?.postMessage(request) });
  let worker: Worker | null = null;
  try {
    worker = new Worker((require as MetroRequire).unstable_resolveWorker('./credentialsWorker.ts'));
    worker.onmessage = (event: MessageEvent<Reply>) => remote.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      remote.fail(new Error(`credential worker: ${event.message || 'failed'}`));
    };
    const setup: WorkerSetup = {
      op: 'setup',
      wasm: absolute(SQL_WASM),
      packaged: absolute(PACKAGED_DATABASE),
    };
    worker.postMessage(setup);
  } catch (error) {
    const reason = error instanceof Error ? error : new Error(String(error));
    return {
      open: () => Promise.reject(new Error(`credential worker: ${reason.message}`)),
    };
  }
  return remote;
}

export const credentialStore: CredentialStore = withEarlyRead(
  makeCredentialStore({ open: startWorker().open, cipher: secretCipher, debug: dbDebug }),
);
