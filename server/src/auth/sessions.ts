import type Database from 'better-sqlite3';
import type { DocData } from '../../../src/platform/document-store';
import { SessionTable, type SessionSettings } from './session-table';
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

export type { SessionSettings };

/**
 * Uses closer together than this do not write the renewal again: a minute, or a tenth of the
 * maximum age when that is shorter, so a session in use never reaches its maximum age.
 */
function renewAfterMs(maxAgeMs: number): number {
  return Math.min(60_000, maxAgeMs / 10);
}

interface Row {
  cpf: string;
  record_stamp: string;
}

/**
 * Sessions given at sign-in. The token is the signed random session id; the server keeps (as a
 * hash of the id) the CPF, the stamp of the employee record it was issued for, and its last use.
 * A session ends when unused for `maxAgeMs` (each use renews it), when the record is deleted, or
 * when the record has been deleted and created again: a new record never revives old tokens.
 */
export class SessionStore {
  private readonly table: SessionTable<Row>;
  private readonly renewAfter: number;

  constructor(
    db: Database.Database,
    signer: TokenSigner,
    private readonly records: RecordSource,
    settings: SessionSettings,
  ) {
    this.table = new SessionTable<Row>(db, signer, 'sessions', ['cpf', 'record_stamp'], settings);
    this.renewAfter = renewAfterMs(settings.maxAgeMs);
  }

  /** A new session for the employee whose record exists now; null when it does not. */
  async issue(cpf: string): Promise<string | null> {
    const record = await this.records(cpf);
    if (!record) return null;
    return this.table.issue({ cpf, record_stamp: record.stamp });
  }

  /** The live session behind a token (renewing it), or null. */
  async resolve(token: string | null | undefined): Promise<Session | null> {
    const found = this.table.find(token);
    if (!found) return null;
    const { key, row, lastUsed, now } = found;
    const record = await this.records(row.cpf);
    if (!record || record.stamp !== row.record_stamp) {
      this.table.remove(key);
      return null;
    }
    if (now - lastUsed > this.renewAfter) this.table.touch(key, now);
    return { id: key, cpf: row.cpf, record: record.data };
  }
}
