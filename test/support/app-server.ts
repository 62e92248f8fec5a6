import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../../server/app.ts';
import { E2E_DIST } from './e2e-global-setup.ts';

export interface RunningServer {
  app: FastifyInstance;
  baseURL: string;
  close(): Promise<void>;
}

/** Starts the stand-in service with the test build on a free loopback port. */
export async function startAppServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = await createServer({ distDir: E2E_DIST, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('server has no address');
  return { app, baseURL: `http://127.0.0.1:${addr.port}`, close: () => app.close() };
}
