import { createServer, type ServerOptions, type StandInServer } from '../../server/app.ts';
import type { StandInControl } from '../../server/test-switches.ts';
import { E2E_DIST } from './e2e-global-setup.ts';

/** The SMS code every test server answers with. */
export const TEST_SMS_CODE = '246810';

const UNLIMITED = { count: Number.MAX_SAFE_INTEGER, windowMs: 1 };

export interface RunningServer {
  app: StandInServer;
  baseURL: string;
  /** Failure switches and the request log of this server. */
  control: StandInControl;
  close(): Promise<void>;
}

/**
 * Starts the stand-in service with the test build on a free loopback port, with a fresh in-memory
 * database (seeded with the demo account), the fixed SMS code, no wait between codes and a quiet console.
 * Every account of a test comes by SMS code from this one loopback client, so the SMS-code throttles are
 * lifted; the others keep their defaults unless `limits` lowers them.
 */
export async function startAppServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = await createServer({
    distDir: E2E_DIST,
    dbPath: ':memory:',
    smsCode: TEST_SMS_CODE,
    smsIntervalMs: 0,
    log: () => undefined,
    ...opts,
    limits: { smsPerClient: UNLIMITED, smsTotal: UNLIMITED, ...opts.limits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('server has no address');
  return { app, baseURL: `http://127.0.0.1:${addr.port}`, control: app.control, close: () => app.close() };
}
