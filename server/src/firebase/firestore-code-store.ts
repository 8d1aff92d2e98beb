import { createHash, randomBytes } from 'node:crypto';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { CheckResult, CodeRules, SignInCodes } from '../services/sign-in/code-store';
import { hashCode, sameHash } from '../services/sign-in/code';
import { backEndPaths } from './back-end-collections';

interface StoredCode {
  hash: string;
  sentAt: number;
  expiresAt: number;
}

interface StoredChallenge {
  cpf: string;
  tries: number;
  codes: StoredCode[];
}

/**
 * The pending sign-in codes beside Firebase, with the rules of the SQLite store (each code bound
 * to its challenge, tries per challenge, codes per CPF counted when mailed), kept in the
 * admin-only tree so that a code sent through one instance is checked by any other. Each send
 * and each check is one Firestore transaction: the per-CPF count and the tries hold over all
 * instances together. `expireAt` lets a TTL policy drop what has ended.
 */
export class FirestoreCodeStore implements SignInCodes {
  constructor(
    private readonly db: Firestore,
    private readonly secret: Buffer,
    private readonly rules: CodeRules,
  ) {}

  async canSend(cpf: string, now: number): Promise<boolean> {
    const sent = await this.cpfRef(cpf).get();
    return this.sentSince(sent.get('sent'), now).length < this.rules.codesPerCpf;
  }

  put(cpf: string, code: string, now: number, previous?: string): Promise<string | null> {
    return this.db.runTransaction(async (transaction) => {
      const counted = await transaction.get(this.cpfRef(cpf));
      const previousRef = previous === undefined ? null : this.challengeRef(previous);
      const before = previousRef ? await transaction.get(previousRef) : null;
      const sent = this.sentSince(counted.get('sent'), now);
      if (sent.length >= this.rules.codesPerCpf) return null;
      const stored = before?.exists ? (before.data() as StoredChallenge) : null;
      const joinable =
        stored !== null &&
        stored.cpf === cpf &&
        stored.tries < this.rules.maxTries &&
        stored.codes.some((entry) => now < entry.expiresAt);
      const entry: StoredCode = {
        hash: hashCode(this.secret, cpf, code),
        sentAt: now,
        expiresAt: now + this.rules.ttlMs,
      };
      const expireAt = Timestamp.fromMillis(entry.expiresAt);
      let challenge: string;
      if (joinable) {
        challenge = previous!;
        const live = stored.codes.filter((kept) => now < kept.expiresAt);
        transaction.update(previousRef!, { codes: [...live, entry], expireAt });
      } else {
        challenge = randomBytes(24).toString('base64url');
        const fresh: StoredChallenge = { cpf, tries: 0, codes: [entry] };
        transaction.create(this.challengeRef(challenge), { ...fresh, expireAt });
      }
      transaction.set(this.cpfRef(cpf), {
        sent: [...sent, now],
        expireAt: Timestamp.fromMillis(now + this.rules.codesWindowMs),
      });
      return challenge;
    });
  }

  check(cpf: string, challenge: string, code: string, now: number): Promise<CheckResult> {
    return this.db.runTransaction(async (transaction): Promise<CheckResult> => {
      const ref = this.challengeRef(challenge);
      const snapshot = await transaction.get(ref);
      const row = snapshot.exists ? (snapshot.data() as StoredChallenge) : null;
      // an unknown challenge, or another CPF's: the answer of a wrong code, and nothing counted
      if (!row || row.cpf !== cpf) return 'wrong-code';
      if (row.tries >= this.rules.maxTries) return 'locked';
      const hash = hashCode(this.secret, cpf, code);
      const match = row.codes.find((stored) => sameHash(stored.hash, hash));
      if (match && now < match.expiresAt) {
        const all = await transaction.get(
          this.db.collection(backEndPaths.challenges).where('cpf', '==', cpf),
        );
        for (const doc of all.docs) transaction.delete(doc.ref);
        return 'ok';
      }
      const tries = row.tries + 1;
      if (tries >= this.rules.maxTries) {
        transaction.update(ref, { tries, codes: [] });
        return 'locked';
      }
      transaction.update(ref, { tries });
      if (match) return 'expired';
      return row.codes.some((stored) => now < stored.expiresAt) ? 'wrong-code' : 'expired';
    });
  }

  private sentSince(stored: unknown, now: number): number[] {
    const times = Array.isArray(stored) ? (stored as number[]) : [];
    return times.filter((at) => at > now - this.rules.codesWindowMs);
  }

  private cpfRef(cpf: string) {
    return this.db.collection(backEndPaths.codesSent).doc(cpf);
  }

  /** Only a hash of the challenge names its document, like the session ids. */
  private challengeRef(challenge: string) {
    const key = createHash('sha256').update(challenge).digest('base64url');
    return this.db.collection(backEndPaths.challenges).doc(key);
  }
}
