// libsql keeps better-sqlite3's API and ships prebuilt binaries, so installing needs no compiler.
// Its rows carry an extra "_metadata" key: replies are built from named columns, never from whole rows.
import Database from 'libsql';

/**
 * context.ts takes its handle type from this alias, so it need not name the driver itself.
 */
export type Db = Database.Database;

/**
 * Run in full at every open, so each statement has to be harmless on a database that already holds
 * it. IF NOT EXISTS also means that a column added to a table here does not reach a file where
 * that table exists. In label_counts the key -1 stands for "no folder", because the primary key of
 * a WITHOUT ROWID table cannot hold NULL. Moving a label from folder 5 to none takes one from
 * (member, 5) and adds one to (member, -1); a tally that falls to 0 keeps its row.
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
-- A member's list, newest first, in all folders or in one (folder_id NULL: none). The id is named so that
-- the name after it still leaves the order served; with the name inside, a search reads no table row.
DROP INDEX IF EXISTS labels_member;
CREATE INDEX IF NOT EXISTS labels_member_list ON labels(member_id, updated_at, id, label_name);
CREATE INDEX IF NOT EXISTS labels_member_folder ON labels(member_id, folder_id, updated_at, id, label_name);
-- How many labels each member has per folder (folder_key -1: none), kept by the triggers below, so that a
-- list without a search needs no count over the member's labels. Foreign-key actions fire them too.
CREATE TABLE IF NOT EXISTS label_counts (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  folder_key INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (member_id, folder_key)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS label_counts_insert AFTER INSERT ON labels WHEN NEW.member_id IS NOT NULL BEGIN
  INSERT INTO label_counts (member_id, folder_key, n) VALUES (NEW.member_id, coalesce(NEW.folder_id, -1), 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS label_counts_delete AFTER DELETE ON labels WHEN OLD.member_id IS NOT NULL BEGIN
  UPDATE label_counts SET n = n - 1 WHERE member_id = OLD.member_id AND folder_key = coalesce(OLD.folder_id, -1);
END;
CREATE TRIGGER IF NOT EXISTS label_counts_move AFTER UPDATE OF member_id, folder_id ON labels
  WHEN OLD.member_id IS NOT NEW.member_id OR OLD.folder_id IS NOT NEW.folder_id BEGIN
  UPDATE label_counts SET n = n - 1 WHERE member_id = OLD.member_id AND folder_key = coalesce(OLD.folder_id, -1);
  INSERT INTO label_counts (member_id, folder_key, n) SELECT NEW.member_id, coalesce(NEW.folder_id, -1), 1
    WHERE NEW.member_id IS NOT NULL ON CONFLICT DO UPDATE SET n = n + 1;
END;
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
 * Connection settings come first, then schema and tallies in one transaction, then the statement
 * cache. The caller owns the handle; createServer closes it when the server closes.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // An in-memory database has no file to keep a write-ahead log beside, so these two settings are
  // for files.
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL loses no committed data on a crash of the process, only possibly on power loss.
    db.pragma('synchronous = NORMAL');
  }
  // SQLite keeps this setting per connection, not in the file, and ignores a change to it inside a
  // transaction, so it is set at each open and before the one below. Without it the CASCADE and
  // SET NULL actions of the schema would not run.
  db.pragma('foreign_keys = ON');
  // Table, triggers and first count commit together. If the table were committed without its
  // count, the next open would find it there and skip the counting for good.
  db.transaction(() => {
    // Has to be asked before the schema runs, since that creates the table. A new database also
    // gives false here; the count below then finds no labels and adds no rows.
    const counted =
      db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'label_counts'").get() !== undefined;
    db.exec(SCHEMA);
    // A database from before the tallies: count what it holds once.
    if (!counted) {
      // The triggers see only changes made after they exist, so older labels are counted here. A
      // member 7 with two labels in folder 3 and one in none gets the rows (7, 3, 2) and (7, -1,
      // 1).
      db.exec(`INSERT INTO label_counts (member_id, folder_key, n)
        SELECT member_id, coalesce(folder_id, -1), COUNT(*) FROM labels WHERE member_id IS NOT NULL GROUP BY 1, 2`);
    }
  })();
  // Every statement is a fixed text with bound parameters, so each is compiled once and reused.
  const compiled = new Map<string, Database.Statement>();
  // Taken before the method is replaced, so that the wrapper reaches the driver's own prepare and
  // not itself; bound because it is called without the handle in front.
  const prepare = db.prepare.bind(db);
  // The key is the exact text and no entry is dropped, so a statement with values written into it
  // would add an entry for each value.
  db.prepare = ((sql: string) => {
    let stmt = compiled.get(sql);
    if (!stmt) {
      // If compiling throws, nothing is stored and the error reaches the caller.
      stmt = prepare(sql);
      compiled.set(sql, stmt);
    }
    // Callers with the same text share one statement object, so a mode set on it, such as pluck or
    // raw, would stay on for the others.
    return stmt;
  }) as typeof db.prepare;
  return db;
}
