import type { Firestore } from 'firebase-admin/firestore';
import type { SharedState } from '../shared-state';
import { FirestoreCodeStore } from './firestore-code-store';
import { FirestoreSessionRows } from './firestore-session-rows';
import { firestoreSharedSecret } from './firestore-shared-secret';
import { FirestoreWindowCounter } from './firestore-window-counter';

/**
 * Beside Firebase every instance keeps its state in the project's Firestore, which the
 * deployment already has: no other store to run, and firebase-admin already holds the key.
 * SESSION_SECRET, when set, signs the session tokens (the same value on every instance);
 * otherwise a secret made once in Firestore does.
 */
export async function firestoreSharedState(
  db: Firestore,
  sessionSecret: string | undefined,
): Promise<SharedState> {
  const [sessions, codes] = await Promise.all([
    sessionSecret ? Buffer.from(sessionSecret) : firestoreSharedSecret(db, 'session'),
    firestoreSharedSecret(db, 'sign-in-code'),
  ]);
  return {
    counter: new FirestoreWindowCounter(db),
    sessionSecret: sessions,
    sessionRows: (signer, settings) => new FirestoreSessionRows(db, signer, settings),
    signInCodes: (rules) => new FirestoreCodeStore(db, codes, rules),
  };
}
