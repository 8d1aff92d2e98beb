import { createHash, randomBytes } from 'node:crypto';
import { couldBeCpf } from '../../../../src/models/account-records';
import type { ServicesDb } from '../services-db';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
}

const RESET_TTL_MS = 60 * 60 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** A random account id that never looks like a CPF, so it never names an employee's record. */
export function newAccountId(
  random: () => string = () => randomBytes(21).toString('base64url'),
): string {
  for (;;) {
    const uid = random();
    if (!couldBeCpf(uid)) return uid;
  }
}

/** Local e-mail and password accounts; addresses are unique without regard to case. */
export class AccountStore {
  constructor(private readonly db: ServicesDb) {}

  /** The new account's id, or null when the address is taken. */
  create(email: string, passwordHash: string, now: number): string | null {
    const uid = newAccountId();
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(uid, email.toLowerCase(), passwordHash, now);
    return result.changes === 1 ? uid : null;
  }

  byEmail(email: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash FROM accounts WHERE email = ?')
      .get(email.toLowerCase()) as
      { uid: string; email: string; password_hash: string } | undefined;
    return row ? { uid: row.uid, email: row.email, passwordHash: row.password_hash } : null;
  }

  /** A one-hour reset token for the account; earlier tokens of the account stop working. */
  newResetToken(uid: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM password_resets WHERE uid = ? OR expires_at <= ?').run(uid, now);
      this.db
        .prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), uid, now + RESET_TTL_MS);
    })();
    return token;
  }

  /** The account a live token belongs to, or null. */
  resetTokenOwner(token: string, now: number): string | null {
    const row = this.db
      .prepare('SELECT uid, expires_at FROM password_resets WHERE token_hash = ?')
      .get(tokenHash(token)) as { uid: string; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.uid : null;
  }

  /** Sets the new password and spends the token; false when the token is no longer valid. */
  resetPassword(token: string, passwordHash: string, now: number): boolean {
    return this.db.transaction(() => {
      const uid = this.resetTokenOwner(token, now);
      if (!uid) return false;
      this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
      this.db.prepare('DELETE FROM password_resets WHERE uid = ?').run(uid);
      return true;
    })();
  }
}
