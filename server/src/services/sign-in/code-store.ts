import type { ServicesDb } from '../services-db';
import { hashCode, sameHash } from './code';

export type CheckResult = 'ok' | 'wrong-code' | 'expired' | 'locked';

export interface CodeRules {
  /** Lifetime of each code sent. */
  ttlMs: number;
  /** Wrong tries per CPF before its codes are void. */
  maxTries: number;
  /** How long a CPF stays locked after its last allowed wrong try; then the count starts over. */
  lockMs: number;
}

interface TriesRow {
  tries: number;
  since: number;
}

/**
 * Pending sign-in codes. Every code e-mailed to a CPF stays good for its lifetime until one of
 * them is used: a second e-mail does not void the first one, which is the one a person often
 * opens. Wrong tries are counted per CPF, over all its codes; the first correct code consumes
 * them all. After `maxTries` wrong ones the CPF's codes are void and it is locked for `lockMs`.
 */
export class CodeStore {
  constructor(
    private readonly db: ServicesDb,
    private readonly secret: Buffer,
    private readonly rules: CodeRules,
  ) {}

  put(cpf: string, code: string, now: number): void {
    this.db
      .prepare('INSERT INTO sign_in_codes_v2 (cpf, hash, expires_at) VALUES (?, ?, ?)')
      .run(cpf, hashCode(this.secret, cpf, code), now + this.rules.ttlMs);
    this.db.prepare('DELETE FROM sign_in_codes_v2 WHERE expires_at <= ?').run(now);
  }

  /** True while the CPF's wrong tries have locked it. */
  isLocked(cpf: string, now: number): boolean {
    const row = this.tries(cpf, now);
    return row !== null && row.tries >= this.rules.maxTries;
  }

  /** Checks and records one try in one transaction, so parallel guesses cannot exceed the limit. */
  check(cpf: string, code: string, now: number): CheckResult {
    return this.db.transaction((): CheckResult => {
      const tried = this.tries(cpf, now);
      if (tried && tried.tries >= this.rules.maxTries) return 'locked';
      const rows = this.db
        .prepare('SELECT hash, expires_at FROM sign_in_codes_v2 WHERE cpf = ?')
        .all(cpf) as { hash: string; expires_at: number }[];
      const hash = hashCode(this.secret, cpf, code);
      const match = rows.find((row) => sameHash(row.hash, hash));
      if (match && now < match.expires_at) {
        this.db.prepare('DELETE FROM sign_in_codes_v2 WHERE cpf = ?').run(cpf);
        this.db.prepare('DELETE FROM sign_in_tries WHERE cpf = ?').run(cpf);
        return 'ok';
      }
      const tries = (tried?.tries ?? 0) + 1;
      this.db
        .prepare(
          `INSERT INTO sign_in_tries (cpf, tries, since) VALUES (?, ?, ?)
           ON CONFLICT (cpf) DO UPDATE SET tries = excluded.tries, since = excluded.since`,
        )
        .run(cpf, tries, tried && tries < this.rules.maxTries ? tried.since : now);
      if (tries >= this.rules.maxTries) {
        this.db.prepare('DELETE FROM sign_in_codes_v2 WHERE cpf = ?').run(cpf);
        return 'locked';
      }
      if (match) return 'expired';
      const live = rows.some((row) => now < row.expires_at);
      return rows.length > 0 && !live ? 'expired' : 'wrong-code';
    })();
  }

  /** The CPF's wrong tries, or null once their window has passed. */
  private tries(cpf: string, now: number): TriesRow | null {
    const row = this.db.prepare('SELECT tries, since FROM sign_in_tries WHERE cpf = ?').get(cpf) as
      TriesRow | undefined;
    if (!row) return null;
    const window = row.tries >= this.rules.maxTries ? this.rules.lockMs : this.rules.ttlMs;
    return now - row.since < window ? row : null;
  }
}
