import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import { UNSUPPORTED } from './body.js';
import { CaptchaStore } from './captcha.js';
import { openDatabase } from './db.js';
import { Code } from './envelope.js';
import { errorEnvelope, logArrivals } from './route.js';
import { authRoutes } from './routes/auth.js';
import { listRoutes } from './routes/lists.js';
import { recordRoutes } from './routes/records.js';
import { registerDocuments } from './documents/index.js';
import { registerStatistics } from './statistics/index.js';
import { checkTimeZone, hostTimeZone } from './statistics/periods.js';
import { saveChecks } from './routes/saves.js';
import { masterdataChecks } from './tables/masterdata.js';
import { pictureRoutes } from './routes/pictures.js';
import { seedIfEmpty, type DemoPasswords } from './seed.js';
import type { Services } from './services.js';
import { TestApi } from './testApi.js';
import { RequestLog, Switches } from './testing.js';

export const DEFAULT_SIGN_KEY = 'skorvinbook-sign-key-2026-v1';

export interface ServerOptions {
  /** SQLite file; ":memory:" for tests. */
  dbFile: string;
  /** The signing constant shared with the app. */
  signKey?: string;
  /** Enables the test switches (fixed captcha, forced replies) and the in-process test API. */
  testMode?: boolean;
  /** A built app to serve at "/" (the app then calls this server as its hosted service). */
  appDir?: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** Passwords of the demo logins that seeding creates. */
  demoPasswords?: DemoPasswords;
  /** Days a session stays valid without use (default 30). */
  sessionDays?: number;
  /** The IANA time zone of the stored times and of the statistics' days (default: the host's). */
  timeZone?: string;
  /** The current time; tests fix it. */
  clock?: () => Date;
  /** Fastify's logger: false (default), true, or a level such as { level: 'warn' }. */
  logger?: boolean | { level: string };
}

/** What the server exposes in process: its services, and in test mode the test API. */
export interface BusinessServer {
  services: Services;
  /** Only in test mode. */
  test?: TestApi;
}

declare module 'fastify' {
  interface FastifyInstance {
    business: BusinessServer;
  }
}

/** Bodies other than JSON, url-encoded forms and multipart; up to 2 MB. */
const BODY_LIMIT = 2 * 1024 * 1024;
/** A phone camera's full-quality photo runs to several megabytes; 20 MB per file leaves room. */
export const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 9, fields: 200, fieldSize: 1024 * 1024, parts: 220 };

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT, routerOptions: { caseSensitive: true } });
  const db = openDatabase(opts.dbFile);
  const s: Services = {
    db,
    signKey: opts.signKey ?? DEFAULT_SIGN_KEY,
    testMode: opts.testMode ?? false,
    switches: new Switches(),
    log: new RequestLog(),
    captchas: new CaptchaStore(opts.testMode ? '1234' : undefined),
    sessionIdleMs: (opts.sessionDays ?? 30) * 24 * 3600_000,
    timeZone: checkTimeZone(opts.timeZone || hostTimeZone()),
    now: opts.clock ?? (() => new Date()),
  };
  app.decorate('business', { services: s, test: s.testMode ? new TestApi(s) : undefined });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, { origin: true });
  await app.register(multipart, { limits: UPLOAD_LIMITS });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, UNSUPPORTED));
  if (s.testMode) logArrivals(app, s);

  app.setErrorHandler((err, req, reply) => {
    const { status, env } = errorEnvelope(err, req);
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(env));
  });
  app.setNotFoundHandler((req, reply) => {
    const env = { code: Code.notFound, message: `No such path: ${req.method} ${req.url.split('?')[0]}` };
    return reply.code(404).type('application/json; charset=utf-8').send(JSON.stringify(env));
  });

  registerDocuments();
  registerStatistics();
  for (const [table, check] of masterdataChecks) saveChecks.set(table, check);
  authRoutes(app, s);
  listRoutes(app, s);
  recordRoutes(app, s);
  pictureRoutes(app, s);
  if (opts.appDir) {
    await app.register(fastifyStatic, { root: resolve(opts.appDir), prefix: '/', index: ['index.html'] });
  }
  if (opts.seed) seedIfEmpty(db, opts.demoPasswords);
  return app;
}
