import { installRealFetch } from './realFetch';
import { startHttpStub, type RecordedRequest, type Reply } from './httpStub';

/**
 * Starts a real HTTP server and points the app's gateway settings at it. Modules that read the
 * settings must be required after this has resolved.
 */
export async function startStubGateway(answer: (req: RecordedRequest) => Reply | Promise<Reply>) {
  installRealFetch();
  const stub = await startHttpStub(answer);
  process.env.EXPO_PUBLIC_GATEWAY_ORIGIN = stub.origin;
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
