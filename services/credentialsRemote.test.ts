/*
 * Runs the credential store over remoteOpener and serveConnections joined by a simulated message
 * port, with the real sql.js engine, the packaged database file and a working cipher. An operation
 * leaves the store as a numbered request, is carried out on the serving side's connection, and its
 * reply settles the promise waiting under that number. Data outlives a connection only in the
 * memory byte store, since each open builds a new database from those bytes. The failure tests
 * replace the opener or the port with one that throws or stays silent.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { CREDENTIAL_DB_PATH } from '../scripts/make-credential-db';
import { nobleCipher } from './cipherNoble';
import { makeCredentialStore, type OpenDatabase } from './credentialsCore';
import { remoteOpener, serveConnections, type Reply, type Request } from './credentialsRemote';
import { memoryByteStore, sqlJsOpener } from './credentialsSqlJs';
import type { CredentialStore, LoginRecord } from './credentials.types';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

let log: jest.SpyInstance;
// A new spy per test keeps the logged calls of one test out of the assertions of the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const random = (count: number) => new Uint8Array(randomBytes(count));

/**
 * A page and a worker joined as by postMessage: every message is copied and arrives in a later
 * task, so nothing can pass by reference or come back synchronously.
 */
function linked(open: OpenDatabase) {
  const sent: Request[] = [];
  let remote: ReturnType<typeof remoteOpener>;
  // The callback names remote before it is assigned; that holds because a reply can only follow a
  // request, and requests go through remote.
  const serve = serveConnections(open, (reply: Reply) => {
    const copy = structuredClone(reply);
    setTimeout(() => remote.receive(copy), 0);
  });
  remote = remoteOpener({
    postMessage(request) {
      sent.push(request);
      // The copy is taken at the moment of sending, as a real port does, so a later change to the
      // object cannot reach the other side.
      const copy = structuredClone(request);
      setTimeout(() => serve(copy), 0);
    },
  });
  return { remote, sent };
}

function sqlJsStore() {
  const bytes = memoryByteStore();
  const open = sqlJsOpener({
    engine: async () => SQL,
    store: bytes,
    packaged: async () => new Uint8Array(readFileSync(CREDENTIAL_DB_PATH)),
  });
  const { remote, sent } = linked(open);
  // Made once, outside the cipher callback: a new random key on each call could not open what an
  // earlier call had sealed.
  const key = nobleCipher(random(32), random);
  const store = makeCredentialStore({ open: remote.open, cipher: async () => key });
  return { store, bytes, sent, remote };
}

const read = (store: CredentialStore) =>
  new Promise<LoginRecord>((resolve) => store.getLogin(resolve));
const write = (store: CredentialStore, record: LoginRecord) =>
  new Promise<LoginRecord>((resolve) => store.updateUser(record, resolve));

/**
 * The quote inside the phone number would break a statement that pasted values into its SQL text,
 * so it also tests parameter handling.
 */
const loggedIn: LoginRecord = {
  user_id: 23,
  phone: "0812'00",
  password: 'b1946ac92492d2347c6235b4d2611184',
  pin: '',
  token: 'jwt.budi.sig',
  login: 1,
};

describe('the credential store across a message port', () => {
  test('a fresh installation reads as logged out, a login is read back and lies sealed', async () => {
    const { store, bytes } = sqlJsStore();
    expect(await read(store)).toMatchObject({ user_id: 23, login: 0 });
    expect(await write(store, loggedIn)).toEqual(loggedIn);
    expect(await read(store)).toEqual(loggedIn);
    // latin1 maps each byte to one character, so plain text inside the binary file can be searched
    // for. The phone is found as written while the token is not.
    const stored = Buffer.from(bytes.bytes() ?? []).toString('latin1');
    expect(stored).toContain("0812'00");
    expect(stored).not.toContain('jwt.budi.sig');
  });

  test('each operation opens, runs one statement and closes its connection', async () => {
    const { store, sent } = sqlJsStore();
    await read(store);
    await write(store, { ...loggedIn, user_id: 99 });
    expect(sent.map((request) => request.op)).toEqual([
      'open',
      'first',
      'close',
      'open',
      'run',
      'close',
    ]);
    // Two connections, each closed by its own number.
    const dbs = sent.map((request) => ('db' in request ? request.db : null));
    // An open request has no db field and maps to null; the serving side numbers connections from
    // 1, so the second operation works on 2.
    expect(dbs).toEqual([null, 1, 1, null, 2, 2]);
  });

  test('a failure in the worker reaches the caller as the empty record', async () => {
    // The rejected open becomes a reply with ok false, then an Error on the page's side, and the
    // store turns that into an empty record and a log line.
    const { remote } = linked(async () => {
      throw new Error('no IndexedDB');
    });
    const store = makeCredentialStore({
      open: remote.open,
      cipher: async () => nobleCipher(random(32), random),
    });
    expect(await read(store)).toEqual({});
    expect(log).toHaveBeenCalledWith('error sqlite: ', 'no IndexedDB');
  });

  test('a broken worker ends the requests that wait for it', async () => {
    // This port swallows every message, so the open request would wait forever without fail().
    const remote = remoteOpener({ postMessage: () => undefined });
    const opening = remote.open();
    // open() registers its request before it returns, so fail() already finds it among the waiting
    // ones.
    remote.fail(new Error('credential worker: failed'));
    await expect(opening).rejects.toThrow('credential worker: failed');
  });

  test('a statement on a connection that is not open is refused', async () => {
    const replies: Reply[] = [];
    const serve = serveConnections(
      async () => {
        // The lookup of connection 3 fails before any opener is needed; reaching this line would
        // change the error text expected below.
        throw new Error('unused');
      },
      (reply) => replies.push(reply),
    );
    serve({ id: 7, op: 'first', db: 3, sql: 'SELECT 1', params: [] });
    // The request is handled in an async function, so its reply is sent only after serve() has
    // returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies).toEqual([{ id: 7, ok: false, error: 'the database is not open' }]);
  });
});
