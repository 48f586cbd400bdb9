// Starts the credential database's worker before any other code of the app runs (index.ts
// imports this first): the worker's code loads while the page still evaluates the app's own.
// credentials.web.ts then sends it the asset addresses and its requests.

// Metro turns this call into the URL of the worker's own bundle. (It would do the same for
// `new URL('./x.ts', import.meta.url)`, but not in a tree-shaken export.)
type MetroRequire = typeof require & { unstable_resolveWorker(module: string): string };

export interface StartedWorker {
  worker: Worker | null;
  /** Why the worker cannot serve requests, once that is known. */
  failure: Error | null;
  onFailure: (error: Error) => void;
}

function start(): StartedWorker {
  const started: StartedWorker = { worker: null, failure: null, onFailure: () => undefined };
  const fail = (error: Error) => {
    started.failure ??= error;
    started.onFailure(error);
  };
  try {
    const worker = new Worker(
      (require as MetroRequire).unstable_resolveWorker('./credentialsWorker.ts'),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`credential worker: ${event.message || 'failed'}`));
    });
    started.worker = worker;
  } catch (error) {
    fail(new Error(`credential worker: ${error instanceof Error ? error.message : String(error)}`));
  }
  return started;
}

export const credentialWorker: StartedWorker = start();
