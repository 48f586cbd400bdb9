// The browser's private storage for the credential database and its key. Web only.

const DATABASE = 'tolvaro-seller';
/**
 * The upgrade handler runs only when the browser holds a lower version or no database, so a
 * further object store needs a higher number here to be created for existing users.
 */
const VERSION = 1;
export const FILES = 'files';
export const KEYS = 'keys';

/**
 * Request events fire in a later task, so handlers attached right after the request was made still
 * catch them.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openStorage(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const request = indexedDB.open(DATABASE, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    // createObjectStore throws when the name exists, so each store is created only if it is
    // absent.
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  };
  return settle(request);
}

async function withStore<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => IDBRequest,
  read: (result: unknown) => T,
): Promise<T> {
  const db = await openStorage();
  try {
    const transaction = db.transaction(store, mode);
    // The request is made without an await after the transaction opens, because a transaction with
    // no pending request commits by itself.
    const request = work(transaction.objectStore(store));
    // A write counts only once its transaction has committed.
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(request.error ?? transaction.error ?? new Error('IndexedDB write aborted'));
    });
    // Waiting for both together also means that a failed request, which rejects both promises,
    // leaves neither rejection unhandled.
    const [result] = await Promise.all([settle(request), done]);
    return read(result);
  } finally {
    // Each call has its own connection; one left open would block a later version upgrade.
    db.close();
  }
}

export function idbGet(store: string, key: string): Promise<unknown> {
  return withStore(
    store,
    'readonly',
    (objects) => objects.get(key),
    (result) => result,
  );
}

/**
 * Replaces whatever the key held, unlike idbAddOnce.
 */
export function idbPut(store: string, key: string, value: unknown): Promise<void> {
  return withStore(
    store,
    'readwrite',
    (objects) => objects.put(value, key),
    () => undefined,
  );
}

/** Stores the value only when the key is still free; false when another tab was first. */
export async function idbAddOnce(store: string, key: string, value: unknown): Promise<boolean> {
  try {
    await withStore(
      store,
      'readwrite',
      (objects) => objects.add(value, key),
      () => undefined,
    );
    return true;
  } catch (error) {
    // add() on a taken key fails with ConstraintError, the only failure that means "already
    // there"; others, such as a full disk quota, go on to the caller.
    if (error instanceof DOMException && error.name === 'ConstraintError') return false;
    throw error;
  }
}
