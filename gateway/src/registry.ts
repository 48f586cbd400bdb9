import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { AppContext } from './context';
import type { DB } from './db';
import type { Params } from './params';

/** read: GET with t=get; write: POST form body with t=post; upload: POST multipart with t=post. */
export type Form = 'read' | 'write' | 'upload';

export interface UploadedFile {
  fileName: string;
  mime: string;
  bytes: Buffer;
}

/** The seller a valid token belongs to. */
export interface Seller {
  user_id: number;
  phone: string;
  name: string;
  /** null while the seller has no store */
  store_id: number | null;
  store_status: number | null;
}

export interface PublicCall {
  app: AppContext;
  db: DB;
  params: Params;
  /** The `image` file of an upload request, when one was sent. */
  file: UploadedFile | null;
  request: FastifyRequest;
}

export interface SellerCall extends PublicCall {
  seller: Seller;
}

export interface Answer {
  result: unknown;
  message: string;
}

export function ok(result: unknown, message = ''): Answer {
  return { result, message };
}

export interface MethodDef {
  m: string;
  form: Form;
  token: boolean;
  /** The `p` the method is called under; "seller" unless said otherwise. */
  caller: string;
  handle(call: PublicCall | SellerCall): Answer | Promise<Answer>;
}

interface Definition<C> {
  m: string;
  /** Defaults to "seller". */
  caller?: string;
  handle(call: C): Answer | Promise<Answer>;
}

function define(form: Form, token: boolean, def: Definition<never>): MethodDef {
  return {
    m: def.m,
    form,
    token,
    caller: def.caller ?? 'seller',
    handle: def.handle as MethodDef['handle'],
  };
}

/** Read method (GET, t=get) that needs the "tvseller-jwt" token. */
export const sellerRead = (def: Definition<SellerCall>) => define('read', true, def);
/** Write method (POST form body, t=post) that needs the token. */
export const sellerWrite = (def: Definition<SellerCall>) => define('write', true, def);
/** Upload method (POST multipart, t=post) that needs the token. */
export const sellerUpload = (def: Definition<SellerCall>) => define('upload', true, def);
/** Read method without token. */
export const publicRead = (def: Definition<PublicCall>) => define('read', false, def);
/** Write method without token. */
export const publicWrite = (def: Definition<PublicCall>) => define('write', false, def);

/** One file of `src/methods/`: its gateway methods and, optionally, extra HTTP routes. */
export interface GatewayModule {
  methods?: MethodDef[];
  /** Extra routes (pages, simulators). Control and simulator routes add the `controlGuard` hook. */
  routes?(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}

export function defineModule(mod: GatewayModule): GatewayModule {
  return mod;
}

export const METHODS_DIR = path.join(__dirname, 'methods');

/** Loads every module of `src/methods/` in file-name order. */
export async function loadModules(dir = METHODS_DIR): Promise<GatewayModule[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^[a-z0-9_-]+\.ts$/i.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const modules: GatewayModule[] = [];
  for (const file of files) {
    const loaded: unknown = await import(pathToFileURL(path.join(dir, file)).href);
    const mod = defaultExport(loaded);
    if (!mod) throw new Error(`gateway module ${file} has no default export`);
    modules.push(mod);
  }
  return modules;
}

export class Registry {
  private readonly byName = new Map<string, MethodDef>();

  add(def: MethodDef): void {
    if (this.byName.has(def.m)) throw new Error(`gateway method ${def.m} registered twice`);
    this.byName.set(def.m, def);
  }

  get(m: string): MethodDef | undefined {
    return this.byName.get(m);
  }

  names(): string[] {
    return [...this.byName.keys()].sort();
  }
}

/** Unwraps `default` through the CommonJS interop layer that tsx may add. */
function defaultExport(loaded: unknown): GatewayModule | null {
  let current = loaded as Record<string, unknown> | undefined;
  for (let depth = 0; depth < 3 && current; depth++) {
    if (Array.isArray(current.methods) || typeof current.routes === 'function') {
      return current as GatewayModule;
    }
    current = current.default as Record<string, unknown> | undefined;
  }
  return null;
}
