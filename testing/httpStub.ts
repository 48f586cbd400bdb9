import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Reply =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'raw'; body: string; status?: number; type?: string }
  | { kind: 'drop' };

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', body, status });
export const raw = (body: string, status = 200, type = 'text/html'): Reply => ({
  kind: 'raw',
  body,
  status,
  type,
});
export const drop = (): Reply => ({ kind: 'drop' });

/**
 * A real HTTP server that records every request and answers from a script: a function of the
 * request, so a test can answer by method name, or a promise of one to hold the answer back.
 */
export async function startHttpStub(answer: (req: RecordedRequest) => Reply | Promise<Reply>) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      // A promised reply holds the answer back until the test releases it.
      void Promise.resolve(answer(recorded)).then((reply) => respond(reply));
    });
    const respond = (reply: Reply) => {
      if (reply.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      const text = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.kind === 'json' ? 'application/json' : (reply.type ?? 'text/html'),
        Connection: 'close',
      });
      res.end(text);
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The parameters of a recorded read address or write body, in order and decoded. */
export function paramsOf(text: string): [string, string][] {
  const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text;
  return [...new URLSearchParams(query).entries()];
}
