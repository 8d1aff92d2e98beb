/**
 * Accounts by e-mail and password, for the older register and recovery pages.
 * Failures reject with an Error whose `code` is one of the listed codes.
 */
export type AccountErrorCode =
  'email-already-in-use' | 'invalid-email' | 'weak-password' | 'user-not-found' | 'network';

export class AccountError extends Error {
  constructor(
    readonly code: AccountErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

export interface AccountAuth {
  /** Creates the account and resolves to its id. */
  createAccount(email: string, password: string): Promise<{ uid: string }>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Signs the data stores in for the session the back end opened at sign-in, with the custom
   * token it gave beside the session token. Only Firebase needs one; elsewhere nothing happens.
   */
  signInForSession(customToken: string | null): Promise<void>;
}
