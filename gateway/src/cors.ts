import type { FastifyInstance } from 'fastify';

import { TOKEN_HEADER } from './dispatcher';
import { IDEMPOTENCY_HEADER } from './idempotency';

/** What a web build on another origin sends to the gateway methods. */
export const ALLOWED_HEADERS = ['content-type', TOKEN_HEADER, IDEMPOTENCY_HEADER];

/** Origins from GATEWAY_CORS_ORIGINS ("https://a.example, https://b.example"); none by default. */
export function corsOriginsFromEnv(raw = process.env.GATEWAY_CORS_ORIGINS): string[] {
  return (raw ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/**
 * Cross-origin access to the gateway methods, only for the listed origins (the web app served
 * by the gateway itself needs none). The token travels in a header, never in a cookie, so no
 * credentials mode is offered.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  const isGateway = (url: string) => {
    const path = url.split('?')[0];
    return path === '/gateway' || path === '/gateway/';
  };
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isGateway(request.url)) return payload;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'idempotent-replayed');
    }
    return payload;
  });
  for (const url of ['/gateway', '/gateway/']) {
    app.options(url, async (request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && allowed.has(origin)) {
        reply.header('access-control-allow-methods', 'GET, POST');
        reply.header('access-control-allow-headers', ALLOWED_HEADERS.join(', '));
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    });
  }
}
