import type { DocumentStore } from './document-store';
import type { RealtimeStore } from './realtime-store';

/**
 * Accounts by e-mail and password, for the older register and recovery pages.
 * Failures reject with an Error whose `code` is one of the listed codes.
 */
export type AccountErrorCode =
  | 'email-already-in-use'
  | 'invalid-email'
  | 'weak-password'
  | 'user-not-found'
  | 'wrong-password'
  | 'operation-not-allowed'
  | 'network';

export class AccountError extends Error {
  constructor(
    readonly code: AccountErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

/** The account an older page signed in to or created. */
export interface AccountUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * An account's own access to the data stores: what is written through these is written as that
 * account (never as the signed-in employee, and never without a session), and reaches only the
 * account's own records.
 */
export interface AccountSession {
  user: AccountUser;
  documents: DocumentStore;
  realtime: RealtimeStore;
}

export interface AccountAuth {
  /** Creates the account and signs in to it. */
  createAccount(email: string, password: string): Promise<AccountSession>;
  signIn(email: string, password: string): Promise<AccountSession>;
  /** Signs in through the Google provider's pop-up, where there is one. */
  signInWithGoogle(): Promise<AccountSession>;
  /** Ends the account session (the employee's own session is not touched). */
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Signs the data stores in for the session the back end opened at sign-in, with the custom
   * token it gave beside the session token. Only Firebase needs one; elsewhere nothing happens.
   */
  signInForSession(customToken: string | null): Promise<void>;
}
