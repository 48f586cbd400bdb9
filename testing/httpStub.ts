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
  | { kind: 'drop' }
  | { kind: 'later'; reply: Promise<Reply> };

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', body, status });
export const raw = (body: string, status = 200, type = 'text/html'): Reply => ({
  kind: 'raw',
  body,
  status,
  type,
});
export const drop = (): Reply => ({ kind: 'drop' });
/** An answer held back until the test lets it go: `release` sends `reply`. */
export function later(): { reply: Reply; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const held = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply: { kind: 'later', reply: held }, release: (r) => release(r) };
}

/**
 * A real HTTP server that records every request and answers from a script: a function of the
 * request, so a test can answer by method name.
 */
export async function startHttpStub(answer: (req: RecordedRequest) => Reply) {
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
      void respond(answer(recorded));
    });
    async function respond(first: Reply): Promise<void> {
      let reply = first;
      while (reply.kind === 'later') reply = await reply.reply;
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
    }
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
