import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRunner } from './picture-cache-index';

type Bind = readonly (string | number | null)[];

interface Oo1Db {
  exec(opts: { sql: string; bind?: Bind; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  selectObjects(sql: string, bind?: Bind): Record<string, unknown>[];
  close(): void;
}

function runnerOf(db: Oo1Db): SqlRunner & { close(): void } {
  return {
    run: (sql, bind) => {
      if (sql.trim() === '') return;
      db.exec({ sql, bind: bind && bind.length ? [...bind] : undefined });
    },
    all: (sql, bind) => db.selectObjects(sql, bind && bind.length ? [...bind] : undefined),
    close: () => db.close(),
  };
}

/** The index database in memory (Node tests, and browsers without OPFS where nothing outlives the page). */
export async function openMemoryIndexDb(): Promise<SqlRunner & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  return runnerOf(new sqlite3.oo1.DB(':memory:') as unknown as Oo1Db);
}

/**
 * The index database in the origin-private file system through the sync-access-handle pool, which needs
 * no cross-origin isolation. Only in a worker.
 */
export async function openOpfsIndexDb(): Promise<SqlRunner & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kb-picture-index', directory: '/kb-picture-index' });
  return runnerOf(new pool.OpfsSAHPoolDb('/picture-index.sqlite3') as unknown as Oo1Db);
}
