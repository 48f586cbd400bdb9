// The web app's service worker (written by the build as /sw.js) keeps the files of the current
// build, so a repeat visit starts without the network. It is registered once the first real
// screen stands, in an idle moment after the page's load, so it never competes with start-up.
const WORKER = '/sw.js';

let registered = false;

function register(): void {
  navigator.serviceWorker.register(WORKER, { scope: '/' }).catch((error: unknown) => {
    // The app runs without it, only not offline.
    console.log('service worker:', error instanceof Error ? error.message : String(error));
  });
}

export function registerOffline(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Only the built app has a worker; the development server serves none.
  if (process.env.NODE_ENV !== 'production') return;
  registered = true;
  const whenIdle = () => {
    const g = globalThis as typeof globalThis & {
      requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    };
    if (g.requestIdleCallback) g.requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
