/*
 * Turns one HTTP request into one call of a registered method and wraps the outcome in the
 * envelope. Query and body fields are merged first; then come the injected fault, the selector and
 * form checks, the token, and last the method itself, which for a seller runs through the
 * idempotency store. Helpers refuse by throwing, and the dispatcher turns that into an answer with
 * status false, usually still HTTP 200. Multipart bodies differ in one point: method and token are
 * checked in the middle of reading, through a callback, and again afterwards.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { verifyToken } from './auth';
import type { AppContext } from './context';
import { envelope, MESSAGES, protocolRefusal, Refusal } from './envelope';
import { IDEMPOTENCY_HEADER, KeyReused } from './idempotency';
import { MAX_IMAGE_BYTES } from './images';
import { fieldRecord } from './lookup';
import { Params } from './params';
import type { MethodDef, PublicCall, Registry, Seller, SellerCall, UploadedFile } from './registry';
import { loadSeller } from './seller';

/**
 * Lower case is required, since Node lower-cases incoming header names and sellerOf looks the
 * header up by this exact string.
 */
export const TOKEN_HEADER = 'tvseller-jwt';

/** The method each request asked for, for the request log. */
const methodOfRequest = new WeakMap<FastifyRequest, string>();

/**
 * Gives undefined when the request was refused before its method name was read. The name is
 * recorded before the registry lookup, so it may be one that no method has.
 */
export function requestedMethod(request: FastifyRequest): string | undefined {
  return methodOfRequest.get(request);
}

/** The three selectors; everything else is a method parameter. */
const SELECTORS = ['p', 'm', 't'] as const;

interface Collected {
  fields: Record<string, string>;
  file: UploadedFile | null;
  /**
   * Tells how the body arrived, not which HTTP verb was used: a GET and a POST without a body are
   * both "none", and formMatches looks at the verb to tell them apart.
   */
  kind: 'none' | 'form' | 'multipart';
}

/**
 * The name comes from the client, so it is cut to 50 characters and JSON-quoted, which keeps line
 * breaks out of the log. The seller sees just the general badRequest text.
 */
function sentTwice(name: string): Refusal {
  return protocolRefusal(
    'badRequest',
    `parameter ${JSON.stringify(name.slice(0, 50))} dikirim lebih dari sekali`,
  );
}

/**
 * Merges one source into the target. The same name in address and body is accepted if the values
 * agree: m=a in both passes, m=a against m=b is refused. A name repeated within one source arrives
 * as an array and is refused even when its values are equal.
 */
function addFields(target: Record<string, string>, source: unknown): void {
  if (typeof source !== 'object' || source === null) return;
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (Array.isArray(value)) throw sentTwice(name);
    if (typeof value !== 'string') throw new Refusal(MESSAGES.badRequest);
    if (Object.hasOwn(target, name) && target[name] !== value) throw sentTwice(name);
    target[name] = value;
  }
}

/** A body that cannot be read as a gateway request: answered HTTP 400 in the envelope. */
export class BodyRefusal extends Refusal {
  readonly httpStatus = 400;
}

/**
 * Checks the method and the token once the fields before a file are known, before a byte of
 * the file is read: a picture for nobody, or for a method that takes none, is never read.
 */
type BeforeFile = (fields: Record<string, string>) => void;

/** The rest of a refused body is thrown away as it comes, and the connection closes after. */
function discardBody(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('connection', 'close');
  // Detaches the multipart parser first, then lets the stream flow with nobody reading it. Without
  // the resume, the unread body would stall a client that is still sending.
  request.raw.unpipe();
  request.raw.resume();
}

/**
 * Fields must come before the picture: beforeFile sees the address fields plus the body fields
 * read so far, so a body whose m follows the file is refused as an unknown method unless the
 * address carries m. Other parameters may follow the file and are still collected.
 */
async function collectMultipart(
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
  beforeFile: BeforeFile,
): Promise<Collected> {
  let file: UploadedFile | null = null;
  const body = fieldRecord();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' || file) throw new Refusal(MESSAGES.badRequest);
        // Merged into a fresh record, so a conflict between address and body is found before the
        // picture is read, while fields itself stays unchanged until the body is complete.
        const known = fieldRecord();
        addFields(known, fields);
        addFields(known, body);
        beforeFile(known);
        const bytes = await part.toBuffer();
        if (part.file.truncated || bytes.length > MAX_IMAGE_BYTES) {
          throw new Refusal(MESSAGES.imageTooLarge);
        }
        file = { fileName: part.filename, mime: part.mimetype, bytes };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(MESSAGES.tooLarge);
        // Stricter than addFields: a repeated part is refused even with an equal value, which
        // matches how a repeated form field is treated.
        if (Object.hasOwn(body, part.fieldname)) throw sentTwice(part.fieldname);
        body[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    // Runs for refusals and parser errors alike, because in both cases part of the body may still
    // be on its way.
    discardBody(request, reply);
    if (err instanceof Refusal) throw err;
    // busboy's word for a body cut short, a broken boundary or a part over a limit
    throw new BodyRefusal(MESSAGES.badRequest, [], `multipart: ${(err as Error).message}`);
  }
  // Stands after the try block because the body has been read to its end by now; a conflict found
  // here leaves nothing to discard.
  addFields(fields, body);
  return { fields, file, kind: 'multipart' };
}

async function collect(
  request: FastifyRequest,
  reply: FastifyReply,
  beforeFile: BeforeFile,
): Promise<Collected> {
  const fields = fieldRecord();
  addFields(fields, request.query);
  // A GET is answered from its address alone; a body sent with it is ignored.
  if (request.method === 'GET') return { fields, file: null, kind: 'none' };
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    addFields(fields, request.body ?? {});
    return { fields, file: null, kind: 'form' };
  }
  if (type.startsWith('multipart/form-data') && request.isMultipart()) {
    return collectMultipart(request, reply, fields, beforeFile);
  }
  if (request.body === undefined || request.body === null) {
    // A POST without body: the selectors may all be in the address.
    return { fields, file: null, kind: 'none' };
  }
  throw new Refusal(MESSAGES.unsupportedBody);
}

function expectedT(def: MethodDef): string {
  return def.form === 'read' ? 'get' : 'post';
}

/**
 * Compares the transport with the method's declared form. A read needs GET, so a POST to a read
 * method fails even if its t selector is "get".
 */
function formMatches(def: MethodDef, request: FastifyRequest, kind: Collected['kind']): boolean {
  if (def.form === 'read') return request.method === 'GET';
  if (request.method !== 'POST') return false;
  // Uploads may come without a picture as a plain form too; writes never carry files.
  if (def.form === 'write') return kind === 'form' || kind === 'none';
  return kind === 'multipart' || kind === 'form' || kind === 'none';
}

const FAULT_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title>' +
  '</head><body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The seller of a valid token in the request's header, or null. */
function sellerOf(ctx: AppContext, request: FastifyRequest): Seller | null {
  // The header may be missing or a list, so anything but a string counts as no token. A blank one
  // is not passed to verifyToken.
  const header = request.headers[TOKEN_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  const claims = token === '' ? null : verifyToken(ctx.jwtSecret, token);
  // A valid token is not enough: the seller is loaded anew for each call, and null here leads to
  // the same session-expired answer as a bad token.
  return claims ? loadSeller(ctx.db, claims.sub) : null;
}

/** Answers one gateway request: selectors, injected faults, form, token, then the method. */
export function makeDispatcher(ctx: AppContext, registry: Registry) {
  return async function dispatch(request: FastifyRequest, reply: FastifyReply) {
    // Runs at most once per request, when a picture part begins. It repeats the registry and token
    // checks made further down, since those come too late to avoid reading the file.
    const beforeFile: BeforeFile = (known) => {
      const def = registry.get(known.m ?? '');
      if (!def) throw new Refusal(MESSAGES.unknownMethod);
      if (def.form !== 'upload') throw new Refusal(MESSAGES.badRequest);
      if (def.token && !sellerOf(ctx, request)) throw new Refusal(MESSAGES.sessionExpired);
    };
    let collected: Collected;
    try {
      collected = await collect(request, reply, beforeFile);
    } catch (err) {
      if (err instanceof Refusal) {
        if (err.detail !== '') ctx.log(`request refused: ${err.detail}`);
        // Only a BodyRefusal changes the HTTP status; other refusals from collecting leave the
        // default 200.
        if (err instanceof BodyRefusal) reply.code(err.httpStatus);
        return envelope(false, err.message, []);
      }
      throw err;
    }
    const { fields, file } = collected;
    const m = fields.m ?? '';
    if (m === '') return envelope(false, MESSAGES.badRequest, []);
    methodOfRequest.set(request, m);
    const def = registry.get(m);
    if (!def) return envelope(false, MESSAGES.unknownMethod, []);

    // Taken before the selector and form checks, so a malformed request to a known method also
    // uses up one of the rule's remaining counts. A name missing from the registry never gets
    // here.
    const fault = ctx.faults.take(m);
    if (fault) {
      switch (fault.mode) {
        case 'drop':
          // Tells Fastify that no reply will come from it, after which the socket can be
          // destroyed; the client sees a broken connection rather than an answer.
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'html':
          return reply.code(500).type('text/html; charset=utf-8').send(FAULT_PAGE);
        case 'refuse':
          return envelope(false, fault.message, []);
        case 'delay':
          // The one mode that does not end the request: after the wait it continues through the
          // normal checks.
          await sleep(fault.delay_ms);
          break;
      }
    }

    // Both selectors must match exactly: p the method's caller, and t "get" for a read or "post"
    // for a write or an upload.
    if ((fields.p ?? '') !== def.caller || (fields.t ?? '') !== expectedT(def)) {
      return envelope(false, MESSAGES.badRequest, []);
    }
    if (!formMatches(def, request, collected.kind)) {
      return envelope(false, MESSAGES.badRequest, []);
    }

    // Selectors are left out, so neither Params nor the idempotency store sees p, m or t as
    // parameters; the store gets the method name separately.
    const values = fieldRecord();
    for (const [name, value] of Object.entries(fields)) {
      if (!(SELECTORS as readonly string[]).includes(name)) values[name] = value;
    }
    const base: PublicCall = {
      app: ctx,
      db: ctx.db,
      params: new Params(values),
      file,
      request,
    };

    try {
      let call: PublicCall | SellerCall = base;
      if (def.token) {
        const seller = sellerOf(ctx, request);
        if (!seller) return envelope(false, MESSAGES.sessionExpired, []);
        call = { ...base, seller };
      }
      // Methods without a token skip the idempotency store, whose entries are given a user_id that
      // such a call does not have. The check also narrows the type, so the code after it can rely
      // on a seller.
      if (!('seller' in call)) {
        const answer = await def.handle(call);
        return envelope(true, answer.message, answer.result);
      }
      const seller = call;
      const once = await ctx.idempotency.run(
        {
          user_id: seller.seller.user_id,
          method: m,
          key: request.headers[IDEMPOTENCY_HEADER],
          params: values,
        },
        () => def.handle(seller),
      );
      if (once.replayed) reply.header('idempotent-replayed', 'true');
      return once.answer;
    } catch (err) {
      if (err instanceof KeyReused) reply.code(422);
      if (err instanceof Refusal) {
        if (err.detail !== '') ctx.log(`method ${m} refused: ${err.detail}`);
        return envelope(false, err.message, err.result);
      }
      // The stack goes to the log, while the client gets a general message with HTTP 500, still in
      // the envelope.
      ctx.log(
        `method ${m} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      return reply.code(500).send(envelope(false, MESSAGES.serverError, []));
    }
  };
}
