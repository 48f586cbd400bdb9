// An HTTP proxy in front of the test gateway that can lose answers the way a weak network does:
// the gateway has done the work, and the answer never reaches the browser (the socket closes
// without a byte, or the answer comes after the app stopped waiting).
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type LossMode = 'drop' | 'hold';

interface Rule {
  mode: LossMode;
  /** How long a held answer waits before it is written. */
  holdMs: number;
  times: number;
}

/** One gateway write that passed the proxy. */
export interface SeenWrite {
  method: string;
  key: string | undefined;
  /** Whether the browser sent it on a connection that had carried a request before. */
  reusedSocket: boolean;
  /** What the proxy did with the gateway's answer. */
  answer: 'passed' | 'dropped' | 'held';
}

function methodOf(url: string, body: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  for (const text of [body, query]) {
    const m = new URLSearchParams(text).get('m');
    if (m) return m;
  }
  return '';
}

export interface LossyProxy {
  /** The origin the browser opens instead of the gateway's. */
  url: string;
  /** Every gateway POST seen, in order. */
  writes: SeenWrite[];
  /** The next `times` answers of `method` never reach the browser: its socket is closed. */
  drop(method: string, times?: number): void;
  /** The next `times` answers of `method` are written `holdMs` after the gateway gave them. */
  hold(method: string, holdMs: number, times?: number): void;
  /** The writes of one method. */
  writesOf(method: string): SeenWrite[];
  close(): Promise<void>;
}

export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const upstream = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  const rules = new Map<string, Rule>();
  const writes: SeenWrite[] = [];
  const served = new WeakMap<Socket, number>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const socket = req.socket;
    const before = served.get(socket) ?? 0;
    served.set(socket, before + 1);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = req.url ?? '/';
      const isWrite = req.method === 'POST' && path.startsWith('/gateway');
      const method = isWrite ? methodOf(path, body.toString('utf8')) : '';
      const headers = { ...req.headers, host: upstream.host };
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path,
          headers,
          agent,
        },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => parts.push(chunk));
          answer.on('end', () => {
            const write = () => {
              if (res.destroyed) return;
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(Buffer.concat(parts));
            };
            const rule = isWrite ? rules.get(method) : undefined;
            if (isWrite) {
              const key = req.headers['idempotency-key'];
              writes.push({
                method,
                key: typeof key === 'string' ? key : undefined,
                reusedSocket: before > 0,
                answer: rule ? (rule.mode === 'drop' ? 'dropped' : 'held') : 'passed',
              });
            }
            if (!rule) return write();
            rule.times -= 1;
            if (rule.times <= 0) rules.delete(method);
            if (rule.mode === 'drop') {
              // The work is done at the gateway; the browser gets not one byte of the answer.
              socket.destroy();
              return;
            }
            const timer = setTimeout(() => {
              timers.delete(timer);
              write();
            }, rule.holdMs);
            timers.add(timer);
          });
        },
      );
      forward.on('error', () => socket.destroy());
      forward.end(body);
    });
  });
  // The browser keeps its connections: a lost answer then falls on a reused socket.
  server.keepAliveTimeout = 120_000;
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    writes,
    drop(method, times = 1) {
      rules.set(method, { mode: 'drop', holdMs: 0, times });
    },
    hold(method, holdMs, times = 1) {
      rules.set(method, { mode: 'hold', holdMs, times });
    },
    writesOf(method) {
      return writes.filter((w) => w.method === method);
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
