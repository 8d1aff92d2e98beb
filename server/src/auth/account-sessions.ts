import type Database from 'better-sqlite3';
import { SessionTable, type SessionSettings } from './session-table';
import type { SessionsEnded } from './sessions';
import type { TokenSigner } from './tokens';

/**
 * The session of an older e-mail and password account: it reaches that account's own two
 * records and nothing else (access/account-policy.ts). It never stands for an employee.
 */
export interface AccountSession {
  kind: 'account';
  id: string;
  uid: string;
  email: string;
}

interface Row {
  uid: string;
  email: string;
}

/** Sessions of older accounts, given when one is created or signed in to; kept like employees'. */
export class AccountSessionStore {
  private readonly table: SessionTable<Row>;

  constructor(
    db: Database.Database,
    signer: TokenSigner,
    settings: SessionSettings,
    private readonly ended: SessionsEnded = () => undefined,
  ) {
    this.table = new SessionTable<Row>(db, signer, 'account_sessions', ['uid', 'email'], settings);
  }

  issue(uid: string, email: string): string {
    return this.table.issue({ uid, email: email.toLowerCase() });
  }

  /** Ends every session of the account (after a password reset). */
  endAll(uid: string): void {
    this.table.removeWhere({ uid });
    void this.ended(uid);
  }

  resolve(token: string | null | undefined): AccountSession | null {
    const found = this.table.find(token);
    if (!found) return null;
    this.table.touch(found.key, found.now);
    return { kind: 'account', id: found.key, uid: found.row.uid, email: found.row.email };
  }
}
