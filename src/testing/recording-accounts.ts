import type { AccountAuth } from '../platform/account-auth';

/** An account port that records the session sign-ins it was asked for; `refuse` makes them fail. */
export class RecordingAccounts implements AccountAuth {
  readonly sessionSignIns: (string | null)[] = [];
  refuse = false;

  async createAccount(): Promise<{ uid: string }> {
    return { uid: 'test-account' };
  }

  async sendPasswordReset(): Promise<void> {}

  async signInForSession(customToken: string | null): Promise<void> {
    this.sessionSignIns.push(customToken);
    if (this.refuse) throw new Error('refused');
  }
}
