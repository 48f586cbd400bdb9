/**
 * Jest's React Native environment replaces fetch with an inert stub. Tests that talk to a real
 * HTTP server install Node's own client instead.
 */
export function installRealFetch(): void {
  // undici reads this timing hook once, when it loads; the test environment lacks it.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  const undici = require('undici') as typeof import('undici');
  const { fetch, FormData, Headers, Request, Response } = undici;
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
}
