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

type StoredRow<Row> = Row & { last_used: number };

/** Sessions whose rows are kept in memory; beyond this the oldest is forgotten (and read again). */
const KEPT_ROWS = 10_000;

/**
 * One table of sessions: the token is the signed random session id; the table keeps it only as
 * a hash, with the session's own columns and its last use. A session unused for `maxAgeMs` has
 * ended. `table` and `columns` are names fixed in the code, never outside input.
 *
 * Every write of the table goes through this class (this process is the only one using the data
 * folder's file), so the rows it has read are kept and changed with each write: a request finds
 * its session without reading the table, and a session removed is gone for the very next one.
 */
export class SessionTable<Row extends object> {
  readonly now: () => number;
  private readonly statements;
  private readonly keys: SessionKeys;
  private readonly rows = new Map<string, StoredRow<Row>>();

  constructor(
    readonly db: Database.Database,
    private readonly signer: TokenSigner,
    private readonly table: string,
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
      get: db.prepare<[string], StoredRow<Row>>(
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
    const endedBefore = now - this.settings.maxAgeMs;
    this.statements.expire.run(endedBefore);
    this.forget((row) => row.last_used < endedBefore);
    const values = this.columns.map((column) => row[column]);
    const key = hashOf(id);
    this.statements.insert.run(key, ...values, now);
    const stored = Object.fromEntries(this.columns.map((column) => [column, row[column]]));
    this.keep(key, { ...(stored as Row), last_used: now });
    const token = this.signer.sign(id);
    this.keys.learn(token, key);
    return token;
  }

  /** The session behind a token while it has not ended (an ended one is removed), or null. */
  find(token: string | null | undefined): FoundSession<Row> | null {
    const key = this.keys.of(token);
    if (!key) return null;
    const found = this.rows.get(key) ?? this.keep(key, this.statements.get.get(key));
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
    const kept = this.rows.get(key);
    if (kept) this.rows.set(key, { ...kept, last_used: now });
  }

  remove(key: string): void {
    this.statements.remove.run(key);
    this.rows.delete(key);
  }

  /**
   * Removes the sessions whose columns hold the `equal` values and not the `unequal` ones (one
   * CPF's sessions of other records, all of an account's); how many there were.
   */
  removeWhere(equal: Partial<Row>, unequal: Partial<Row> = {}): number {
    const is = Object.entries(equal) as [keyof Row & string, unknown][];
    const isNot = Object.entries(unequal) as [keyof Row & string, unknown][];
    for (const [column] of [...is, ...isNot]) {
      if (!this.columns.includes(column)) throw new Error(`no column ${column}`);
    }
    const where = [
      ...is.map(([column]) => `${column} = ?`),
      ...isNot.map(([column]) => `${column} != ?`),
    ].join(' AND ');
    const values = [...is, ...isNot].map(([, value]) => value);
    const { changes } = this.db.prepare(`DELETE FROM ${this.table} WHERE ${where}`).run(...values);
    this.forget(
      (row) =>
        is.every(([column, value]) => row[column] === value) &&
        isNot.every(([column, value]) => row[column] !== value),
    );
    return changes;
  }

  private keep(key: string, row: StoredRow<Row> | undefined): StoredRow<Row> | undefined {
    if (!row) return undefined;
    if (this.rows.size >= KEPT_ROWS) this.rows.delete(this.rows.keys().next().value!);
    this.rows.set(key, row);
    return row;
  }

  private forget(matches: (row: StoredRow<Row>) => boolean): void {
    for (const [key, row] of this.rows) if (matches(row)) this.rows.delete(key);
  }
}
