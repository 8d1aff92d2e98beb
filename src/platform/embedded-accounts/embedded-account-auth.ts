import {
  AccountError,
  type AccountAuth,
  type AccountErrorCode,
  type AccountSession,
} from '../account-auth';
import { createEmbeddedStores } from '../embedded/embedded-stores';
import type { EmbeddedTransport } from '../embedded/embedded-http';
import { isRecord } from '../../models/is-record';
import { reportError } from '../../utils/report-error';

const ACCOUNT_CODES: Record<string, AccountErrorCode> = {
  'email-already-in-use': 'email-already-in-use',
  'invalid-email': 'invalid-email',
  // the back end says so of a missing address or password
  'invalid-argument': 'invalid-email',
  'weak-password': 'weak-password',
  'user-not-found': 'user-not-found',
  'wrong-password': 'wrong-password',
};

/** What the register page shows: the service's own words for each refusal. */
const MESSAGES: Record<string, string> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'invalid-argument': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters.',
  'user-not-found': 'There is no account with this email address.',
  'wrong-password': 'The email address or the password is wrong.',
  'rate-limited': 'Too many attempts. Try again later.',
};
const SERVICE_FAILED = 'The account service could not be reached. Try again later.';

/** Stores that act as one account, with its own session token. */
export type AccountStoresFactory = (
  token: string,
) => Pick<AccountSession, 'documents' | 'realtime'>;

/**
 * Accounts of the older register and recovery pages on the app's own back end. A refusal the
 * pages have no words for (too many attempts, the mail not sent) counts as the service failing.
 * Creating or signing in to an account gives a session of that account alone, kept apart from
 * the employee's own: only the account's writes go through it.
 */
export class EmbeddedAccountAuth implements AccountAuth {
  private readonly storesFor: AccountStoresFactory;

  constructor(
    private readonly apiBaseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    storesFor?: AccountStoresFactory,
  ) {
    this.storesFor = storesFor ?? defaultStoresFor(apiBaseUrl, { fetch: this.fetchFn });
  }

  async createAccount(email: string, password: string): Promise<AccountSession> {
    return this.session(await this.post('/accounts', { email, password }), email);
  }

  async signIn(email: string, password: string): Promise<AccountSession> {
    return this.session(await this.post('/accounts/sign-in', { email, password }), email);
  }

  async signInWithGoogle(): Promise<AccountSession> {
    throw new AccountError('operation-not-allowed', 'the local back end has no Google sign-in');
  }

  /** The account's token lives only in its session object: nothing is kept to sign out of. */
  async signOut(): Promise<void> {}

  /** The embedded back end takes the session token itself; there is nothing to sign in to. */
  async signInForSession(_customToken: string | null): Promise<void> {}

  async sendPasswordReset(email: string): Promise<void> {
    await this.post('/accounts/reset', { email });
  }

  private session(answer: unknown, email: string): AccountSession {
    const uid = isRecord(answer) ? answer['uid'] : undefined;
    const token = isRecord(answer) ? answer['token'] : undefined;
    if (typeof uid !== 'string' || uid === '' || typeof token !== 'string' || token === '') {
      throw new AccountError('network', SERVICE_FAILED);
    }
    const stored = isRecord(answer) && typeof answer['email'] === 'string' ? answer['email'] : '';
    return {
      user: { uid, email: stored || email.trim(), displayName: null, photoURL: null },
      ...this.storesFor(token),
    };
  }

  private async post(path: string, body: Record<string, string>): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      reportError('account service', error);
      throw new AccountError('network', SERVICE_FAILED);
    }
    const answer = await response.json().catch(() => null);
    if (response.ok) return answer;
    const code = isRecord(answer) && typeof answer['error'] === 'string' ? answer['error'] : '';
    throw new AccountError(ACCOUNT_CODES[code] ?? 'network', MESSAGES[code] ?? SERVICE_FAILED);
  }
}

function defaultStoresFor(apiBaseUrl: string, transport: EmbeddedTransport): AccountStoresFactory {
  return (token) => {
    const stores = createEmbeddedStores(apiBaseUrl, () => token, transport);
    return { documents: stores.docs, realtime: stores.realtime };
  };
}
