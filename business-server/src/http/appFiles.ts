import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, resolve, sep } from 'node:path';

/** Files whose name carries their content's hash: a new build gives changed files new names. */
export const FOR_GOOD = 'public, max-age=31536000, immutable';
/** Everything else (the page, the unhashed files copied as they are) is checked with the server each time. */
export const CHECK_EACH_TIME = 'no-cache';

/** "assets/index-CDho9QUb.js" (and its .br and .gz copies): the build's hashed output. */
const HASHED = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/i;

/** How long a browser may keep a file of the built app (`path` relative to the app's folder). */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? FOR_GOOD : CHECK_EACH_TIME;
}

/**
 * Serves a built app at "/": the brotli or gzip copy that the build wrote beside a file
 * when the client accepts it (`Vary: Accept-Encoding`), else the file itself; hashed files
 * cached for good, the rest revalidated on each use.
 */
export async function serveAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(relative(root, path).split(sep).join('/')));
    },
  });
}
