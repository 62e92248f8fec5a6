/*
 * Reads the settings from environment variables, starts the server with them and prints where to
 * open it and how to sign in. The database's directory is made before createServer gets the path.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createServer } from './app.ts';
import { SECOND_DEMO } from './seed.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 9300);

const dbPath = process.env.LABEL_DB ?? 'server/data/label.db';
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
const app = await createServer({ dbPath, distDir: process.env.LABEL_DIST ?? 'dist' });
await app.listen({ host, port });
// Close the database cleanly on Ctrl-C or a stop, so the write-ahead log is folded back into the file.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default and ends the process at once;
  // finally exits even when closing fails.
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
const { tel, password } = app.demoAccount;
/**
 * A wildcard address is for listening, not for opening in a browser.
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
console.log(`柯林贝标签: open http://${shownHost}:${port}/`);
console.log(`demo account: phone ${tel}, password ${password}`);
console.log(`second account: phone ${SECOND_DEMO.tel}, password ${SECOND_DEMO.password}`);
console.log('SMS codes are printed here (LABEL_SMS_CODE sets a fixed one).');
