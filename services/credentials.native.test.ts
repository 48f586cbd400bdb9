import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { CREDENTIAL_DB_PATH } from '../scripts/make-credential-db';
import type { CredentialStore, LoginRecord } from './credentials.types';
import { KEY_ENTRY } from './secureKey.native';

// The device's SQLite folder and key store, kept across simulated restarts of the app. expo-sqlite
// is played by sql.js on these bytes; like the native module, the asset import copies the
// packaged file only when no copy exists yet.
const mockDisk = new Map<string, Uint8Array>();
const mockKeys = new Map<string, string>();
const mockDevice = {
  SQL: null as SqlJsStatic | null,
  packaged: new Uint8Array(),
  openConnections: 0,
  statements: [] as { sql: string; params: unknown }[],
  copyFails: false,
  keyStoreFails: false,
};

jest.mock('expo-sqlite', () => ({
  importDatabaseFromAssetAsync: async (name: string, source: { forceOverwrite?: boolean }) => {
    if (mockDevice.copyFails) throw new Error('asset not found');
    if (!mockDisk.has(name) || source.forceOverwrite) {
      mockDisk.set(name, mockDevice.packaged.slice());
    }
  },
  openDatabaseAsync: async (name: string) => {
    const db = new mockDevice.SQL!.Database(mockDisk.get(name));
    mockDevice.openConnections += 1;
    const note = (sql: string, params: unknown) => mockDevice.statements.push({ sql, params });
    return {
      async getFirstAsync(sql: string, params: never[]) {
        note(sql, params);
        const statement = db.prepare(sql);
        try {
          statement.bind(params);
          return statement.step() ? statement.getAsObject() : null;
        } finally {
          statement.free();
        }
      },
      async runAsync(sql: string, params: never[]) {
        note(sql, params);
        db.run(sql, params);
        const changes = db.getRowsModified();
        mockDisk.set(name, db.export());
        return { changes, lastInsertRowId: 0 };
      },
      async closeAsync() {
        db.close();
        mockDevice.openConnections -= 1;
      },
    };
  },
}));

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    if (mockDevice.keyStoreFails) throw new Error('keystore locked');
    return mockKeys.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    if (mockDevice.keyStoreFails) throw new Error('keystore locked');
    mockKeys.set(key, value);
  },
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) =>
    new Uint8Array(
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count),
    ),
}));

const DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';
const TOKEN = 'jwt.' + randomBytes(24).toString('hex');

function loginRecord(overrides: Partial<LoginRecord> = {}): LoginRecord {
  return {
    user_id: 23,
    phone: '085712345678',
    password: DIGEST,
    pin: '',
    token: TOKEN,
    login: 1,
    ...overrides,
  };
}

/** A new start of the app: fresh modules, the same disk and key store. */
function startApp(): CredentialStore {
  let store: CredentialStore | undefined;
  jest.isolateModules(() => {
    store =
      jest.requireActual<typeof import('./credentials.native')>(
        './credentials.native',
      ).credentialStore;
  });
  return store!;
}

const read = (store: CredentialStore) =>
  new Promise<LoginRecord>((resolve) => store.getLogin(resolve));
const write = (store: CredentialStore, record: LoginRecord) =>
  new Promise<LoginRecord>((resolve) => store.updateUser(record, resolve));

let log: jest.SpyInstance;
beforeAll(async () => {
  mockDevice.SQL = await initSqlJs();
  mockDevice.packaged = new Uint8Array(readFileSync(CREDENTIAL_DB_PATH));
});
beforeEach(() => {
  mockDisk.clear();
  mockKeys.clear();
  Object.assign(mockDevice, {
    openConnections: 0,
    statements: [],
    copyFails: false,
    keyStoreFails: false,
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('the credential store on the device', () => {
  it('reads a fresh installation as logged out from a private copy of the packaged file', async () => {
    const record = await read(startApp());
    expect(record).toMatchObject({ user_id: 23, phone: '', password: '', login: 0 });
    expect(Buffer.from(mockDisk.get('data')!).equals(readFileSync(CREDENTIAL_DB_PATH))).toBe(true);
  });

  it('keeps a login across restarts, with one key made once', async () => {
    expect(await write(startApp(), loginRecord())).toEqual(loginRecord());
    const storedKey = mockKeys.get(KEY_ENTRY);
    expect(Buffer.from(storedKey!, 'base64')).toHaveLength(32);

    expect(await read(startApp())).toEqual(loginRecord());
    const logout = loginRecord({ password: 'xxx', token: '', login: 0 });
    await write(startApp(), logout);
    expect(await read(startApp())).toEqual(logout);
    expect([...mockKeys.values()]).toEqual([storedKey]);
  });

  it('stores the digest and token sealed, and values only as parameters', async () => {
    await write(startApp(), loginRecord());
    const file = Buffer.from(mockDisk.get('data')!).toString('latin1');
    expect(file).toContain('085712345678');
    expect(file).not.toContain(DIGEST);
    expect(file).not.toContain(TOKEN);
    const [update] = mockDevice.statements;
    expect(update.sql).not.toContain('085712345678');
    expect(update.params).toEqual(expect.arrayContaining(['085712345678', 23, 1]));
  });

  it('closes every connection it opens', async () => {
    const store = startApp();
    await write(store, loginRecord());
    await read(store);
    mockDisk.set('data', new Uint8Array(randomBytes(4096)));
    await read(store);
    expect(mockDevice.statements).toHaveLength(3);
    expect(mockDevice.openConnections).toBe(0);
  });

  it('reads nothing, and says so, when the key was lost', async () => {
    await write(startApp(), loginRecord());
    mockKeys.clear();
    const store = startApp();
    expect(await read(store)).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
    // The next login seals under the new key and is read back.
    await write(store, loginRecord({ token: 'fresh' }));
    expect(await read(startApp())).toEqual(loginRecord({ token: 'fresh' }));
  });

  it.each([
    ['the packaged file cannot be copied', 'copyFails'],
    ['the key store cannot be read', 'keyStoreFails'],
  ] as const)('calls back with the empty record when %s, and recovers', async (_name, flag) => {
    const store = startApp();
    mockDevice[flag] = true;
    expect(await write(store, loginRecord())).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
    expect(JSON.stringify(log.mock.calls)).not.toContain(DIGEST);
    mockDevice[flag] = false;
    expect(await write(store, loginRecord())).toEqual(loginRecord());
    expect(await read(store)).toEqual(loginRecord());
  });

  it('refuses a stored key of the wrong size', async () => {
    mockKeys.set(KEY_ENTRY, Buffer.alloc(16).toString('base64'));
    expect(await write(startApp(), loginRecord())).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', expect.any(String));
  });
});
