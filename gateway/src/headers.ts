import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web app: its own scripts only, sql.js compiles its wasm, inline styles (react-native-web
 * writes them), pictures from here, picked files (blob:) and https map tiles, requests to this
 * origin (and the picked blob: files), frames of this origin's pages. Nobody frames the app.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Information pages, the welcome page and the internet-banking page: their scripts run, but
 * always in an opaque origin (the sandbox directive holds even when a page is opened on its
 * own), so they can never reach the app's storage; only this origin may frame them.
 */
export const PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  "font-src 'self' data:",
  "base-uri 'none'",
  "frame-ancestors 'self'",
  'sandbox allow-scripts allow-forms allow-popups',
].join('; ');

/** The loopback simulator page: its script posts to this origin, so it keeps its origin. */
export const TOOL_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Build outputs named by their content hash: a changed file gets a new name. */
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
const PAGE_PATHS = ['/gateway/page', '/pse.html'];
/**
 * The web app's service worker and manifest: fixed names whose content changes with each build,
 * so they are asked for again every time (a browser looks for a new worker at each start).
 */
export const SERVICE_WORKER_PATH = '/sw.js';
export const MANIFEST_PATH = '/manifest.webmanifest';

export type PageKind = 'app' | 'page' | 'tool';

export function pageKind(urlPath: string): PageKind {
  if (PAGE_PATHS.includes(urlPath) || urlPath.startsWith('/ebanking/')) return 'page';
  if (urlPath === '/simulator' || urlPath.startsWith('/simulator/')) return 'tool';
  return 'app';
}

export function isHashedAsset(urlPath: string): boolean {
  return HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

const CSP: Record<PageKind, string> = { app: APP_CSP, page: PAGE_CSP, tool: TOOL_CSP };
const FRAMES: Record<PageKind, string> = { app: 'DENY', page: 'SAMEORIGIN', tool: 'SAMEORIGIN' };

/** Headers of every answer: the page policy of HTML by the page's kind, and how long to cache. */
export function applyHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const urlPath = request.url.split('?')[0];
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('text/html')) {
    const kind = pageKind(urlPath);
    reply.header('content-security-policy', CSP[kind]);
    reply.header('x-frame-options', FRAMES[kind]);
    // The app's page names the current bundle, so it is asked for again every time.
    if (kind === 'app') reply.header('cache-control', 'no-cache');
  } else if (isHashedAsset(urlPath) && reply.statusCode === 200) {
    reply.header('cache-control', IMMUTABLE);
  } else if (urlPath === SERVICE_WORKER_PATH || urlPath === MANIFEST_PATH) {
    reply.header('cache-control', 'no-cache');
    if (urlPath === MANIFEST_PATH && reply.statusCode === 200) {
      reply.header('content-type', 'application/manifest+json; charset=utf-8');
    }
  }
}
