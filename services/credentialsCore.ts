import type { SecretCipher } from './cipher';
import { LOGIN_ROW_ID, type CredentialStore, type LoginRecord } from './credentials.types';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** One open database: each operation opens its own, runs one statement and closes it. */
export interface SqlConnection {
  first(sql: string, params: SqlValue[]): Promise<SqlRow | null>;
  /** Runs a statement that changes rows and gives the number of rows it changed. */
  run(sql: string, params: SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

export type OpenDatabase = () => Promise<SqlConnection>;

export interface CredentialStoreParts {
  open: OpenDatabase;
  /** Asked for only when a secret value has to be sealed or opened. */
  cipher: () => Promise<SecretCipher>;
  /** Logs the text of each statement (never its values). */
  debug?: boolean;
}

const SELECT_LOGIN =
  'SELECT user_id, phone, password, pin, token, login FROM users WHERE user_id = ?';
const UPDATE_LOGIN =
  'UPDATE users SET phone = ?, password = ?, pin = ?, token = ?, login = ? WHERE user_id = ?';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logError(error: unknown): void {
  console.log('error sqlite: ', describe(error));
}

function text(value: unknown): string | null {
  return value == null ? null : String(value);
}

function integer(value: unknown): number | null {
  return value == null ? null : Number(value);
}

function bound(value: string | number | null | undefined): SqlValue {
  return value === undefined ? null : value;
}

/** Empty and missing values have nothing to hide and stay as they are. */
async function seal(value: string | null | undefined, cipher: () => Promise<SecretCipher>) {
  if (value == null || value === '') return bound(value);
  return (await cipher()).seal(value);
}

async function reveal(value: unknown, cipher: () => Promise<SecretCipher>) {
  const stored = text(value);
  if (stored == null || stored === '') return stored;
  return (await cipher()).open(stored);
}

export function makeCredentialStore({
  open,
  cipher,
  debug = false,
}: CredentialStoreParts): CredentialStore {
  async function once<T>(sql: string, work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      if (debug) console.log('sqlite: ', sql);
      return await work(db);
    } finally {
      // The statement's outcome stands whether or not the connection closes cleanly.
      await db.close().catch(logError);
    }
  }

  // Failures end in the empty record: the caller's screen waits for this callback.
  function answer(task: Promise<LoginRecord>, callback: (record: LoginRecord) => void): void {
    task.then(
      (record) => callback(record),
      (error: unknown) => {
        logError(error);
        callback({});
      },
    );
  }

  return {
    getLogin(callback) {
      const task = async (): Promise<LoginRecord> => {
        const row = await once(SELECT_LOGIN, (db) => db.first(SELECT_LOGIN, [LOGIN_ROW_ID]));
        if (!row) return {};
        return {
          user_id: Number(row.user_id),
          phone: text(row.phone),
          password: await reveal(row.password, cipher),
          pin: text(row.pin),
          token: await reveal(row.token, cipher),
          login: integer(row.login),
        };
      };
      answer(task(), callback);
    },

    updateUser(record, callback) {
      const task = async (): Promise<LoginRecord> => {
        const params = [
          bound(record.phone),
          await seal(record.password, cipher),
          bound(record.pin),
          await seal(record.token, cipher),
          bound(record.login),
          bound(record.user_id),
        ];
        const changed = await once(UPDATE_LOGIN, (db) => db.run(UPDATE_LOGIN, params));
        return changed > 0 ? record : {};
      };
      answer(task(), callback);
    },
  };
}
