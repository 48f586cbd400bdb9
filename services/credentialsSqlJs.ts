import type { SqlJsStatic } from 'sql.js';

import type { OpenDatabase, SqlRow } from './credentialsCore';

/** Where the database's bytes live between operations (IndexedDB in a browser). */
export interface ByteStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface SqlJsParts {
  engine: () => Promise<SqlJsStatic>;
  store: ByteStore;
  /** The database file that ships with the app. */
  packaged: () => Promise<Uint8Array>;
}

/**
 * sql.js keeps a database in memory: each operation starts from the stored bytes and a change
 * is written back at once. The first use copies the packaged file into the store.
 */
export function sqlJsOpener({ engine, store, packaged }: SqlJsParts): OpenDatabase {
  return async () => {
    // The stored bytes are read while the engine loads.
    const [SQL, stored] = await Promise.all([engine(), store.load()]);
    let bytes = stored;
    if (bytes == null) {
      bytes = await packaged();
      await store.save(bytes);
    }
    const db = new SQL.Database(bytes);
    return {
      async first(sql, params) {
        const statement = db.prepare(sql);
        try {
          statement.bind(params);
          return statement.step() ? (statement.getAsObject() as SqlRow) : null;
        } finally {
          statement.free();
        }
      },
      async run(sql, params) {
        db.run(sql, params);
        const changed = db.getRowsModified();
        if (changed > 0) await store.save(db.export());
        return changed;
      },
      async close() {
        db.close();
      },
    };
  };
}

/** A store that lives as long as the process: for tests and for the in-memory store. */
export function memoryByteStore(initial: Uint8Array | null = null): ByteStore & {
  bytes(): Uint8Array | null;
} {
  let current = initial;
  return {
    async load() {
      return current == null ? null : current.slice();
    },
    async save(bytes) {
      current = bytes.slice();
    },
    bytes: () => current,
  };
}
