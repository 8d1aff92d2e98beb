import type Database from 'better-sqlite3';
import type { DocData } from '../../../src/platform/document-store';
import { sqliteEmployeeSessionRows, type EmployeeSessionRows } from './employee-session-rows';
import type { SessionSettings } from './session-table';
import type { TokenSigner } from './tokens';

/** The employee's record as stored now, with a stamp that changes when it is created again. */
export interface StampedRecord {
  data: DocData;
  stamp: string;
}

export type RecordSource = (cpf: string) => Promise<StampedRecord | null>;

/**
 * Told when the back end ends an employee's sessions because the record is gone or was created
 * again (beside Firebase: the employee's Firebase refresh tokens are revoked too). It must not throw.
 */
export type SessionsEnded = (uid: string) => Promise<void> | void;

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

/**
 * Sessions given at sign-in. The token is the signed random session id; the server keeps (as a
 * hash of the id) the CPF, the stamp of the employee record it was issued for, and its last use.
 * A session ends when unused for `maxAgeMs` (each use renews it), when the record is deleted, or
 * when the record has been deleted and created again: a new record never revives old tokens.
 */
export class SessionStore {
  private readonly table: EmployeeSessionRows;
  private readonly renewAfter: number;

  constructor(
    db: Database.Database,
    signer: TokenSigner,
    private readonly records: RecordSource,
    settings: SessionSettings,
    private readonly ended: SessionsEnded = () => undefined,
    /** Where the sessions are kept (beside Firebase: Firestore); default the SQLite table. */
    rows?: EmployeeSessionRows,
  ) {
    this.table = rows ?? sqliteEmployeeSessionRows(db, signer, settings);
    this.renewAfter = renewAfterMs(settings.maxAgeMs);
  }

  /**
   * A new session for the employee whose record exists now; null when it does not. Sessions
   * given for an earlier record of the CPF end first, and are told of before the new one exists.
   */
  async issue(cpf: string): Promise<string | null> {
    const record = await this.records(cpf);
    if (!record) return null;
    if (await this.table.endOthers(cpf, record.stamp)) await this.ended(cpf);
    return this.table.issue({ cpf, record_stamp: record.stamp });
  }

  /** The live session behind a token (renewing it), or null. */
  async resolve(token: string | null | undefined): Promise<Session | null> {
    const found = await this.table.find(token);
    if (!found) return null;
    const { key, row, lastUsed, now } = found;
    const record = await this.records(row.cpf);
    if (!record || record.stamp !== row.record_stamp) {
      await this.table.remove(key);
      await this.ended(row.cpf);
      return null;
    }
    if (now - lastUsed > this.renewAfter) await this.table.touch(key, now);
    return { id: key, cpf: row.cpf, record: record.data };
  }
}
