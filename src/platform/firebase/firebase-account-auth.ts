import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  getAuth,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';
import type { AccountAuth, AccountSession } from '../account-auth';
import { accountErrorFromAuth } from './firebase-errors';
import { FirebaseRealtimeStore } from './firebase-realtime-store';
import { FirestoreDocumentStore } from './firestore-document-store';

/**
 * Accounts of the older register and recovery pages on Firebase Authentication. They live in a
 * second Firebase app of their own (`accountsApp`), so that creating or signing in to one never
 * replaces the employee's own session on the main app; the account's writes go through that
 * app's stores, signed in as the account.
 */
export class FirebaseAccountAuth implements AccountAuth {
  constructor(
    private readonly auth: Auth,
    private readonly accountsApp: () => FirebaseApp,
  ) {}

  async createAccount(email: string, password: string): Promise<AccountSession> {
    const auth = this.accountsAuth();
    return this.session(await guarded(() => createUserWithEmailAndPassword(auth, email, password)));
  }

  async signIn(email: string, password: string): Promise<AccountSession> {
    const auth = this.accountsAuth();
    return this.session(await guarded(() => signInWithEmailAndPassword(auth, email, password)));
  }

  async signInWithGoogle(): Promise<AccountSession> {
    const auth = this.accountsAuth();
    return this.session(await guarded(() => signInWithPopup(auth, new GoogleAuthProvider())));
  }

  async signOut(): Promise<void> {
    await guarded(() => signOut(this.accountsAuth()));
  }

  async signInForSession(customToken: string | null): Promise<void> {
    // without it every read and write of the Firebase stores would be refused
    if (!customToken) throw new Error('the back end gave no Firebase token for this session');
    await signInWithCustomToken(this.auth, customToken);
  }

  async sendPasswordReset(email: string): Promise<void> {
    await guarded(() => sendPasswordResetEmail(this.accountsAuth(), email));
  }

  private accountsAuth(): Auth {
    return getAuth(this.accountsApp());
  }

  private session({ user }: { user: User }): AccountSession {
    const app = this.accountsApp();
    return {
      user: {
        uid: user.uid,
        email: user.email ?? '',
        displayName: user.displayName,
        photoURL: user.photoURL,
      },
      documents: new FirestoreDocumentStore(getFirestore(app)),
      realtime: new FirebaseRealtimeStore(getDatabase(app)),
    };
  }
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw accountErrorFromAuth(error);
  }
}
