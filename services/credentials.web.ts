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

const absolute = (asset: number) => new URL(Asset.fromModule(asset).uri, location.href).href;

/**
 * The database runs in a worker, started as this module loads: the engine's code and wasm
 * arrive while the page draws and the first request is out.
 */
function startWorker() {
  const remote = remoteOpener({ postMessage: (request) => worker?.postMessage(request) });
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL('./credentialsWorker.ts', import.meta.url));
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
