import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { credentialDbBytes, CREDENTIAL_DB_PATH } from '../scripts/make-credential-db';
import type { SecretCipher } from './cipher';
import { nobleCipher } from './cipherNoble';
import { credentialStore as storeForTests } from './credentials';
import { makeCredentialStore, type OpenDatabase } from './credentialsCore';
import { memoryByteStore, sqlJsOpener } from './credentialsSqlJs';
import type { CredentialStore, LoginRecord } from './credentials.types';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

const random = (count: number) => new Uint8Array(randomBytes(count));
const packagedBytes = () => new Uint8Array(readFileSync(CREDENTIAL_DB_PATH));

const DIGEST = 'b1946ac92492d2347c6235b4d2611184';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo3fQ.c2lnbmF0dXJl';

function loginRecord(overrides: Partial<LoginRecord> = {}): LoginRecord {
  return {
    user_id: 23,
    phone: '081234567890',
    password: DIGEST,
    pin: '',
    token: TOKEN,
    login: 1,
    ...overrides,
  };
}

function logoutRecord(overrides: Partial<LoginRecord> = {}): LoginRecord {
  return loginRecord({ password: 'xxx', token: '', login: 0, ...overrides });
}

/** A database as sql.js would find it, built by running the given statements on an empty one. */
function databaseBytes(...statements: string[]): Uint8Array {
  const db = new SQL.Database();
  statements.forEach((sql) => db.run(sql));
  const bytes = db.export();
  db.close();
  return bytes;
}

interface Setup {
  /** The stored bytes before the first operation; none: a fresh installation. */
  initial?: () => Uint8Array;
  packaged?: () => Promise<Uint8Array>;
  cipher?: () => Promise<SecretCipher>;
  debug?: boolean;
}

function makeSetup({ initial, packaged, cipher, debug }: Setup = {}) {
  const bytes = memoryByteStore(initial ? initial() : null);
  const usage = { opened: 0, closed: 0, statements: 0, packaged: 0 };
  const packagedFile = packaged ?? (async () => packagedBytes());
  const inner = sqlJsOpener({
    engine: async () => SQL,
    store: bytes,
    packaged: () => {
      usage.packaged += 1;
      return packagedFile();
    },
  });
  // Counts connections and statements around the real sql.js connection.
  const open: OpenDatabase = async () => {
    const db = await inner();
    usage.opened += 1;
    return {
      first(sql, params) {
        usage.statements += 1;
        return db.first(sql, params);
      },
      run(sql, params) {
        usage.statements += 1;
        return db.run(sql, params);
      },
      close() {
        usage.closed += 1;
        return db.close();
      },
    };
  };
  const key = nobleCipher(random(32), random);
  const store = makeCredentialStore({ open, cipher: cipher ?? (async () => key), debug });
  return { store, bytes, usage };
}

const read = (store: CredentialStore) =>
  new Promise<LoginRecord>((resolve) => store.getLogin(resolve));
const write = (store: CredentialStore, record: LoginRecord) =>
  new Promise<LoginRecord>((resolve) => store.updateUser(record, resolve));

/** The row as it lies in the stored bytes, read past the store. */
function rawRow(bytes: Uint8Array | null) {
  const db = new SQL.Database(bytes ?? undefined);
  const result = db.exec('SELECT * FROM users WHERE user_id = 23');
  db.close();
  const [columns, values] = [result[0].columns, result[0].values[0]];
  return Object.fromEntries(columns.map((column, i) => [column, values[i]]));
}

function textOf(bytes: Uint8Array | null): string {
  return Buffer.from(bytes ?? []).toString('latin1');
}

describe('the packaged database', () => {
  it('is what the generator writes', async () => {
    expect(Buffer.from(await credentialDbBytes()).equals(Buffer.from(packagedBytes()))).toBe(true);
  });

  it('holds exactly the one row 23, logged out', () => {
    const db = new SQL.Database(packagedBytes());
    const rows = db.exec('SELECT user_id, phone, password, pin, token, login FROM users');
    db.close();
    expect(rows[0].values).toEqual([[23, '', '', '', '', 0]]);
  });
});

describe('a fresh installation', () => {
  it('reads as logged out', async () => {
    const { store } = makeSetup();
    const record = await read(store);
    expect(record.user_id).toBe(23);
    expect(record.phone ?? '').toBe('');
    expect(record.password ?? '').toBe('');
    expect(record.login).toBe(0);
  });

  it('copies the packaged file once and then works on the copy', async () => {
    const { store, bytes, usage } = makeSetup();
    await read(store);
    expect(bytes.bytes()).not.toBeNull();
    await write(store, loginRecord());
    expect(await read(store)).toEqual(loginRecord());
    expect(usage.packaged).toBe(1);
  });
});

describe('writing the login row', () => {
  it.each([
    ['a login', loginRecord()],
    ['a logout', logoutRecord()],
    ['a logout after a login', logoutRecord({ phone: '089900000000' })],
  ])('gives back %s record and reads it back unchanged', async (_name, record) => {
    const { store } = makeSetup();
    await write(store, loginRecord({ phone: '080000000000', token: 'earlier-token' }));
    expect(await write(store, record)).toBe(record);
    expect(await read(store)).toEqual(record);
  });

  it.each([
    ['phone with a single quote', { phone: "0812'345" }],
    ['phone with a double quote', { phone: '0812"345' }],
    ['phone that looks like SQL', { phone: "'); DROP TABLE users; --" }],
    ['token with both quotes', { token: `a'b"c;--` }],
    ['token with non-ASCII text', { token: 'tōkén-✓-😀' }],
  ])('keeps a %s', async (_name, overrides) => {
    const { store } = makeSetup();
    const record = loginRecord(overrides);
    await write(store, record);
    expect(await read(store)).toEqual(record);
  });

  it.each([[24], [0], [-23]])(
    'with user_id %p changes nothing and gives back the empty record',
    async (user_id) => {
      const { store } = makeSetup();
      const before = loginRecord();
      await write(store, before);
      const result = await write(store, loginRecord({ user_id, phone: '089999999999' }));
      expect(result).toEqual({});
      expect(await read(store)).toEqual(before);
    },
  );

  it('keeps the digest and the token out of the stored bytes', async () => {
    const { store, bytes } = makeSetup();
    await write(store, loginRecord());
    const stored = textOf(bytes.bytes());
    // The phone is not a secret: finding it shows that the search itself works.
    expect(stored).toContain('081234567890');
    expect(stored).not.toContain(DIGEST);
    expect(stored).not.toContain(TOKEN);
  });

  it('seals "xxx" like any password and leaves empty values empty', async () => {
    const { store, bytes } = makeSetup();
    await write(store, logoutRecord());
    const row = rawRow(bytes.bytes());
    expect(String(row.password)).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
    expect(row.token).toBe('');
    expect(row.pin).toBe('');
  });

  it('seals the same value differently each time', async () => {
    const { store, bytes } = makeSetup();
    await write(store, loginRecord());
    const first = rawRow(bytes.bytes()).password;
    await write(store, loginRecord());
    expect(rawRow(bytes.bytes()).password).not.toBe(first);
  });
});

describe('resources and logging', () => {
  it.each([
    ['getLogin', (store: CredentialStore) => read(store)],
    ['updateUser', (store: CredentialStore) => write(store, loginRecord())],
  ])('%s opens one connection, runs one statement and closes it', async (_name, operation) => {
    const { store, usage } = makeSetup();
    await operation(store);
    expect(usage).toMatchObject({ opened: 1, statements: 1, closed: 1 });
  });

  it('calls back later, never before the operation returns', async () => {
    const { store } = makeSetup();
    let called = false;
    const finished = new Promise<void>((resolve) =>
      store.getLogin(() => {
        called = true;
        resolve();
      }),
    );
    expect(called).toBe(false);
    await finished;
    expect(called).toBe(true);
  });

  it('logs nothing while debugging is off', async () => {
    const { store } = makeSetup({ debug: false });
    await write(store, loginRecord());
    await read(store);
    expect(log).not.toHaveBeenCalled();
  });

  it('when debugging, logs the statements but never the values', async () => {
    const { store } = makeSetup({ debug: true });
    await write(store, loginRecord());
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('UPDATE users');
    for (const secret of [DIGEST, TOKEN, '081234567890']) expect(logged).not.toContain(secret);
  });
});

/** One character of the sealed text changed, so that its tag no longer fits. */
function alter(sealed: string): string {
  const at = sealed.length - 8;
  return sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
}

describe('failures end in the empty record', () => {
  const ownKey = nobleCipher(random(32), random);
  const otherKey = nobleCipher(random(32), random);
  const failingKey = async (): Promise<SecretCipher> => {
    throw new Error('key store locked');
  };

  const cases: [string, Setup][] = [
    ['garbage bytes', { initial: () => random(4096) }],
    ['a database without the table', { initial: () => databaseBytes('CREATE TABLE other (x)') }],
    [
      'a table that lacks a column',
      {
        initial: () =>
          databaseBytes(
            'CREATE TABLE users (user_id INTEGER PRIMARY KEY, phone TEXT, password TEXT, login INTEGER)',
            "INSERT INTO users VALUES (23, '', '', 0)",
          ),
      },
    ],
    [
      'an unreadable packaged file',
      {
        packaged: async () => {
          throw new Error('asset missing');
        },
      },
    ],
  ];

  it.each(cases)('getLogin on %s', async (_name, setup) => {
    const { store, usage } = makeSetup(setup);
    expect(await read(store)).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
    expect(usage.closed).toBe(usage.opened);
  });

  it.each([...cases, ['a key that cannot be read', { cipher: failingKey }] as [string, Setup]])(
    'updateUser on %s, without logging the values',
    async (_name, setup) => {
      const { store, usage } = makeSetup(setup);
      expect(await write(store, loginRecord())).toEqual({});
      expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
      const logged = JSON.stringify(log.mock.calls);
      for (const secret of [DIGEST, TOKEN]) expect(logged).not.toContain(secret);
      expect(usage.closed).toBe(usage.opened);
    },
  );

  it.each([
    ['sealed under another key', () => otherKey.seal(DIGEST)],
    ['stored in the clear', async () => DIGEST],
    ['sealed, then altered', async () => alter(await ownKey.seal(DIGEST))],
  ])('getLogin with a password %s', async (_name, storedPassword) => {
    const initial = databaseBytes(
      'CREATE TABLE users (user_id INTEGER PRIMARY KEY, phone TEXT, password TEXT, pin TEXT, token TEXT, login INTEGER)',
      `INSERT INTO users VALUES (23, '0812', '${await storedPassword()}', '', '', 1)`,
    );
    const { store } = makeSetup({ initial: () => initial, cipher: async () => ownKey });
    expect(await read(store)).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
    expect(JSON.stringify(log.mock.calls)).not.toContain(DIGEST);
  });

  it('getLogin reads a password sealed under its own key', async () => {
    const initial = databaseBytes(
      'CREATE TABLE users (user_id INTEGER PRIMARY KEY, phone TEXT, password TEXT, pin TEXT, token TEXT, login INTEGER)',
      `INSERT INTO users VALUES (23, '0812', '${await ownKey.seal(DIGEST)}', '', '', 1)`,
    );
    const { store } = makeSetup({ initial: () => initial, cipher: async () => ownKey });
    expect((await read(store)).password).toBe(DIGEST);
  });

  it('getLogin on an empty table', async () => {
    const initial = databaseBytes(
      'CREATE TABLE users (user_id INTEGER PRIMARY KEY, phone TEXT, password TEXT, pin TEXT, token TEXT, login INTEGER)',
    );
    const { store } = makeSetup({ initial: () => initial });
    expect(await read(store)).toEqual({});
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed read leaves the stored row for the next try', async () => {
    let locked = true;
    const key = nobleCipher(random(32), random);
    const { store } = makeSetup({
      cipher: async () => {
        if (locked) throw new Error('key store locked');
        return key;
      },
    });
    locked = false;
    await write(store, loginRecord());
    locked = true;
    expect(await read(store)).toEqual({});
    locked = false;
    expect(await read(store)).toEqual(loginRecord());
  });
});

describe('the store that tests get for the app', () => {
  it('starts logged out and keeps a logout row', async () => {
    expect((await read(storeForTests)).login).toBe(0);
    const record = logoutRecord({ phone: "08'12" });
    expect(await write(storeForTests, record)).toBe(record);
    expect(await read(storeForTests)).toEqual(record);
  });
});
