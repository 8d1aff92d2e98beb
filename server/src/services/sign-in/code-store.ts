import { createHash, randomBytes } from 'node:crypto';
import type { ServicesDb } from '../services-db';
import { hashCode, sameHash } from './code';

export type CheckResult = 'ok' | 'wrong-code' | 'expired' | 'locked';

export interface CodeRules {
  /** Lifetime of each code sent. */
  ttlMs: number;
  /** Wrong tries per challenge before its codes are void. */
  maxTries: number;
  /** Codes mailed to one CPF per `codesWindowMs`; beyond that no code is made. */
  codesPerCpf: number;
  codesWindowMs: number;
}

/**
 * Where pending codes are kept: this SQLite store, or beside Firebase a Firestore one that every
 * instance shares (firebase/firestore-code-store.ts). Both follow the rules below.
 */
export interface SignInCodes {
  /** Whether one more code may be mailed to the CPF now. */
  canSend(cpf: string, now: number): boolean | Promise<boolean>;
  /** The challenge the code is kept under; null when the CPF's count of codes is spent. */
  put(
    cpf: string,
    code: string,
    now: number,
    previous?: string,
  ): string | null | Promise<string | null>;
  check(
    cpf: string,
    challenge: string,
    code: string,
    now: number,
  ): CheckResult | Promise<CheckResult>;
}

interface ChallengeRow {
  cpf: string;
  tries: number;
}

/**
 * Pending sign-in codes, each bound to the request that asked for it. Sending a code answers an
 * opaque challenge; a code is checked only together with its challenge, and wrong tries count
 * per challenge. So a stranger who guesses, or who asks for codes of their own, spends only
 * their own challenges, never the tries of the code the employee asked for.
 *
 * A device that asks again brings its challenge back: the new code joins it, and every code of
 * the challenge stays good for its lifetime (a second e-mail does not void the first, which is
 * the one a person often opens). The first correct code spends every code of the CPF. The
 * guesses on one CPF stay bounded: at most `codesPerCpf` codes per window, `maxTries` each.
 */
export class CodeStore implements SignInCodes {
  constructor(
    private readonly db: ServicesDb,
    private readonly secret: Buffer,
    private readonly rules: CodeRules,
  ) {}

  /** Whether one more code may be mailed to the CPF now. */
  canSend(cpf: string, now: number): boolean {
    const { sent } = this.db
      .prepare('SELECT COUNT(*) AS sent FROM sign_in_challenge_codes WHERE cpf = ? AND sent_at > ?')
      .get(cpf, now - this.rules.codesWindowMs) as { sent: number };
    return sent < this.rules.codesPerCpf;
  }

  /**
   * Keeps the code's hash under the device's challenge (when `previous` is a live one of the
   * same CPF with tries left) or under a new one; answers the challenge, or null
   * when the CPF has had its count of codes in the window.
   */
  put(cpf: string, code: string, now: number, previous?: string): string | null {
    return this.db.transaction((): string | null => {
      this.forgetOld(now);
      if (!this.canSend(cpf, now)) return null;
      const reused = previous !== undefined && this.joinable(previous, cpf, now);
      const challenge = reused ? previous : randomBytes(24).toString('base64url');
      if (!reused) {
        this.db
          .prepare('INSERT INTO sign_in_challenges (id_hash, cpf, tries) VALUES (?, ?, 0)')
          .run(challengeKey(challenge), cpf);
      }
      this.db
        .prepare(
          `INSERT INTO sign_in_challenge_codes (challenge, cpf, hash, sent_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          challengeKey(challenge),
          cpf,
          hashCode(this.secret, cpf, code),
          now,
          now + this.rules.ttlMs,
        );
      return challenge;
    })();
  }

  /** Checks and records one try in one transaction, so parallel guesses cannot exceed the limit. */
  check(cpf: string, challenge: string, code: string, now: number): CheckResult {
    return this.db.transaction((): CheckResult => {
      const key = challengeKey(challenge);
      const row = this.challenge(key);
      // an unknown challenge, or another CPF's: the answer of a wrong code, and nothing counted
      if (!row || row.cpf !== cpf) return 'wrong-code';
      if (row.tries >= this.rules.maxTries) return 'locked';
      const codes = this.db
        .prepare('SELECT hash, expires_at FROM sign_in_challenge_codes WHERE challenge = ?')
        .all(key) as { hash: string; expires_at: number }[];
      const hash = hashCode(this.secret, cpf, code);
      const match = codes.find((stored) => sameHash(stored.hash, hash));
      if (match && now < match.expires_at) {
        this.db.prepare('DELETE FROM sign_in_challenges WHERE cpf = ?').run(cpf);
        // the count of codes sent stays: spent codes still count against the window
        this.db.prepare('UPDATE sign_in_challenge_codes SET hash = ? WHERE cpf = ?').run('', cpf);
        return 'ok';
      }
      const tries = row.tries + 1;
      this.db.prepare('UPDATE sign_in_challenges SET tries = ? WHERE id_hash = ?').run(tries, key);
      if (tries >= this.rules.maxTries) {
        this.db
          .prepare('UPDATE sign_in_challenge_codes SET hash = ? WHERE challenge = ?')
          .run('', key);
        return 'locked';
      }
      if (match) return 'expired';
      return codes.some((stored) => now < stored.expires_at) ? 'wrong-code' : 'expired';
    })();
  }

  private challenge(key: string): ChallengeRow | null {
    return (
      (this.db.prepare('SELECT cpf, tries FROM sign_in_challenges WHERE id_hash = ?').get(key) as
        ChallengeRow | undefined) ?? null
    );
  }

  private joinable(challenge: string, cpf: string, now: number): boolean {
    const key = challengeKey(challenge);
    const row = this.challenge(key);
    if (!row || row.cpf !== cpf || row.tries >= this.rules.maxTries) return false;
    const live = this.db
      .prepare('SELECT 1 FROM sign_in_challenge_codes WHERE challenge = ? AND expires_at > ?')
      .get(key, now);
    return live !== undefined;
  }

  /** Codes past their lifetime and the window, and challenges left without codes. */
  private forgetOld(now: number): void {
    const keepFrom = now - Math.max(this.rules.ttlMs, this.rules.codesWindowMs);
    this.db.prepare('DELETE FROM sign_in_challenge_codes WHERE sent_at <= ?').run(keepFrom);
    this.db
      .prepare(
        `DELETE FROM sign_in_challenges WHERE id_hash NOT IN
           (SELECT challenge FROM sign_in_challenge_codes)`,
      )
      .run();
  }
}

/** Only a hash of the challenge is kept, like the session ids. */
function challengeKey(challenge: string): string {
  return createHash('sha256').update(challenge).digest('base64url');
}
