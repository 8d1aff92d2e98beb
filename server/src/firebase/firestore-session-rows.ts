import { randomBytes } from 'node:crypto';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { EmployeeSessionRow, EmployeeSessionRows } from '../auth/employee-session-rows';
import { hashOf, SessionKeys } from '../auth/session-keys';
import type { FoundSession, SessionSettings } from '../auth/session-table';
import type { TokenSigner } from '../auth/tokens';
import { backEndPaths } from './back-end-collections';

/** gRPC's code for a document that is not there. */
const NOT_FOUND = 5;

interface StoredSession extends EmployeeSessionRow {
  lastUsed: number;
}

/**
 * Employees' sessions beside Firebase, in an admin-only Firestore collection, so a session made
 * on one instance works on every other and ends on all of them at once. As in the SQLite table,
 * only a hash of the session id is kept; `expireAt` lets a TTL policy drop ended sessions.
 */
export class FirestoreSessionRows implements EmployeeSessionRows {
  private readonly now: () => number;
  private readonly keys: SessionKeys;

  constructor(
    private readonly db: Firestore,
    private readonly signer: TokenSigner,
    private readonly settings: SessionSettings,
  ) {
    this.now = settings.now ?? Date.now;
    this.keys = new SessionKeys(signer);
  }

  async issue(row: EmployeeSessionRow): Promise<string> {
    const id = randomBytes(24).toString('base64url');
    const key = hashOf(id);
    await this.ref(key).create(this.stored(row, this.now()));
    const token = this.signer.sign(id);
    this.keys.learn(token, key);
    return token;
  }

  async find(token: string | null | undefined): Promise<FoundSession<EmployeeSessionRow> | null> {
    const key = this.keys.of(token);
    if (!key) return null;
    const snapshot = await this.ref(key).get();
    if (!snapshot.exists) return null;
    const found = snapshot.data() as StoredSession;
    const now = this.now();
    if (now - found.lastUsed > this.settings.maxAgeMs) {
      await this.remove(key);
      return null;
    }
    const row = { cpf: found.cpf, record_stamp: found.record_stamp };
    return { key, row, lastUsed: found.lastUsed, now };
  }

  async touch(key: string, now: number): Promise<void> {
    const renewal = { lastUsed: now, expireAt: Timestamp.fromMillis(now + this.settings.maxAgeMs) };
    await this.ref(key)
      .update(renewal)
      .catch((error: { code?: unknown }) => {
        // ended meanwhile on another instance: nothing to renew
        if (error.code !== NOT_FOUND) throw error;
      });
  }

  async remove(key: string): Promise<void> {
    await this.ref(key).delete();
  }

  async endOthers(cpf: string, stamp: string): Promise<boolean> {
    const sessions = await this.db.collection(backEndPaths.sessions).where('cpf', '==', cpf).get();
    const stale = sessions.docs.filter((doc) => doc.get('record_stamp') !== stamp);
    await Promise.all(stale.map((doc) => doc.ref.delete()));
    return stale.length > 0;
  }

  private stored(row: EmployeeSessionRow, now: number) {
    return {
      cpf: row.cpf,
      record_stamp: row.record_stamp,
      lastUsed: now,
      expireAt: Timestamp.fromMillis(now + this.settings.maxAgeMs),
    };
  }

  private ref(key: string) {
    return this.db.collection(backEndPaths.sessions).doc(key);
  }
}
