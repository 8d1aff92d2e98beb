import { AccountError, type AccountAuth, type AccountErrorCode } from '../account-auth';
import { isRecord } from '../../utils/is-record';

const ACCOUNT_CODES: Record<string, AccountErrorCode> = {
  'email-already-in-use': 'email-already-in-use',
  'invalid-email': 'invalid-email',
  // the back end says so of a missing address or password
  'invalid-argument': 'invalid-email',
  'weak-password': 'weak-password',
  'user-not-found': 'user-not-found',
};

/**
 * Accounts of the older register and recovery pages on the app's own back end. A refusal the
 * pages have no words for (too many attempts, the mail not sent) counts as the service failing.
 */
export class EmbeddedAccountAuth implements AccountAuth {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async createAccount(email: string, password: string): Promise<{ uid: string }> {
    const answer = await this.post('/accounts', { email, password });
    const uid = isRecord(answer) ? answer['uid'] : undefined;
    if (typeof uid !== 'string' || uid === '') {
      throw new AccountError('network', 'the account service gave no account id');
    }
    return { uid };
  }

  /** The embedded back end takes the session token itself; there is nothing to sign in to. */
  async signInForSession(_customToken: string | null): Promise<void> {}

  async sendPasswordReset(email: string): Promise<void> {
    await this.post('/accounts/reset', { email });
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
      throw new AccountError('network', error instanceof Error ? error.message : String(error));
    }
    const answer = await response.json().catch(() => null);
    if (response.ok) return answer;
    const code = isRecord(answer) && typeof answer['error'] === 'string' ? answer['error'] : '';
    throw new AccountError(
      ACCOUNT_CODES[code] ?? 'network',
      `account request failed: ${code || response.status}`,
    );
  }
}
