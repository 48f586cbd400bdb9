import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js';

import { dbDebug } from './config';
import { makeCredentialStore } from './credentialsCore';
import { FILES, idbGet, idbPut } from './credentialsIndexedDb';
import { sqlJsOpener, type ByteStore } from './credentialsSqlJs';
import type { CredentialStore } from './credentials.types';
import { secretCipher } from './secureKey';

const FILE_ENTRY = 'data';
const PACKAGED_DATABASE: number = require('../db/data.db');
// The engine's wasm is an asset of its own, fetched the first time the store is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a wasm asset, not a module
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');

let engine: ReturnType<typeof initSqlJs> | null = null;

function loadEngine(): ReturnType<typeof initSqlJs> {
  if (!engine) {
    engine = initSqlJs({ locateFile: () => Asset.fromModule(SQL_WASM).uri });
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

async function packaged(): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(PACKAGED_DATABASE).uri);
  if (!response.ok) throw new Error(`packaged database: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const files: ByteStore = {
  async load() {
    const value = await idbGet(FILES, FILE_ENTRY);
    if (value == null) return null;
    if (!(value instanceof Uint8Array)) throw new Error('stored database is not a byte array');
    return value;
  },
  save: (bytes) => idbPut(FILES, FILE_ENTRY, bytes),
};

export const credentialStore: CredentialStore = makeCredentialStore({
  open: sqlJsOpener({ engine: loadEngine, store: files, packaged }),
  cipher: secretCipher,
  debug: dbDebug,
});
