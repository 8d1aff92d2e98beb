/*
 * Plays the account service in tests and keeps its state in public fields that a test can read or
 * preset. Creating an account or signing in, by password or Google, first consumes a planned
 * failure, then ends in `session`, which marks the user as signed in and hands out the shared
 * stores. Session sign-in by custom token is separate: it has its own failure switch and leaves
 * `signedIn` alone.
 */
import {
  AccountError,
  type AccountAuth,
  type AccountSession,
  type AccountUser,
} from '../platform/account-auth';
import type { DocumentStore } from '../platform/document-store';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store';
import { MemoryRealtimeStore } from '../platform/memory/memory-realtime-store';
import type { RealtimeStore } from '../platform/realtime-store';

/**
 * An account port over memory: accounts by address (unique without regard to case), sessions
 * writing to the stores given (the test platform's own), and a record of what was asked.
 * `refuse` makes the session sign-ins fail; `failNext` makes the next account call fail.
 */
export class RecordingAccounts implements AccountAuth {
  readonly sessionSignIns: (string | null)[] = [];
  readonly resets: string[] = [];
  readonly accounts = new Map<string, { user: AccountUser; password: string }>();
  refuse = false;
  failNext: AccountError | null = null;
  signedIn: AccountUser | null = null;
  googleUser: AccountUser = {
    uid: 'google-account',
    email: 'ana@gmail.test',
    displayName: 'Ana Google',
    photoURL: null,
  };
  private nextId = 1;

  constructor(
    private readonly documents: DocumentStore = new MemoryDocumentStore(),
    private readonly realtime: RealtimeStore = new MemoryRealtimeStore(),
  ) {}

  async createAccount(email: string, password: string): Promise<AccountSession> {
    this.takeFailure();
    const key = email.toLowerCase();
    if (this.accounts.has(key)) {
      throw new AccountError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    // The number is taken after the duplicate check, so a refused creation uses none up and the
    // next account still gets the next uid.
    const user = { uid: `account-${this.nextId++}`, email, displayName: null, photoURL: null };
    this.accounts.set(key, { user, password });
    return this.session(user);
  }

  async signIn(email: string, password: string): Promise<AccountSession> {
    this.takeFailure();
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new AccountError('user-not-found', 'There is no account.');
    if (account.password !== password) throw new AccountError('wrong-password', 'Wrong.');
    return this.session(account.user);
  }

  async signInWithGoogle(): Promise<AccountSession> {
    this.takeFailure();
    return this.session(this.googleUser);
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.takeFailure();
    // Recorded before the lookup, so a request for an unknown address appears in `resets` even
    // though it throws; one stopped by `failNext` does not.
    this.resets.push(email);
    if (!this.accounts.has(email.toLowerCase())) {
      throw new AccountError('user-not-found', 'There is no account.');
    }
  }

  async signInForSession(customToken: string | null): Promise<void> {
    this.sessionSignIns.push(customToken);
    // Unlike `failNext`, `refuse` stays in force until the test resets it, and the token is
    // already recorded.
    if (this.refuse) throw new Error('refused');
  }

  private session(user: AccountUser): AccountSession {
    this.signedIn = user;
    return { user, documents: this.documents, realtime: this.realtime };
  }

  private takeFailure(): void {
    const failure = this.failNext;
    // Cleared before the throw, so one planned failure hits one call and a retry goes through.
    this.failNext = null;
    if (failure) throw failure;
  }
}
