import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { backEndPaths } from './back-end-collections';

/**
 * A random secret made once for all instances and kept in the admin-only tree (the keyed hash
 * of the sign-in codes, the session tokens' signature), so every instance checks what another
 * one made. The first instance to start makes it; the others read it.
 */
export async function firestoreSharedSecret(db: Firestore, name: string): Promise<Buffer> {
  const ref = db.collection(backEndPaths.secrets).doc(name);
  return db.runTransaction(async (transaction) => {
    const stored = await transaction.get(ref);
    const value = stored.get('value') as Buffer | undefined;
    if (stored.exists && value) return Buffer.from(value);
    const secret = randomBytes(32);
    transaction.create(ref, { value: secret });
    return secret;
  });
}
