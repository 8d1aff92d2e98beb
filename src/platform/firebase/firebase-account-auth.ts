import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithCustomToken,
  type Auth,
} from 'firebase/auth';
import type { AccountAuth } from '../account-auth';
import { accountErrorFromAuth } from './firebase-errors';

/** Accounts of the older register and recovery pages on Firebase Authentication. */
export class FirebaseAccountAuth implements AccountAuth {
  constructor(private readonly auth: Auth) {}

  async createAccount(email: string, password: string): Promise<{ uid: string }> {
    try {
      const credential = await createUserWithEmailAndPassword(this.auth, email, password);
      return { uid: credential.user.uid };
    } catch (error) {
      throw accountErrorFromAuth(error);
    }
  }

  async signInForSession(customToken: string | null): Promise<void> {
    // without it every read and write of the Firebase stores would be refused
    if (!customToken) throw new Error('the back end gave no Firebase token for this session');
    await signInWithCustomToken(this.auth, customToken);
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      throw accountErrorFromAuth(error);
    }
  }
}
