// The entry's side of the credential worker: it takes the worker the page's own script started,
// with a failure that script saw.

// In the build both assets are addresses.
jest.mock('sql.js/dist/sql-wasm-browser.wasm', () => '/assets/sql-wasm-browser.wasm', {
  virtual: true,
});
jest.mock('../db/data.db', () => '/assets/db/data.db', { virtual: true });

/**
 * Records the messages posted to it and the listeners added, so a test can inspect the first and
 * fire the second by hand.
 */
interface FakeWorker {
  posted: unknown[];
  listeners: ((event: { message: string; preventDefault(): void }) => void)[];
  addEventListener(type: string, listener: FakeWorker['listeners'][number]): void;
  postMessage(message: unknown): void;
}

const fakeWorker = (): FakeWorker => {
  const worker: FakeWorker = {
    posted: [],
    listeners: [],
    addEventListener: (_type, listener) => worker.listeners.push(listener),
    postMessage: (message) => worker.posted.push(message),
  };
  return worker;
};

type PageGlobal = { __credentialWorker?: { worker: unknown; failure: string | null } };
const page = globalThis as PageGlobal & { Worker?: unknown };

/**
 * The module starts or takes its worker while it is being imported, so each call loads a fresh
 * copy that looks at the page's global again.
 */
function load() {
  let loaded!: typeof import('./credentialsWorkerStart.web');
  jest.isolateModules(() => {
    loaded = require('./credentialsWorkerStart.web');
  });
  return loaded.credentialWorker;
}

describe('the credential worker at start', () => {
  const realWorker = page.Worker;
  // Both globals outlive a module copy and would otherwise decide the next test's start.
  afterEach(() => {
    delete page.__credentialWorker;
    page.Worker = realWorker;
  });

  it('takes the page-started worker without a second one, and reports its later errors', () => {
    const early = fakeWorker();
    page.__credentialWorker = { worker: early, failure: null };
    // start() catches a throwing constructor and records it as a failure, so a second start would
    // show up in the worker and failure checks below.
    page.Worker = jest.fn(() => {
      throw new Error('a second worker was started');
    });
    const started = load();
    expect(started.worker).toBe(early);
    expect(started.failure).toBeNull();
    // The page's own script has already sent the setup, so taking over its worker posts nothing.
    expect(early.posted).toEqual([]);

    const onFailure = jest.fn();
    started.onFailure = onFailure;
    // Only now is onFailure in place; the listener was attached during import and looks the
    // handler up when the event fires.
    early.listeners.forEach((listener) =>
      listener({ message: 'script error', preventDefault: () => undefined }),
    );
    expect(started.failure?.message).toBe('credential worker: script error');
    expect(onFailure).toHaveBeenCalledWith(started.failure);
  });

  it('keeps a failure the page saw before the entry ran', () => {
    // This failure is recorded during import, before a caller can set onFailure, so the failure
    // field is the only way to learn of it.
    page.__credentialWorker = { worker: fakeWorker(), failure: 'NetworkError' };
    expect(load().failure?.message).toBe('credential worker: NetworkError');
  });
});
