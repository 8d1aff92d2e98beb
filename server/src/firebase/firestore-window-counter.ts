import { createHash } from 'node:crypto';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { WindowCount, WindowCounter } from '../limits/window-counter';
import { backEndPaths } from './back-end-collections';

/**
 * Request counts that every instance shares: one Firestore document per key and fixed window,
 * raised with an atomic increment (no transaction, so a busy key never retries), then read.
 * The k-th hit reads at least k, so no more than `max` hits of a window pass on all instances
 * together; hits that race may see a higher count than their own and be refused a little early.
 * `expireAt` lets a Firestore TTL policy drop windows that have ended.
 */
export class FirestoreWindowCounter implements WindowCounter {
  constructor(private readonly db: Firestore) {}

  async hit(key: string, windowMs: number, now: number): Promise<WindowCount> {
    const window = Math.floor(now / windowMs);
    const endsAt = (window + 1) * windowMs;
    const id = `${createHash('sha256').update(key).digest('base64url')}-${window}`;
    const ref = this.db.collection(backEndPaths.limits).doc(id);
    await ref.set(
      { count: FieldValue.increment(1), expireAt: Timestamp.fromMillis(endsAt) },
      { merge: true },
    );
    const count = (await ref.get()).get('count') as number;
    return { count, endsAt };
  }
}
