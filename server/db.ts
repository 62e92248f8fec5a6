// libsql keeps better-sqlite3's API and ships prebuilt binaries, so installing needs no compiler.
// Its rows carry an extra "_metadata" key: replies are built from named columns, never from whole rows.
import Database from 'libsql';

export type Db = Database.Database;

/**
 * Runs at every open, so each statement must tolerate what already exists. IF NOT EXISTS leaves an
 * existing table as it is: a column added here doesn't reach a database file made earlier.
 * Deleting a member takes its sessions, folders, labels and records along, and share codes go with
 * their labels; sms_codes rows hang on the phone number alone and stay.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  member_code TEXT NOT NULL UNIQUE,
  pw_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_tel ON sms_codes(tel, sent_at);
-- member_id NULL: a folder of the public template market
CREATE TABLE IF NOT EXISTS folders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
-- member_id NULL: a public template
CREATE TABLE IF NOT EXISTS labels (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  folder_id INTEGER REFERENCES folders(id) ON DELETE SET NULL,
  label_name TEXT NOT NULL,
  label_width INTEGER NOT NULL,
  label_height INTEGER NOT NULL,
  back_image TEXT NOT NULL DEFAULT '',
  cols INTEGER NOT NULL DEFAULT 1,
  col_margin INTEGER NOT NULL DEFAULT 2,
  row_margin INTEGER NOT NULL DEFAULT 2,
  sharp INTEGER NOT NULL DEFAULT 0,
  rotate INTEGER NOT NULL DEFAULT 0,
  source INTEGER NOT NULL DEFAULT 0,
  mut_col_same INTEGER NOT NULL DEFAULT 0,
  label_json TEXT NOT NULL,
  cover_png BLOB,
  cover_key TEXT UNIQUE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS labels_member ON labels(member_id, updated_at);
CREATE TABLE IF NOT EXISTS share_codes (
  code TEXT PRIMARY KEY,
  label_id INTEGER NOT NULL REFERENCES labels(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  img_path TEXT NOT NULL,
  href TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL,
  ver_no TEXT NOT NULL,
  ver_info TEXT NOT NULL,
  download_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS printer_rules (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  printers_json TEXT NOT NULL
);
-- records keep the body as sent
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Opens the database, creates the tables that are missing and replaces prepare on this one
 * connection with a caching version, so callers may call prepare on each request without compiling
 * again.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') {
    // A write-ahead log needs a file, so an in-memory database skips both settings.
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL loses no committed data on a crash of the process, only possibly on power loss.
    db.pragma('synchronous = NORMAL');
  }
  // SQLite keeps this setting per connection, and the ON DELETE rules of the schema act only while
  // it is on. Removing an account or a folder relies on them.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Every statement is a fixed text with bound parameters, so each is compiled once and reused.
  const compiled = new Map<string, Database.Statement>();
  // Binding keeps hold of the original method; without it the replacement below would call itself.
  const prepare = db.prepare.bind(db);
  // The key is the exact SQL text, and callers with the same text share one statement object, so a
  // mode switched on it would show up for all of them. Entries are never dropped: values belong in
  // bound parameters, since writing them into the text would add an entry for each new value.
  db.prepare = ((sql: string) => {
    let stmt = compiled.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      compiled.set(sql, stmt);
    }
    return stmt;
  }) as typeof db.prepare;
  return db;
}
