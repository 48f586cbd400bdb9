import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { demoPassword, loadJwtSecret } from './auth';
import {
  DEFAULT_MIN_VERSION_CODE,
  DEFAULT_OUTLET_FEE_MIN_PERCENT,
  type AppContext,
} from './context';
import { corsOriginsFromEnv, registerCors } from './cors';
import { migrate, openDatabase, type DB } from './db';
import { makeDispatcher, requestedMethod } from './dispatcher';
import { envelope, MESSAGES, Refusal } from './envelope';
import { FaultStore, parseFaultRule } from './faults';
import { applyHeaders } from './headers';
import { IdempotencyStore } from './idempotency';
import { htmlPage } from './html';
import { ImageStore, MAX_IMAGE_BYTES } from './images';
import { controlGuard, newControlKey } from './loopback';
import { normalizeUrl } from './paths';
import { loadModules, Registry } from './registry';
import { loadSeeds, runSeeds } from './seed';
import { NOT_FOUND_PAGE, registerSite } from './site';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleSettings } from './throttle';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface GatewayOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  webRoot?: string;
  quiet?: boolean;
  /**
   * The origin sellers open the gateway's own pages at (the internet-banking link), e.g.
   * "https://gateway.example.com". Default: GATEWAY_PUBLIC_ORIGIN, else the listen address.
   */
  publicOrigin?: string;
  /**
   * Failed logins allowed per phone and per client address; default GATEWAY_LOGIN_LIMIT (10),
   * GATEWAY_LOGIN_ADDRESS_LIMIT (30) within GATEWAY_LOGIN_WINDOW_MINUTES (10).
   */
  loginThrottle?: ThrottleSettings;
  /**
   * How long a request body may take to arrive (a stalled upload is cut then, answered 408);
   * default GATEWAY_BODY_TIMEOUT_SECONDS, else 60 s.
   */
  bodyTimeoutMs?: number;
  /**
   * The lowest outlet fee accepted, percent; default GATEWAY_OUTLET_FEE_MIN_PERCENT, else 1.
   */
  outletFeeMinPercent?: number;
  /** The key the control and simulator routes ask for; random at every start unless given. */
  controlKey?: string;
  /** Origins of web builds served elsewhere that may call the gateway methods; default
   *  GATEWAY_CORS_ORIGINS (comma-separated), else none. */
  corsOrigins?: string[];
}

export interface RunningGateway {
  url: string;
  port: number;
  /** The origin of the links it hands out (the internet-banking page). */
  publicOrigin: string;
  /** Send it in the `x-gateway-control` header to the control and simulator routes. */
  controlKey: string;
  close(): Promise<void>;
}

const DB_FILE = 'gateway.db';

function removeData(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
}

/** An http(s) origin without path, query or credentials; anything else stops the start. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`public origin is not an address: ${text}`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`public origin must be like https://host[:port]: ${text}`);
  }
  return url.origin;
}

/** Where a seller reaches a gateway listening on `host`: the machine's LAN address for 0.0.0.0. */
export function listenOrigin(host: string, port: number): string {
  let shown = host;
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((iface) => iface && iface.family === 'IPv4' && !iface.internal);
    shown = lan?.address ?? '127.0.0.1';
  }
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

function throttleFromEnv(): ThrottleSettings {
  const count = (raw: string | undefined) =>
    raw && /^\d{1,6}$/.test(raw) && Number(raw) > 0 ? Number(raw) : null;
  const minutes = count(process.env.GATEWAY_LOGIN_WINDOW_MINUTES);
  return {
    limit: count(process.env.GATEWAY_LOGIN_LIMIT) ?? DEFAULT_THROTTLE.limit,
    addressLimit: count(process.env.GATEWAY_LOGIN_ADDRESS_LIMIT) ?? DEFAULT_THROTTLE.addressLimit,
    windowMs: minutes ? minutes * 60_000 : DEFAULT_THROTTLE.windowMs,
  };
}

/**
 * Node answers a request it cannot parse (400), whose headers are too large (431) or that
 * took too long to arrive (408) before any route runs; those answers are envelopes as well.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const message = status === 431 ? MESSAGES.tooLarge : MESSAGES.badRequest;
  const body = JSON.stringify(envelope(false, message, []));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

const DEFAULT_BODY_TIMEOUT_MS = 60_000;

function bodyTimeoutFromEnv(): number {
  const raw = process.env.GATEWAY_BODY_TIMEOUT_SECONDS;
  return raw && /^\d{1,5}$/.test(raw) && Number(raw) > 0
    ? Number(raw) * 1000
    : DEFAULT_BODY_TIMEOUT_MS;
}

/**
 * Cuts a request whose body has not all arrived in time: a client that stalls mid-upload holds
 * no connection and no half-read picture past the limit. It is answered 408 and closed.
 */
function cutStalledBodies(app: FastifyInstance, limitMs: number, log: (m: string) => void) {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (request.method === 'GET' || request.method === 'HEAD' || raw.complete) return;
    const res = reply.raw;
    const timer = setTimeout(() => {
      // Answered already (a refusal before the body was read): nothing is held any more.
      if (raw.complete || raw.destroyed || res.writableEnded) return;
      log(`${request.method} ${request.url.split('?')[0]}: body not complete after ${limitMs} ms`);
      if (!res.headersSent) {
        const body = JSON.stringify(envelope(false, MESSAGES.tooSlow, []));
        res.writeHead(408, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          connection: 'close',
        });
        res.end(body, () => raw.socket?.destroy());
      } else {
        raw.socket?.destroy();
      }
    }, limitMs);
    // Done once the body is in, the answer is out, or the connection is gone.
    const done = () => clearTimeout(timer);
    raw.once('end', done);
    raw.once('close', done);
    res.once('close', done);
    raw.once('close', done);
  });
}

function outletFeeFloorFromEnv(): number {
  const raw = process.env.GATEWAY_OUTLET_FEE_MIN_PERCENT;
  return raw && /^\d{1,2}(\.\d{1,4})?$/.test(raw) && Number(raw) > 0 && Number(raw) <= 100
    ? Number(raw)
    : DEFAULT_OUTLET_FEE_MIN_PERCENT;
}

function minVersionFromEnv(): number {
  const raw = process.env.GATEWAY_MIN_VERSION_CODE;
  return raw && /^\d{1,6}$/.test(raw) ? Number(raw) : DEFAULT_MIN_VERSION_CODE;
}

const NO_WEB_PAGE = htmlPage(
  'tolvaro seller',
  '<p>Aplikasi web belum dibangun. Jalankan <code>npm run build:web</code>, lalu muat ulang ' +
    'halaman ini.</p><p class="muted">The web app has not been built yet: run ' +
    '<code>npm run build:web</code> and reload.</p>',
);

/** Paths that belong to the gateway itself and never fall back to the web app. */
const API_PREFIXES = ['/gateway', '/uploads', '/files', '/__control', '/pse.html'];
/** Build outputs: a missing one is a 404, never the app's page under a script's name. */
const BUILD_PREFIXES = ['/_expo', '/assets'];

export async function startGateway(opts: GatewayOptions = {}): Promise<RunningGateway> {
  const dataDir = path.resolve(opts.dataDir ?? path.join(REPO_ROOT, '.gateway-data'));
  const webRoot = path.resolve(opts.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const quiet = opts.quiet ?? false;
  fs.mkdirSync(dataDir, { recursive: true });
  if (opts.reset) {
    removeData(dataDir);
    // A fresh start also ends every session handed out before it.
    fs.rmSync(path.join(dataDir, 'jwt-secret'), { force: true });
  }
  let publicOrigin = opts.publicOrigin ?? process.env.GATEWAY_PUBLIC_ORIGIN;
  if (publicOrigin) publicOrigin = parsePublicOrigin(publicOrigin);

  const [modules, seeds] = await Promise.all([loadModules(), loadSeeds()]);
  const registry = new Registry();
  for (const mod of modules) for (const def of mod.methods ?? []) registry.add(def);

  let db: DB = openDatabase(path.join(dataDir, DB_FILE));
  const log = (message: string) => {
    if (!quiet) console.log(`[gateway] ${message}`);
  };
  const images = new ImageStore(() => db, path.join(dataDir, 'uploads'));
  const password = demoPassword();

  const prepare = () => {
    migrate(db);
    fs.mkdirSync(images.dir, { recursive: true });
    const ran = runSeeds(db, images, seeds, password);
    if (ran.length > 0) log(`seeded ${ran.join(', ')}`);
  };
  try {
    prepare();
  } catch (err) {
    db.close();
    throw err;
  }

  const ctx: AppContext = {
    get db() {
      return db;
    },
    dataDir,
    images,
    faults: new FaultStore(),
    idempotency: new IdempotencyStore(() => db),
    jwtSecret: loadJwtSecret(dataDir),
    loginThrottle: new LoginThrottle(opts.loginThrottle ?? throttleFromEnv()),
    get publicOrigin() {
      return publicOrigin ?? '';
    },
    controlKey: opts.controlKey || newControlKey(),
    rules: { outletFeeMinPercent: opts.outletFeeMinPercent ?? outletFeeFloorFromEnv() },
    runtime: { minVersionCode: minVersionFromEnv() },
    log,
    async reset() {
      db.close();
      removeData(dataDir);
      db = openDatabase(path.join(dataDir, DB_FILE));
      prepare();
      ctx.runtime.minVersionCode = minVersionFromEnv();
      // Tests reset between files; failures of one file must not hold the next one back.
      ctx.loginThrottle.clearAll();
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Clients behind the test harness keep connections open; do not wait for them on close.
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // Before routing, so every route, page policy and control check sees one spelling.
    rewriteUrl: (request) => normalizeUrl(request.url ?? '/'),
    // A request address Fastify cannot decode (a broken %-escape) is refused like any other.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(envelope(false, MESSAGES.badRequest, []));
    },
  });

  // The web build's files and the pages. Gateway answers stay as they are (their routes opt
  // out): they carry tokens next to text a client chose, and a compressed length would tell.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes:
      /^(text\/(html|css|javascript|plain)|application\/(javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    applyHeaders(request, reply);
    return payload;
  });

  cutStalledBodies(app, opts.bodyTimeoutMs ?? bodyTimeoutFromEnv(), log);
  await app.register(formbody);
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_IMAGE_BYTES + 1,
      files: 3,
      fields: 100,
      fieldSize: 64 * 1024,
      parts: 110,
      fieldNameSize: 100,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      log(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    let message: string = MESSAGES.badRequest;
    if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = MESSAGES.tooLarge;
    else if (status === 415) message = MESSAGES.unsupportedBody;
    else if (status >= 500) message = MESSAGES.serverError;
    else if (error instanceof Refusal) message = error.message;
    return reply.code(status).send(envelope(false, message, []));
  });

  if (!quiet) {
    // Paths and methods only: bodies and headers may carry passwords and tokens.
    app.addHook('onResponse', async (request, reply) => {
      const asked = requestedMethod(request);
      const m = asked ? ` m=${asked.slice(0, 60)}` : '';
      const ms = reply.elapsedTime.toFixed(0);
      log(`${request.method} ${request.url.split('?')[0]}${m} ${reply.statusCode} ${ms}ms`);
    });
  }

  registerCors(app, opts.corsOrigins ?? corsOriginsFromEnv());
  const dispatch = makeDispatcher(ctx, registry);
  for (const url of ['/gateway', '/gateway/']) {
    app.get(url, { compress: false }, dispatch);
    app.post(url, { compress: false }, dispatch);
  }

  registerSite(app, ctx);

  await app.register(async (control: FastifyInstance) => {
    control.addHook('onRequest', controlGuard(ctx));
    control.post('/__control/faults', async (request) => {
      try {
        const rule = parseFaultRule(request.body);
        ctx.faults.set(rule);
        return envelope(true, '', ctx.faults.list());
      } catch (err) {
        if (err instanceof Refusal) return envelope(false, err.message, []);
        throw err;
      }
    });
    control.delete('/__control/faults', async () => {
      ctx.faults.clear();
      return envelope(true, '', []);
    });
    control.get('/__control/faults', async () => envelope(true, '', ctx.faults.list()));
    control.post('/__control/settings', async (request) => {
      const body = request.body as Record<string, unknown> | null;
      const v = body?.min_version_code;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1_000_000) {
        return envelope(false, 'min_version_code tidak valid', []);
      }
      ctx.runtime.minVersionCode = v;
      return envelope(true, '', { min_version_code: v });
    });
    control.post('/__control/reset', async () => {
      await ctx.reset();
      return envelope(true, '', []);
    });
  });

  for (const mod of modules) {
    if (mod.routes) await app.register(async (scope: FastifyInstance) => mod.routes!(scope, ctx));
  }

  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  const isGatewayPath = (urlPath: string) =>
    [...API_PREFIXES, ...BUILD_PREFIXES].some((p) => urlPath === p || urlPath.startsWith(p + '/'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: false,
    });
    // Client-side routes: every other page address loads the app, so reloads work. A route
    // rather than the not-found handler, so the page is compressed like the build's files.
    app.get('*', (request, reply) => {
      if (isGatewayPath(request.url.split('?')[0])) return reply.callNotFound();
      return reply.sendFile('index.html');
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isGatewayPath(urlPath)) {
      if (urlPath.startsWith('/gateway')) {
        return reply.code(404).send(envelope(false, MESSAGES.unknownMethod, []));
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    return reply.code(200).type('text/html; charset=utf-8').send(NO_WEB_PAGE);
  });

  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (err) {
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  publicOrigin ??= listenOrigin(host, port);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    publicOrigin: ctx.publicOrigin,
    controlKey: ctx.controlKey,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
