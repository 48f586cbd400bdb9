import { nodeXhrClass } from './nodeXhr';
import { installRealFetch } from './realFetch';
import { json, paramsOf, startHttpStub, type RecordedRequest, type Reply } from './httpStub';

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
  const toStub = (url: string) =>
    url.startsWith(TEST_ORIGIN) ? stub.origin + url.slice(TEST_ORIGIN.length) : url;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(typeof input === 'string' ? toStub(input) : input, init)) as typeof fetch;
  // Uploads go through XMLHttpRequest (it reports progress): one on Node's client as well.
  globalThis.XMLHttpRequest = nodeXhrClass(toStub) as unknown as typeof XMLHttpRequest;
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

export type StubGateway = Awaited<ReturnType<typeof startStubGateway>>;

/**
 * The stub gateway of one test file: started before its tests, closed after them, and with the
 * requests of the test before forgotten. Call it at the top of the file; the handle reads through
 * to the running stub. Hooks the file registers after this call run after the stub started (the
 * place to load modules that read the settings).
 */
export function setUpStubGateway(
  answer: (req: RecordedRequest) => Reply | Promise<Reply>,
): StubGateway {
  let stub: StubGateway | undefined;
  const running = (): StubGateway => {
    if (!stub) throw new Error('the stub gateway is started in beforeAll');
    return stub;
  };
  beforeAll(async () => {
    stub = await startStubGateway(answer);
  });
  afterAll(() => stub?.close());
  beforeEach(() => {
    running().requests.length = 0;
  });
  return {
    get origin() {
      return running().origin;
    },
    get requests() {
      return running().requests;
    },
    close: () => running().close(),
  };
}

/** The gateway's answer to a request it accepted. */
export const ok = (result: unknown = {}, message = ''): Reply =>
  json({ status: true, message, result });

/** The gateway's answer to a request it refused, with the reason it gives. */
export const refused = (message: string): Reply => json({ status: false, message, result: [] });

/** The `api` record a slice keeps of an accepted or refused request. */
export const apiAccepted = { status: true, message: '' };
export const apiRefused = (message: string) => ({ status: false, message });

/** The text of a recorded request's body. */
export const bodyText = (req: RecordedRequest): string => req.body.toString('utf8');

/** The parameters of a recorded form body, in order and decoded. */
export const bodyOf = (req: RecordedRequest): [string, string][] => paramsOf(bodyText(req));

/** The same as a map from name to value, for bodies whose fields are looked up by name. */
export const bodyFieldsOf = (req: RecordedRequest): Map<string, string> => new Map(bodyOf(req));
