import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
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
  last_used: number;
}

/** Sessions of older accounts, given when one is created or signed in to; kept like employees'. */
export class AccountSessionStore {
  private readonly now: () => number;
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly signer: TokenSigner,
    private readonly settings: { maxAgeMs: number; now?: () => number },
  ) {
    this.now = settings.now ?? Date.now;
    db.exec(`CREATE TABLE IF NOT EXISTS account_sessions (
      id_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      email TEXT NOT NULL,
      last_used INTEGER NOT NULL
    )`);
    this.statements = {
      insert: db.prepare(
        'INSERT INTO account_sessions (id_hash, uid, email, last_used) VALUES (?, ?, ?, ?)',
      ),
      get: db.prepare<[string], Row>(
        'SELECT uid, email, last_used FROM account_sessions WHERE id_hash = ?',
      ),
      touch: db.prepare('UPDATE account_sessions SET last_used = ? WHERE id_hash = ?'),
      remove: db.prepare('DELETE FROM account_sessions WHERE id_hash = ?'),
      removeAll: db.prepare('DELETE FROM account_sessions WHERE uid = ?'),
      expire: db.prepare('DELETE FROM account_sessions WHERE last_used < ?'),
    };
  }

  issue(uid: string, email: string): string {
    const id = randomBytes(24).toString('base64url');
    const now = this.now();
    this.statements.expire.run(now - this.settings.maxAgeMs);
    this.statements.insert.run(hashOf(id), uid, email.toLowerCase(), now);
    return this.signer.sign(id);
  }

  /** Ends every session of the account (after a password reset). */
  endAll(uid: string): void {
    this.statements.removeAll.run(uid);
  }

  resolve(token: string | null | undefined): AccountSession | null {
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
    this.statements.touch.run(now, key);
    return { kind: 'account', id: key, uid: row.uid, email: row.email };
  }
}

function hashOf(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}
