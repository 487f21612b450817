import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

export const DEFAULT_SIGN_KEY = 'skorvinbook-sign-key-2026-v1';

export interface ServerOptions {
  /** SQLite file; ":memory:" for tests. */
  dbFile: string;
  /** The signing constant shared with the app. */
  signKey?: string;
  /** Enables the test switches (fixed captcha, forced replies) under "/__test/". */
  testMode?: boolean;
  /** A built app to serve at "/" (the app then calls this server as its hosted service). */
  appDir?: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  logger?: boolean;
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024 });
  await app.register(cors, { origin: true });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9, fields: 200 } });
  if (opts.appDir) {
    await app.register(fastifyStatic, { root: resolve(opts.appDir), prefix: '/', index: ['index.html'] });
  }
  return app;
}
