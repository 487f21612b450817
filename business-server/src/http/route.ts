import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Body, FileRules } from '../protocol/request.js';
import { readBody, removingUploads } from './body.js';
import { ApiError, Code, type Envelope } from '../protocol/envelope.js';
import { langOf, type Lang } from '../i18n/language.js';
import { render, t } from '../i18n/localized.js';
import type { Services } from '../services.js';
import { NON_JSON_BODY, type Arrival, type Switch } from '../protocol/testing.js';
import { addressKey, waitText } from '../guard/throttle.js';

/** A reply that is not an envelope: a picture, a captcha image. */
export interface RawReply {
  raw: Buffer;
  type: string;
  status?: number;
  cacheSeconds?: number;
}

export type Handler = (body: Body, req: FastifyRequest, s: Services) => Promise<Envelope | RawReply> | Envelope | RawReply;

const arrivals = new WeakMap<FastifyRequest, Arrival>();

export function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

/** Starts the request log's entry for every request but the built app's own files. */
export function logArrivals(app: FastifyInstance, s: Services): void {
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS') return;
    if ((req.method === 'GET' || req.method === 'HEAD') && req.routeOptions.url === '/*') return;
    const query: Record<string, string> = {};
    for (const [k, v] of new URL(req.url, 'http://x').searchParams) if (k !== '__proto__') query[k] = v;
    const a: Arrival = { path: pathOf(req), method: req.method, fields: {}, fieldOrder: [], files: [], query };
    arrivals.set(req, a);
    s.log.add(a);
  });
}

/** The language a request's replies are written in (its `Accept-Language`). */
export const langOfRequest = (req: FastifyRequest): Lang => langOf(req.headers['accept-language']);

/** The envelope as it is sent: its message written out in the request's language. */
export function localized(env: Envelope, lang: Lang): Envelope {
  return typeof env.message === 'string' ? env : { ...env, message: render(env.message, lang) };
}

const KNOWN_FAULTS: Readonly<Record<string, [number, Parameters<typeof t>[0]]>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [Code.tooLarge, 'bodyTooLarge'],
  FST_REQ_FILE_TOO_LARGE: [Code.tooLarge, 'fileTooLarge'],
  FST_FILES_LIMIT: [Code.tooLarge, 'tooManyFiles'],
  FST_FIELDS_LIMIT: [Code.tooLarge, 'tooManyFields'],
  FST_PARTS_LIMIT: [Code.tooLarge, 'tooManyParts'],
  FST_ERR_CTP_INVALID_JSON_BODY: [Code.badRequest, 'jsonInvalid'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [Code.badRequest, 'jsonEmpty'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.badRequest, 'bodyUnsupported'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [Code.badRequest, 'multipartMalformed'],
  FST_PROTO_VIOLATION: [Code.badRequest, 'fieldNameNotAllowed'],
  FST_INVALID_JSON_FIELD_ERROR: [Code.badRequest, 'jsonFieldMalformed'],
  FST_MP_PREMATURE_CLOSE: [Code.badRequest, 'requestEndedEarly'],
  // another connection held the database's write lock for longer than the busy timeout (db.ts)
  SQLITE_BUSY: [Code.tooMany, 'databaseBusy'],
  SQLITE_BUSY_SNAPSHOT: [Code.tooMany, 'databaseBusy'],
  SQLITE_BUSY_RECOVERY: [Code.tooMany, 'databaseBusy'],
  SQLITE_BUSY_TIMEOUT: [Code.tooMany, 'databaseBusy'],
};

/**
 * The envelope for a refusal or a fault, in the request's language; faults are logged,
 * never shown in detail.
 */
export function errorEnvelope(err: unknown, req: FastifyRequest): { status: number; env: Envelope } {
  const { status, env } = errorReply(err, req);
  return { status, env: localized(env, langOfRequest(req)) };
}

function errorReply(err: unknown, req: FastifyRequest): { status: number; env: Envelope } {
  if (err instanceof ApiError) return { status: 200, env: { code: err.code, message: err.text } };
  const code = (err as { code?: string }).code ?? '';
  const hit = KNOWN_FAULTS[code];
  if (hit) return { status: 200, env: { code: hit[0], message: t(hit[1]) } };
  const msg = err instanceof Error ? err.message : String(err);
  if (/Unexpected end of (form|multipart)|Malformed part header|boundary/i.test(msg)) {
    return { status: 200, env: { code: Code.badRequest, message: t('multipartMalformed') } };
  }
  const status = (err as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, env: { code: status === 404 ? Code.notFound : Code.badRequest, message: t(status === 404 ? 'noSuchFile' : 'requestMalformed') } };
  }
  req.log.error({ err }, 'request failed');
  return { status: 500, env: { code: Code.server, message: t('serverFailed') } };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isRaw = (out: Envelope | RawReply): out is RawReply => Buffer.isBuffer((out as RawReply).raw);

function send(reply: FastifyReply, out: Envelope | RawReply, lang: Lang): FastifyReply {
  if (isRaw(out)) {
    reply.code(out.status ?? 200).type(out.type);
    reply.header('cache-control', out.cacheSeconds ? `private, max-age=${out.cacheSeconds}` : 'no-store');
    return reply.send(out.raw);
  }
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(localized(out, lang)));
}

/** A forced reply of a test switch, or undefined when the switch only delays. */
function forced(reply: FastifyReply, sw: Switch): FastifyReply | undefined {
  if (sw.status !== undefined && sw.status !== 200) {
    if (sw.status === 204 || sw.status === 304) return reply.code(sw.status).send();
    const env = sw.reply ?? { code: sw.status >= 500 ? Code.server : Code.badRequest, message: `Forced status ${sw.status}` };
    return reply.code(sw.status).type('application/json; charset=utf-8').send(JSON.stringify(env));
  }
  if (sw.nonJson) return reply.code(200).type('text/html; charset=utf-8').send(NON_JSON_BODY);
  if (sw.reply) return send(reply, { message: '', ...sw.reply }, 'en');
  return undefined;
}

export interface RouteOptions {
  /** A path that needs no login: requests per client address are limited. */
  public?: boolean;
  /** How the path takes file parts; without rules it takes none. */
  files?: FileRules;
}

const json = (reply: FastifyReply, env: Envelope, status = 200) => reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(env));

/**
 * Registers a path. The body is read first (so that the request log holds what arrived),
 * then a test switch of the path takes over, else the handler runs; refusals become
 * envelopes and nothing a client sends can bring the server down.
 */
export function route(app: FastifyInstance, s: Services, method: 'GET' | 'POST', url: string, handler: Handler, opts: RouteOptions = {}): void {
  app.route({
    method,
    url,
    onRequest: opts.public
      ? async (req, reply) => {
          const wait = s.publicRate.take(addressKey(req.ip));
          if (wait === 0) return;
          reply.header('retry-after', String(Math.ceil(wait / 1000)));
          return json(reply, localized({ code: Code.tooMany, message: t('tooManyFromAddress', { wait: waitText(wait) }) }, langOfRequest(req)));
        }
      : undefined,
    handler: removingUploads(async (req: FastifyRequest, reply: FastifyReply) => {
      const arrival = arrivals.get(req) ?? { path: pathOf(req), method, fields: {}, fieldOrder: [], files: [], query: {} };
      let body: Body | undefined;
      let bodyError: unknown;
      try {
        body = await readBody(req, arrival, { files: opts.files, skipBefore: s.testMode && s.switches.has(arrival.path), spool: s.spool });
      } catch (e) {
        bodyError = e;
      }
      const sw = s.testMode ? s.switches.take(arrival.path, body?.fields.table) : undefined;
      if (sw?.delayMs) await sleep(sw.delayMs);
      if (sw) {
        const done = forced(reply, sw);
        if (done) return done;
      }
      try {
        if (bodyError !== undefined) throw bodyError;
        return send(reply, await handler(body!, req, s), langOfRequest(req));
      } catch (e) {
        const { status, env } = errorEnvelope(e, req);
        return json(reply, env, status);
      }
    }),
  });
}
