import type Database from 'better-sqlite3';
import { SessionTable, type FoundSession, type SessionSettings } from './session-table';
import type { TokenSigner } from './tokens';

export interface EmployeeSessionRow {
  cpf: string;
  record_stamp: string;
}

/**
 * Where employees' sessions are kept: the embedded back end's SQLite table, or beside Firebase a
 * Firestore collection that every instance reads (firebase/firestore-session-rows.ts).
 */
export interface EmployeeSessionRows {
  /** A new session with these values; its token. */
  issue(row: EmployeeSessionRow): string | Promise<string>;
  /** The session behind a token while it has not ended, or null. */
  find(
    token: string | null | undefined,
  ): FoundSession<EmployeeSessionRow> | null | Promise<FoundSession<EmployeeSessionRow> | null>;
  touch(key: string, now: number): void | Promise<void>;
  remove(key: string): void | Promise<void>;
  /** Ends the CPF's sessions given for a record other than `stamp`; whether there were any. */
  endOthers(cpf: string, stamp: string): boolean | Promise<boolean>;
}

export function sqliteEmployeeSessionRows(
  db: Database.Database,
  signer: TokenSigner,
  settings: SessionSettings,
): EmployeeSessionRows {
  const table = new SessionTable<EmployeeSessionRow>(
    db,
    signer,
    'sessions',
    ['cpf', 'record_stamp'],
    settings,
  );
  return {
    issue: (row) => table.issue(row),
    find: (token) => table.find(token),
    touch: (key, now) => table.touch(key, now),
    remove: (key) => table.remove(key),
    endOthers: (cpf, stamp) => table.removeWhere({ cpf }, { record_stamp: stamp }) > 0,
  };
}
