// The credential store that Jest loads in place of the device's (see jest.setup.js): the same
// statements on a real SQLite (sql.js), with the database bytes and the key held in memory, so
// every test file starts from a fresh installation.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import initSqlJs from 'sql.js';

import { nobleCipher } from './cipherNoble';
import { makeCredentialStore } from './credentialsCore';
import { memoryByteStore, sqlJsOpener } from './credentialsSqlJs';
import type { CredentialStore } from './credentials.types';

const random = (count: number) => new Uint8Array(randomBytes(count));
const cipher = nobleCipher(random(32), random);
let engine: ReturnType<typeof initSqlJs> | null = null;

export const credentialStore: CredentialStore = makeCredentialStore({
  open: sqlJsOpener({
    engine: () => (engine ??= initSqlJs()),
    store: memoryByteStore(),
    packaged: async () => new Uint8Array(readFileSync(join(__dirname, '..', 'db', 'data.db'))),
  }),
  cipher: async () => cipher,
});
