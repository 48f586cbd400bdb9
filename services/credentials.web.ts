import { Asset } from 'expo-asset';

import { dbDebug } from './config';
import { makeCredentialStore } from './credentialsCore';
import { withEarlyRead } from './credentialsEarly';
import { remoteOpener, type Reply } from './credentialsRemote';
import type { WorkerSetup } from './credentialsWorker';
import type { CredentialStore } from './credentials.types';
import { credentialWorker } from './credentialsWorkerStart.web';
import { secretCipher } from './secureKey';

const PACKAGED_DATABASE: number = require('../db/data.db');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm asset, not a module
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');

const absolute = (asset: number) => new URL(Asset.fromModule(asset).uri, location.href).href;

/**
 * The database runs in the worker that index.ts started first of all: the engine's code and
 * wasm arrive while the page draws and the first request is out. The setup sent here counts
 * only where the start could not resolve the assets itself.
 */
function connect() {
  const { worker } = credentialWorker;
  const remote = remoteOpener({
    postMessage(request) {
      if (credentialWorker.failure) throw credentialWorker.failure;
      worker!.postMessage(request);
    },
  });
  credentialWorker.onFailure = (error) => remote.fail(error);
  if (worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => remote.receive(event.data);
    const setup: WorkerSetup = {
      op: 'setup',
      wasm: absolute(SQL_WASM),
      packaged: absolute(PACKAGED_DATABASE),
    };
    worker.postMessage(setup);
  }
  return remote;
}

export const credentialStore: CredentialStore = withEarlyRead(
  makeCredentialStore({ open: connect().open, cipher: secretCipher, debug: dbDebug }),
);
