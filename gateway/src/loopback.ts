import crypto from 'node:crypto';
import net from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { envelope } from './envelope';

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms; false for anything else. */
export function isLoopback(address: string | undefined | null): boolean {
  if (!address) return false;
  let ip = address;
  if (ip.toLowerCase().startsWith('::ffff:')) ip = ip.slice(7);
  if (net.isIPv4(ip)) return ip.split('.')[0] === '127';
  if (net.isIPv6(ip)) return /^(0{0,4}:){7}0{0,3}1$|^::1$/.test(ip.toLowerCase());
  return false;
}

/** The name part of a Host header ("127.0.0.1:8080", "[::1]:8080", "localhost"), lower-cased. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    return end < 0 ? h : h.slice(1, end);
  }
  const colon = h.lastIndexOf(':');
  return colon < 0 ? h : h.slice(0, colon);
}

/**
 * A Host header that names this machine: `localhost` or a loopback address. A page that
 * rebinds its own name to 127.0.0.1 still sends its own name here.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host);
  return name === 'localhost' || isLoopback(name);
}

/** Header (or, for a page opened by hand, `?key=`) that carries the per-start control key. */
export const CONTROL_HEADER = 'x-gateway-control';

export function newControlKey(): string {
  return crypto.randomBytes(24).toString('base64url');
}

function sameKey(sent: string, key: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function sentKey(request: FastifyRequest): string {
  const header = request.headers[CONTROL_HEADER];
  if (typeof header === 'string') return header;
  if (request.method === 'GET') {
    const query = request.query as Record<string, unknown> | undefined;
    const key = query && Object.hasOwn(query, 'key') ? query.key : undefined;
    if (typeof key === 'string') return key;
  }
  return '';
}

/**
 * Why a request may not use the control and simulator routes, or null when it may: it comes
 * from this machine, to a loopback name, from no other page's origin, and with the key of
 * this start. A page of another origin in the developer's browser fails on the origin and the
 * key; a rebound name fails on the Host.
 */
export function controlRefusal(request: FastifyRequest, key: string): string | null {
  if (!isLoopback(request.socket.remoteAddress)) return 'not from this machine';
  const host = request.headers.host;
  if (!isLoopbackHost(host)) return 'host is not a loopback name';
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host!.trim().toLowerCase()}`) {
    return 'foreign origin';
  }
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'sent by another site';
  if (!sameKey(sentKey(request), key)) return 'control key missing or wrong';
  return null;
}

/** An onRequest hook for a scope of control routes; refusals are 403 envelopes. */
export function controlGuard(ctx: Pick<AppContext, 'controlKey' | 'log'>) {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const why = controlRefusal(request, ctx.controlKey);
    if (why) {
      ctx.log(`control request refused: ${why}`);
      return reply.code(403).send(envelope(false, 'Akses ditolak', []));
    }
  };
}
