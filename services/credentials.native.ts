import { importDatabaseFromAssetAsync, openDatabaseAsync } from 'expo-sqlite';

import { dbDebug } from './config';
import { makeCredentialStore, type SqlConnection } from './credentialsCore';
import type { CredentialStore } from './credentials.types';
import { secretCipher } from './secureKey';

/** The name of the private copy in the app's SQLite folder. */
export const DATABASE_NAME = 'data';
const PACKAGED_DATABASE: number = require('../db/data.db');

let copied: Promise<void> | null = null;

/** Copies the packaged file on first use; an existing copy is never overwritten. */
function ensureCopy(): Promise<void> {
  if (!copied) {
    copied = importDatabaseFromAssetAsync(DATABASE_NAME, { assetId: PACKAGED_DATABASE });
    copied.catch(() => {
      copied = null;
    });
  }
  return copied;
}

async function open(): Promise<SqlConnection> {
  await ensureCopy();
  const db = await openDatabaseAsync(DATABASE_NAME);
  return {
    first: (sql, params) => db.getFirstAsync(sql, params),
    run: async (sql, params) => (await db.runAsync(sql, params)).changes,
    close: () => db.closeAsync(),
  };
}

export const credentialStore: CredentialStore = makeCredentialStore({
  open,
  cipher: secretCipher,
  debug: dbDebug,
});
