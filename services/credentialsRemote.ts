// The credential database served across a message port: on web the sql.js engine runs in a
// Web Worker, so loading its code and wasm never holds up the page's first drawing.
import type { OpenDatabase, SqlConnection, SqlRow, SqlValue } from './credentialsCore';

export type Request =
  | { id: number; op: 'open' }
  | { id: number; op: 'first' | 'run'; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; db: number };

/** A request before it is numbered. */
type Body = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

export type Reply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The worker's side: each request is answered once, in the order its work completes. */
export function serveConnections(open: OpenDatabase, send: (reply: Reply) => void) {
  const connections = new Map<number, SqlConnection>();
  let nextDb = 1;

  async function work(request: Request): Promise<unknown> {
    if (request.op === 'open') {
      const db = nextDb++;
      connections.set(db, await open());
      return db;
    }
    const connection = connections.get(request.db);
    if (!connection) throw new Error('the database is not open');
    if (request.op === 'close') {
      connections.delete(request.db);
      return connection.close();
    }
    return request.op === 'first'
      ? connection.first(request.sql, request.params)
      : connection.run(request.sql, request.params);
  }

  return (request: Request): void => {
    work(request).then(
      (value) => send({ id: request.id, ok: true, value: value ?? null }),
      (error: unknown) =>
        send({
          id: request.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };
}

export interface Port {
  postMessage(request: Request): void;
}

/**
 * The page's side: an opener whose connections run in the worker. `receive` takes the worker's
 * replies; `fail` ends every waiting request, for a worker that could not start or broke down.
 */
export function remoteOpener(port: Port) {
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;

  function call<T>(request: Body): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        port.postMessage({ ...request, id } as Request);
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  const open: OpenDatabase = async () => {
    const db = await call<number>({ op: 'open' });
    return {
      first: (sql, params) => call<SqlRow | null>({ op: 'first', db, sql, params }),
      run: (sql, params) => call<number>({ op: 'run', db, sql, params }),
      close: () => call<void>({ op: 'close', db }),
    };
  };

  return {
    open,
    receive(reply: Reply): void {
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.value);
      else entry.reject(new Error(reply.error));
    },
    fail(error: Error): void {
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
    },
  };
}
