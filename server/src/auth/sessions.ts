import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { DocData } from '../../../src/platform/document-store';
import type { TokenSigner } from './tokens';

/** The employee's record as stored now, with a stamp that changes when it is created again. */
export interface StampedRecord {
  data: DocData;
  stamp: string;
}

export type RecordSource = (cpf: string) => Promise<StampedRecord | null>;

export interface Session {
  id: string;
  cpf: string;
  /** The employee's record as stored when the session was looked up. */
  record: DocData;
}

export interface SessionSettings {
  /** A session unused for this long has ended. */
  maxAgeMs: number;
  now?: () => number;
}

/** Uses closer together than this do not write the renewal again. */
const RENEW_AFTER_MS = 60_000;

interface Row {
  cpf: string;
  record_stamp: string;
  last_used: number;
}

/**
 * Sessions given at sign-in. The token is the signed random session id; the server keeps (as a
 * hash of the id) the CPF, the stamp of the employee record it was issued for, and its last use.
 * A session ends when unused for `maxAgeMs` (each use renews it), when the record is deleted, or
 * when the record has been deleted and created again: a new record never revives old tokens.
 */
export class SessionStore {
  private readonly now: () => number;
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly signer: TokenSigner,
    private readonly records: RecordSource,
    private readonly settings: SessionSettings,
  ) {
    this.now = settings.now ?? Date.now;
    db.exec(`CREATE TABLE IF NOT EXISTS sessions (
      id_hash TEXT PRIMARY KEY,
      cpf TEXT NOT NULL,
      record_stamp TEXT NOT NULL,
      last_used INTEGER NOT NULL
    )`);
    this.statements = {
      insert: db.prepare(
        'INSERT INTO sessions (id_hash, cpf, record_stamp, last_used) VALUES (?, ?, ?, ?)',
      ),
      get: db.prepare<[string], Row>(
        'SELECT cpf, record_stamp, last_used FROM sessions WHERE id_hash = ?',
      ),
      touch: db.prepare('UPDATE sessions SET last_used = ? WHERE id_hash = ?'),
      remove: db.prepare('DELETE FROM sessions WHERE id_hash = ?'),
      expire: db.prepare('DELETE FROM sessions WHERE last_used < ?'),
    };
  }

  /** A new session for the employee whose record exists now; null when it does not. */
  async issue(cpf: string): Promise<string | null> {
    const record = await this.records(cpf);
    if (!record) return null;
    const id = randomBytes(24).toString('base64url');
    const now = this.now();
    this.statements.expire.run(now - this.settings.maxAgeMs);
    this.statements.insert.run(hashOf(id), cpf, record.stamp, now);
    return this.signer.sign(id);
  }

  /** The live session behind a token (renewing it), or null. */
  async resolve(token: string | null | undefined): Promise<Session | null> {
    const id = this.signer.verify(token);
    if (!id) return null;
    const key = hashOf(id);
    const row = this.statements.get.get(key);
    if (!row) return null;
    const now = this.now();
    if (now - row.last_used > this.settings.maxAgeMs) {
      this.statements.remove.run(key);
      return null;
    }
    const record = await this.records(row.cpf);
    if (!record || record.stamp !== row.record_stamp) {
      this.statements.remove.run(key);
      return null;
    }
    if (now - row.last_used > RENEW_AFTER_MS) this.statements.touch.run(now, key);
    return { id: key, cpf: row.cpf, record: record.data };
  }
}

function hashOf(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}
