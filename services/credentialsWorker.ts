// The Web Worker that holds the credential database (see credentials.web.ts): sql.js, its wasm
// and the stored bytes in IndexedDB, all off the page's thread. Web only.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { FILES, idbGet, idbPut } from './credentialsIndexedDb';
import { serveConnections, type Reply, type Request } from './credentialsRemote';
import { sqlJsOpener, type ByteStore } from './credentialsSqlJs';

/** The first message from the page: where the engine's wasm and the packaged database are. */
export interface WorkerSetup {
  op: 'setup';
  wasm: string;
  packaged: string;
}

const FILE_ENTRY = 'data';

let setUp: (setup: WorkerSetup) => void = () => undefined;
const setup = new Promise<WorkerSetup>((resolve) => {
  setUp = resolve;
});

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = setup.then(({ wasm }) => initSqlJs({ locateFile: () => wasm }));
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

async function packaged(): Promise<Uint8Array> {
  const response = await fetch((await setup).packaged);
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

const serve = serveConnections(
  sqlJsOpener({ engine: loadEngine, store: files, packaged }),
  (reply) => self.postMessage(reply satisfies Reply),
);

self.addEventListener('message', (event: MessageEvent<Request | WorkerSetup>) => {
  const message = event.data;
  if (message.op === 'setup') {
    // The page may send it twice (see credentialsWorkerStart.web.ts): the first one counts.
    setUp(message);
    // The engine starts loading now, before the first statement asks for it.
    void loadEngine().catch(() => undefined);
  } else {
    serve(message);
  }
});
