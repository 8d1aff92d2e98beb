import { createUserWithEmailAndPassword, sendPasswordResetEmail, type Auth } from 'firebase/auth';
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

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      throw accountErrorFromAuth(error);
    }
  }
}
