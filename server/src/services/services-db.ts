/*
 * Opens the SQLite database the services work on, creates the tables their statements expect, and
 * keeps named secrets in its meta table. The schema runs at every open, so each statement in it
 * must bear being run again on a file that already holds data. Secrets can be asked for only on a
 * handle opened here, because the meta table is made by that schema.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { openPrivateDatabase, privateFolder } from '../store/open-database';

export type ServicesDb = Database.Database;

/**
 * The services' own SQLite file beside the data store: pending sign-in codes (hashes only),
 * local accounts, the dev outbox and recorded pushes. The data API never reads this file.
 */
export function openServicesDb(dataDir: string): ServicesDb {
  privateFolder(dataDir);
  const db = openPrivateDatabase(join(dataDir, 'services.db'));
  db.pragma('journal_mode = WAL');
  // Under WAL this can lose the last commits in a power cut, but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // IF NOT EXISTS leaves an existing table as it is, so a column changed here does not reach files
  // already made. Codes have no foreign key to their challenge: CodeStore deletes challenges on
  // success and still counts the codes left behind.
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value BLOB NOT NULL);
    DROP TABLE IF EXISTS sign_in_codes;
    DROP TABLE IF EXISTS sign_in_codes_v2;
    DROP TABLE IF EXISTS sign_in_tries;
    CREATE TABLE IF NOT EXISTS sign_in_challenges (
      id_hash TEXT PRIMARY KEY,
      cpf TEXT NOT NULL,
      tries INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_challenge_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      challenge TEXT NOT NULL,
      cpf TEXT NOT NULL,
      hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sign_in_codes_by_challenge ON sign_in_challenge_codes (challenge);
    CREATE INDEX IF NOT EXISTS sign_in_codes_by_cpf ON sign_in_challenge_codes (cpf, sent_at);
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mail TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pushes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      push TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS password_resets (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  return db;
}

/** A random secret kept in the file, made on first use (for hashing sign-in codes). */
export function servicesSecret(db: ServicesDb, name: string): Buffer {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as
    { value: Buffer } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32);
  // If another connection stored this name since the first read, its row stays and the read below
  // returns that value, so both hash with the same key.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(name, secret);
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as { value: Buffer }).value;
}
