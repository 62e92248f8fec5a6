/** Runs SQL with bound parameters on the picture index database. */
export interface SqlRunner {
  run(sql: string, bind?: readonly (string | number | null)[]): void;
  all(sql: string, bind?: readonly (string | number | null)[]): Record<string, unknown>[];
}

/** One cached picture: its address, the stored file, its size in bytes, last use and expiry (ms since epoch). */
export interface PictureEntry {
  url: string;
  file: string;
  size: number;
  lastUse: number;
  expires: number;
  type: string;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  last_use INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_last_use ON pictures(last_use)`;

function entryOf(r: Record<string, unknown>): PictureEntry {
  return {
    url: String(r.url),
    file: String(r.file),
    size: Number(r.size),
    lastUse: Number(r.last_use),
    expires: Number(r.expires),
    type: String(r.type),
  };
}

/** The index of the picture disk cache: which address is kept in which file, how big, and when last used. */
export class PictureIndex {
  constructor(private readonly sql: SqlRunner) {
    for (const stmt of SCHEMA.split(';')) sql.run(stmt);
  }

  get(url: string): PictureEntry | undefined {
    const r = this.sql.all('SELECT * FROM pictures WHERE url = ?', [url])[0];
    return r ? entryOf(r) : undefined;
  }

  put(e: PictureEntry): void {
    this.sql.run(
      `INSERT INTO pictures (url, file, size, last_use, expires, type) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, size = excluded.size, last_use = excluded.last_use,
         expires = excluded.expires, type = excluded.type`,
      [e.url, e.file, e.size, e.lastUse, e.expires, e.type],
    );
  }

  touch(url: string, now: number): void {
    this.sql.run('UPDATE pictures SET last_use = ? WHERE url = ?', [now, url]);
  }

  remove(url: string): void {
    this.sql.run('DELETE FROM pictures WHERE url = ?', [url]);
  }

  removeFile(file: string): void {
    this.sql.run('DELETE FROM pictures WHERE file = ?', [file]);
  }

  totalSize(): number {
    return Number(this.sql.all('SELECT COALESCE(SUM(size), 0) AS n FROM pictures')[0]?.n ?? 0);
  }

  /** Least recently used first. */
  oldest(limit: number): PictureEntry[] {
    return this.sql.all('SELECT * FROM pictures ORDER BY last_use, rowid LIMIT ?', [limit]).map(entryOf);
  }

  files(): string[] {
    return this.sql.all('SELECT file FROM pictures').map((r) => String(r.file));
  }
}
