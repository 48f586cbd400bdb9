import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { demoPassword, loadJwtSecret } from './auth';
import { DEFAULT_MIN_VERSION_CODE, type AppContext } from './context';
import { migrate, openDatabase, type DB } from './db';
import { makeDispatcher, requestedMethod } from './dispatcher';
import { envelope, MESSAGES, Refusal } from './envelope';
import { FaultStore, parseFaultRule } from './faults';
import { htmlPage } from './html';
import { ImageStore, MAX_IMAGE_BYTES } from './images';
import { isLoopback } from './loopback';
import { loadModules, Registry } from './registry';
import { loadSeeds, runSeeds } from './seed';
import { NOT_FOUND_PAGE, registerSite } from './site';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface GatewayOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  webRoot?: string;
  quiet?: boolean;
}

export interface RunningGateway {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DB_FILE = 'gateway.db';

function removeData(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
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

export async function startGateway(opts: GatewayOptions = {}): Promise<RunningGateway> {
  const dataDir = path.resolve(opts.dataDir ?? path.join(REPO_ROOT, '.gateway-data'));
  const webRoot = path.resolve(opts.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const quiet = opts.quiet ?? false;
  fs.mkdirSync(dataDir, { recursive: true });
  if (opts.reset) removeData(dataDir);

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
    jwtSecret: loadJwtSecret(dataDir),
    runtime: { minVersionCode: minVersionFromEnv() },
    log,
    async reset() {
      db.close();
      removeData(dataDir);
      db = openDatabase(path.join(dataDir, DB_FILE));
      prepare();
      ctx.runtime.minVersionCode = minVersionFromEnv();
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Clients behind the test harness keep connections open; do not wait for them on close.
    forceCloseConnections: true,
  });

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

  const dispatch = makeDispatcher(ctx, registry);
  for (const url of ['/gateway', '/gateway/']) {
    app.get(url, dispatch);
    app.post(url, dispatch);
  }

  registerSite(app, ctx);

  await app.register(async (control: FastifyInstance) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send(envelope(false, 'Akses ditolak', []));
      }
    });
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
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: false,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(p + '/'));
    if (isApi) {
      if (urlPath.startsWith('/gateway')) {
        return reply.code(404).send(envelope(false, MESSAGES.unknownMethod, []));
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    }
    if (!hasWeb) return reply.code(200).type('text/html; charset=utf-8').send(NO_WEB_PAGE);
    // Client-side routes: every unknown page address loads the app, so reloads work.
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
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
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
