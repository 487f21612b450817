import type { FastifyInstance } from 'fastify';
import { createServer } from '../../business-server/src/server.ts';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The business server in this process, in-memory database and test mode on, serving a built app. */
export async function startServer(appDir: string): Promise<RunningServer> {
  const app = await createServer({ dbFile: ':memory:', testMode: true, appDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, close: () => app.close() };
}
