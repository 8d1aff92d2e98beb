import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { hashOf, SessionKeys } from './session-keys';
import type { TokenSigner } from './tokens';

export interface SessionSettings {
  /** A session unused for this long has ended. */
  maxAgeMs: number;
  now?: () => number;
}

/** A stored session found for a token: its key (the id's hash), its columns and the time. */
export interface FoundSession<Row> {
  key: string;
  row: Row;
  lastUsed: number;
  now: number;
}

/**
 * One table of sessions: the token is the signed random session id; the table keeps it only as
 * a hash, with the session's own columns and its last use. A session unused for `maxAgeMs` has
 * ended. `table` and `columns` are names fixed in the code, never outside input.
 */
export class SessionTable<Row extends object> {
  readonly now: () => number;
  private readonly statements;
  private readonly keys: SessionKeys;

  constructor(
    readonly db: Database.Database,
    private readonly signer: TokenSigner,
    table: string,
    private readonly columns: readonly (keyof Row & string)[],
    private readonly settings: SessionSettings,
  ) {
    this.now = settings.now ?? Date.now;
    this.keys = new SessionKeys(signer);
    const list = columns.join(', ');
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
      id_hash TEXT PRIMARY KEY,
      ${columns.map((column) => `${column} TEXT NOT NULL`).join(',\n      ')},
      last_used INTEGER NOT NULL
    )`);
    const marks = columns.map(() => '?').join(', ');
    this.statements = {
      insert: db.prepare(
        `INSERT INTO ${table} (id_hash, ${list}, last_used) VALUES (?, ${marks}, ?)`,
      ),
      get: db.prepare<[string], Row & { last_used: number }>(
        `SELECT ${list}, last_used FROM ${table} WHERE id_hash = ?`,
      ),
      touch: db.prepare(`UPDATE ${table} SET last_used = ? WHERE id_hash = ?`),
      remove: db.prepare(`DELETE FROM ${table} WHERE id_hash = ?`),
      expire: db.prepare(`DELETE FROM ${table} WHERE last_used < ?`),
    };
  }

  /** A new session with these column values; its token. Ended sessions are cleared first. */
  issue(row: Row): string {
    const id = randomBytes(24).toString('base64url');
    const now = this.now();
    this.statements.expire.run(now - this.settings.maxAgeMs);
    const values = this.columns.map((column) => row[column]);
    this.statements.insert.run(hashOf(id), ...values, now);
    return this.signer.sign(id);
  }

  /** The session behind a token while it has not ended (an ended one is removed), or null. */
  find(token: string | null | undefined): FoundSession<Row> | null {
    const key = this.keys.of(token);
    if (!key) return null;
    const found = this.statements.get.get(key);
    if (!found) return null;
    const now = this.now();
    if (now - found.last_used > this.settings.maxAgeMs) {
      this.remove(key);
      return null;
    }
    return { key, row: found, lastUsed: found.last_used, now };
  }

  /** Renews the session's last use. */
  touch(key: string, now: number): void {
    this.statements.touch.run(now, key);
  }

  remove(key: string): void {
    this.statements.remove.run(key);
  }
}
