import { installRealFetch } from './realFetch';
import { startHttpStub, type RecordedRequest, type Reply } from './httpStub';

/** The origin every gateway address has in tests (set before any module loads). */
export const TEST_ORIGIN = 'http://gateway.test';

/**
 * Starts a real HTTP server that answers for the test origin, so modules may be imported at the
 * top of a test file. It also points the settings at the server itself, for tests that load
 * modules after it started.
 */
export async function startStubGateway(answer: (req: RecordedRequest) => Reply | Promise<Reply>) {
  installRealFetch();
  const stub = await startHttpStub(answer);
  process.env.EXPO_PUBLIC_GATEWAY_ORIGIN = stub.origin;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(
      typeof input === 'string' && input.startsWith(TEST_ORIGIN)
        ? stub.origin + input.slice(TEST_ORIGIN.length)
        : input,
      init,
    )) as typeof fetch;
  return stub;
}

/** The gateway method a recorded request names, from its address or its form body. */
export function methodOf(req: RecordedRequest): string {
  const fromUrl = new URLSearchParams(req.url.split('?')[1] ?? '').get('m');
  if (fromUrl) return fromUrl;
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(req.body.toString('utf8')).get('m') ?? '';
  }
  const match = /name="m"\r\n\r\n([^\r]*)/.exec(req.body.toString('utf8'));
  return match ? match[1] : '';
}

/** Waits until `check` holds, for callbacks that arrive from the network. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
