import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type SqliteDatabase = Database.Database;

/**
 * The data folder's database. WAL with synchronous=FULL: a write is on disk before it is
 * acknowledged, so it survives the process being killed (and the machine losing power).
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  const db = openPrivateDatabase(join(dataDir, 'store.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
    CREATE TABLE IF NOT EXISTS realtime (
      path TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      blob TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS counters (
      name TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO counters (name, value) VALUES ('document-version', 0);
  `);
  // the version at which a document was created: a record deleted and made again gets a new one
  const columns = db.prepare('PRAGMA table_info(documents)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'created')) {
    db.exec('ALTER TABLE documents ADD COLUMN created INTEGER');
  }
  return db;
}

/**
 * The data folder, readable by the owner only: it holds the code hashes, the sessions, the
 * outbox and every employee's data.
 */
export function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
}

/** A database file (and its journal files, which SQLite makes with the same mode) at 0600. */
export function openPrivateDatabase(file: string): SqliteDatabase {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
  return new Database(file);
}
