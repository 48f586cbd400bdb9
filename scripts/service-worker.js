// The web app's service worker (written into dist/sw.js by the export with its build below).
// It keeps the files of one build so a repeat visit starts without the network; a new build is
// a new worker whose install fetches the new files and whose activation drops the old ones.
// Gateway answers, pictures, information pages and anything sent with the login token always
// go to the network and are never stored.
const BUILD = self.__BUILD__;
const CACHE = `tolvaro-app-${BUILD.version}`;
const SHELL = '/';
const PRECACHE = new Set([SHELL, ...BUILD.files]);

// Content-hashed build outputs: the same address always holds the same bytes.
const HASHED = ['/_expo/static/', '/assets/'];
// Never app files: the gateway, pictures, store QR codes, information and bank pages, tools.
const NEVER = [
  '/gateway',
  '/uploads',
  '/files',
  '/__control',
  '/pse.html',
  '/ebanking',
  '/simulator',
];

// A folder prefix ends with a slash; any other names one address and everything below it.
const startsWithAny = (path, prefixes) =>
  prefixes.some((prefix) =>
    prefix.endsWith('/')
      ? path.startsWith(prefix)
      : path === prefix || path.startsWith(`${prefix}/`),
  );

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll([...PRECACHE].map((address) => new Request(address, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('tolvaro-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** Whether the worker answers this request at all; everything else is left to the network. */
function handled(request, url) {
  if (request.method !== 'GET' || url.origin !== self.location.origin) return false;
  if (request.headers.has('tvseller-jwt')) return false;
  if (startsWithAny(url.pathname, NEVER)) return false;
  if (request.mode === 'navigate') return true;
  return PRECACHE.has(url.pathname) || startsWithAny(url.pathname, HASHED);
}

// Pages: the network first, so an online start always gets the current build; the kept page
// only when the network cannot answer.
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(SHELL, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

// Build files: kept ones at once; a lazy chunk fetched for the first time is kept too.
async function buildFile(request, url) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(url.pathname);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && startsWithAny(url.pathname, HASHED))
    await cache.put(url.pathname, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!handled(event.request, url)) return;
  event.respondWith(
    event.request.mode === 'navigate' ? page(event.request) : buildFile(event.request, url),
  );
});
