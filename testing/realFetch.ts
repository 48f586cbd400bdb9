/**
 * Jest's React Native environment replaces fetch with an inert stub. Tests that talk to a real
 * HTTP server install Node's own client instead.
 */
export function installRealFetch(): void {
  // undici reads this timing hook once, when it loads; the test environment lacks it.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // undici builds every response body on the global ReadableStream and drives it with Node's
  // own stream internals. The Expo test runtime puts its streams polyfill (expo/virtual/streams)
  // in that global's place, and on it a body longer than the first socket reads (about 60 KB)
  // never finishes: the answer's headers arrive, its text never does. Node's streams it is.
  const web = require('node:stream/web') as typeof import('node:stream/web');
  Object.assign(globalThis, {
    ReadableStream: web.ReadableStream,
    WritableStream: web.WritableStream,
    TransformStream: web.TransformStream,
  });
  const undici = require('undici') as typeof import('undici');
  const { fetch, FormData, Headers, Request, Response } = undici;
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
}
