import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { serveAppFiles } from './http/appFiles.js';
import { UNSUPPORTED } from './http/body.js';
import { CaptchaStore } from './guard/captcha.js';
import { capConnections, fastifyTrust, oneAtATime, type TrustProxy } from './guard/connections.js';
import { openDatabase } from './db.js';
import { Code, type Envelope } from './protocol/envelope.js';
import { ADDRESS_FORGET_MS, limitsFor, DAY_WINDOW_MS, TAKEN_NAME_WAITS, type Limits } from './guard/limits.js';
import { originAllowed } from './guard/origins.js';
import { PicturePool } from './pictures/picturePool.js';
import { ReplayGuard } from './guard/replays.js';
import { purgeWriteRandoms } from './guard/signing.js';
import { Turns } from './guard/turns.js';
import { errorEnvelope, langOfRequest, localized, logArrivals } from './http/route.js';
import { authRoutes } from './routes/auth.js';
import { listRoutes } from './routes/lists.js';
import { recordRoutes } from './routes/records.js';
import { registerDocuments } from './documents/index.js';
import { registerStatistics } from './statistics/index.js';
import { checkTimeZone, hostTimeZone } from './statistics/periods.js';
import { printRoutes } from './documents/print.js';
import { saveChecks } from './routes/saves.js';
import { masterdataChecks } from './routes/masterdata.js';
import { pictureRoutes } from './routes/pictures.js';
import { productionSaves } from './routes/production.js';
import { Spool } from './guard/spool.js';
import { seedIfEmpty, type DemoPasswords, type SeedReport } from './seed/index.js';
import type { Services } from './services.js';
import { TestApi } from './testApi.js';
import { RequestLog, Switches } from './protocol/testing.js';
import { badText, checkJsonDepth, checkJsonText, formFields, MAX_FORM_FIELDS, strictUtf8 } from './protocol/text.js';
import { Backoff, Quota, RateWindow } from './guard/throttle.js';
import { t } from './i18n/localized.js';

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
  /** Days a session stays valid without use (default 30; the settings ask for at least 1, tests may use less). */
  sessionDays?: number;
  /** The IANA time zone of the stored times and of the statistics' days (default: the host's). */
  timeZone?: string;
  /** The current time; tests fix it. */
  clock?: () => Date;
  /** Limits against misuse; the ones left out keep their defaults (see guard/limits.ts). */
  limits?: Partial<Limits>;
  /** Browser origins beside the app's own that may call the server ("*": every origin). */
  corsOrigins?: string[];
  /** Which proxies in front of the server name the client's address (see guard/connections.ts). */
  trustProxy?: TrustProxy;
  /**
   * A folder to spool uploads into while their request is handled (default: the server's
   * own, named for its database in the system's temporary directory; emptied at start).
   */
  uploadDir?: string;
  /** How long a write waits for another writer's lock on the database file (ms; default `DEFAULT_BUSY_TIMEOUT_MS`). */
  busyTimeoutMs?: number;
  /** Fastify's logger: false (default), true, or a level such as { level: 'warn' }. */
  logger?: boolean | { level: string };
}

/** What the server exposes in process: its services, and in test mode the test API. */
export interface BusinessServer {
  services: Services;
  /** What seeding wrote at start; undefined when it was off or the database held accounts already. */
  seeded?: SeedReport;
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
export const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 9, fields: MAX_FORM_FIELDS, fieldSize: 1024 * 1024, parts: MAX_FORM_FIELDS + 20 };

const envelope = (env: Envelope) => JSON.stringify(env);

function notFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const env = localized({ code: Code.notFound, message: t('noSuchPath', { method: req.method, path: req.url.split('?')[0] ?? '' }) }, langOfRequest(req));
  return reply.code(404).type('application/json; charset=utf-8').send(envelope(env));
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false;
  const limits = limitsFor(testMode, opts.limits);
  const sessionDays = opts.sessionDays ?? 30;
  if (!(sessionDays >= 0)) throw new Error('sessionDays must be a number of at least 0');
  const checkEvery = Math.max(100, Math.min(30_000, Math.floor(limits.headersTimeoutMs / 4)));
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { caseSensitive: true },
    trustProxy: fastifyTrust(opts.trustProxy ?? false),
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: checkEvery },
    frameworkErrors: (_err, req, reply) => {
      const env = localized({ code: Code.badRequest, message: t('addressMalformed') }, langOfRequest(req));
      void (reply as FastifyReply).code(400).type('application/json; charset=utf-8').send(envelope(env));
    },
  });
  oneAtATime(app);
  capConnections(app, limits.connectionsPerAddress, opts.trustProxy ?? false);
  const db = openDatabase(opts.dbFile, undefined, opts.busyTimeoutMs);
  purgeWriteRandoms(db);
  const s: Services = {
    db,
    signKey: opts.signKey ?? DEFAULT_SIGN_KEY,
    testMode,
    switches: new Switches(),
    log: new RequestLog(),
    captchas: new CaptchaStore(testMode ? '1234' : undefined, undefined, limits.captchasInAll, limits.captchasPerAddress),
    sessionIdleMs: sessionDays * 24 * 3600_000,
    limits,
    spool: new Spool(opts.dbFile, opts.uploadDir, limits),
    pictures: new PicturePool(),
    loginFailures: {
      byName: new Backoff(limits.loginFreeTries, limits.loginWaitMs, limits.loginNameMaxWaitMs),
      byAddress: new Backoff(limits.loginAddressFreeTries, limits.loginWaitMs, limits.loginMaxWaitMs, Math.max(ADDRESS_FORGET_MS, limits.loginMaxWaitMs)),
    },
    publicRate: new RateWindow(limits.publicPerMinute),
    replays: new ReplayGuard({ perSession: limits.replaysPerSession, perAccount: limits.replaysPerAccount, perAddress: limits.replaysPerAddress, inAll: limits.replaysInAll }),
    registrations: new Quota(limits.registrationsPerAddress, DAY_WINDOW_MS),
    reads: new Turns(),
    takenNames: {
      byAccount: new Backoff(limits.takenNamesPerAccount, TAKEN_NAME_WAITS.firstMs, TAKEN_NAME_WAITS.accountMostMs),
      byAddress: new Backoff(limits.takenNamesPerAddress, TAKEN_NAME_WAITS.firstMs, TAKEN_NAME_WAITS.addressMostMs, TAKEN_NAME_WAITS.addressForgetMs),
    },
    newStaffNames: new Quota(limits.staffNamesPerAddress, DAY_WINDOW_MS),
    timeZone: checkTimeZone(opts.timeZone || hostTimeZone()),
    now: opts.clock ?? (() => new Date()),
  };
  app.decorate('business', { services: s, test: s.testMode ? new TestApi(s) : undefined });
  app.addHook('onClose', async () => {
    await s.pictures.close();
    db.close();
    s.spool.close();
  });

  const named = opts.corsOrigins ?? [];
  await app.register(cors, {
    delegator: (req, cb) => cb(null, { origin: originAllowed(req.headers.origin, req.headers.host, named) }),
  });
  await app.register(multipart, { limits: UPLOAD_LIMITS, defCharset: 'latin1' });
  app.removeContentTypeParser('application/json');
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const text = strictUtf8(body as Buffer);
    if (text === undefined) return done(badText(t('theRequestBody')), undefined);
    try {
      checkJsonDepth(text);
    } catch (e) {
      return done(e as Error, undefined);
    }
    jsonParser(req, text, (err, value) => {
      if (err) return done(err, undefined);
      try {
        checkJsonText(value);
      } catch (e) {
        return done(e as Error, undefined);
      }
      done(null, value);
    });
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, formFields(body as Buffer));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, UNSUPPORTED));
  if (s.testMode) logArrivals(app, s);
  // An unknown path is answered before its body is read: nothing a client sends there is parsed.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.is404) return void notFound(req, reply);
    done();
  });

  app.setErrorHandler((err, req, reply) => {
    const { status, env } = errorEnvelope(err, req);
    return reply.code(status).type('application/json; charset=utf-8').send(envelope(env));
  });
  app.setNotFoundHandler(notFound);

  registerDocuments();
  registerStatistics();
  for (const [table, check] of masterdataChecks) saveChecks.set(table, check);
  authRoutes(app, s);
  listRoutes(app, s);
  recordRoutes(app, s);
  productionSaves();
  printRoutes(app, s);
  pictureRoutes(app, s);
  if (opts.appDir) await serveAppFiles(app, opts.appDir);
  if (opts.seed) app.business.seeded = seedIfEmpty(db, opts.demoPasswords);
  return app;
}
