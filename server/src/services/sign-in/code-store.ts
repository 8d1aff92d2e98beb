import type { ServicesDb } from '../services-db';
import { hashCode, sameHash } from './code';

export type CheckResult = 'ok' | 'wrong-code' | 'expired' | 'locked';

interface CodeRow {
  hash: string;
  expires_at: number;
  tries: number;
}

/**
 * Pending sign-in codes, one per CPF: a new code replaces the old one and its tries. A code is
 * consumed by its first correct use; after `maxTries` wrong ones it stays locked until replaced.
 */
export class CodeStore {
  constructor(
    private readonly db: ServicesDb,
    private readonly secret: Buffer,
    private readonly ttlMs: number,
    private readonly maxTries: number,
  ) {}

  put(cpf: string, code: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_codes (cpf, hash, expires_at, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (cpf) DO UPDATE SET hash = excluded.hash, expires_at = excluded.expires_at,
         tries = 0`,
      )
      .run(cpf, hashCode(this.secret, cpf, code), now + this.ttlMs);
  }

  /** Checks and records one try in one transaction, so parallel guesses cannot exceed the limit. */
  check(cpf: string, code: string, now: number): CheckResult {
    return this.db.transaction((): CheckResult => {
      const row = this.db
        .prepare('SELECT hash, expires_at, tries FROM sign_in_codes WHERE cpf = ?')
        .get(cpf) as CodeRow | undefined;
      if (!row) return 'wrong-code';
      if (row.tries >= this.maxTries) return 'locked';
      if (now >= row.expires_at) return 'expired';
      if (sameHash(row.hash, hashCode(this.secret, cpf, code))) {
        this.db.prepare('DELETE FROM sign_in_codes WHERE cpf = ?').run(cpf);
        return 'ok';
      }
      this.db.prepare('UPDATE sign_in_codes SET tries = tries + 1 WHERE cpf = ?').run(cpf);
      return row.tries + 1 >= this.maxTries ? 'locked' : 'wrong-code';
    })();
  }
}
