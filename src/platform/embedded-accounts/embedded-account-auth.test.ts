/*
 * Checks `EmbeddedAccountAuth` through its two injected parts, the fetch function and the factory
 * of stores. A canned back end gives one fixed answer and records the requests, so the tests see
 * both what is sent and what the caller gets for it. Good answers must become a session whose
 * stores were made with the token from the answer; refusals, malformed answers and lost
 * connections must become an `AccountError`.
 */
import { AccountError } from '../account-auth';
import { MemoryDocumentStore } from '../memory/memory-document-store';
import { MemoryRealtimeStore } from '../memory/memory-realtime-store';
import { EmbeddedAccountAuth, type AccountStoresFactory } from './embedded-account-auth';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A back end that answers every request with `status` and `body`, recording what it got. */
function backEnd(status: number, body: unknown): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // A string goes out unchanged, so a test can send a body that is not JSON, or the text `null`,
    // which parses to null. Anything else is serialised.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // Built anew for each request, because the body of a `Response` can be read only once.
    return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { fetch: fetchFn, sent };
}

/** Memory stores, recording the token each was made for. */
function recordingStores(): { factory: AccountStoresFactory; tokens: string[] } {
  const tokens: string[] = [];
  const factory: AccountStoresFactory = (token) => {
    tokens.push(token);
    return { documents: new MemoryDocumentStore(), realtime: new MemoryRealtimeStore() };
  };
  return { factory, tokens };
}

describe('EmbeddedAccountAuth', () => {
  // `as const` keeps the method names as literals, so that `auth[call]` type-checks.
  it.each([
    ['createAccount', '/api/accounts'],
    ['signIn', '/api/accounts/sign-in'],
  ] as const)('%s opens a session of the account, with its own token', async (call, url) => {
    const server = backEnd(200, { uid: 'u1', token: 'tok-u1' });
    const stores = recordingStores();
    const auth = new EmbeddedAccountAuth('/api', server.fetch, stores.factory);
    const session = await auth[call]('ana@x.com', 's3gr3do!');
    // The answer holds no `email`, so the session falls back to the address that was passed in.
    expect(session.user).toEqual({
      uid: 'u1',
      email: 'ana@x.com',
      displayName: null,
      photoURL: null,
    });
    expect(stores.tokens).toEqual(['tok-u1']);
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe(url);
    expect(server.sent[0].init.method).toBe('POST');
    expect(new Headers(server.sent[0].init.headers).get('content-type')).toBe('application/json');
    // Both calls come before any session exists, so no token may go along.
    expect(new Headers(server.sent[0].init.headers).has('authorization')).toBe(false);
    expect(JSON.parse(server.sent[0].init.body as string)).toEqual({
      email: 'ana@x.com',
      password: 's3gr3do!',
    });
  });

  it('asks for the reset e-mail', async () => {
    const server = backEnd(200, { ok: true });
    // No factory is passed: a reset opens no session, so the default one is never called.
    await new EmbeddedAccountAuth('http://h/api', server.fetch).sendPasswordReset('ana@x.com');
    expect(server.sent[0].url).toBe('http://h/api/accounts/reset');
    expect(JSON.parse(server.sent[0].init.body as string)).toEqual({ email: 'ana@x.com' });
  });

  // The rows cover three paths. Known codes map to an account code, with `invalid-argument`
  // joining `invalid-email`. `rate-limited` has words of its own but counts as "network", while
  // `mail-failed` and unreadable bodies get the general message. A 200 without a usable uid and
  // token fails as well.
  it.each([
    [409, { error: 'email-already-in-use' }, 'email-already-in-use', 'already in use'],
    [400, { error: 'invalid-email' }, 'invalid-email', 'badly formatted'],
    [400, { error: 'invalid-argument' }, 'invalid-email', 'badly formatted'],
    [400, { error: 'weak-password' }, 'weak-password', 'at least 6'],
    [404, { error: 'user-not-found' }, 'user-not-found', 'no account'],
    [401, { error: 'wrong-password' }, 'wrong-password', 'wrong'],
    [429, { error: 'rate-limited' }, 'network', 'Too many'],
    [502, { error: 'mail-failed' }, 'network', 'could not be reached'],
    [500, '<html>oops</html>', 'network', 'could not be reached'],
    [200, { uid: '' }, 'network', 'could not be reached'],
    [200, { uid: 'u1' }, 'network', 'could not be reached'],
    [200, 'null', 'network', 'could not be reached'],
  ])('a %i answer %j fails with "%s"', async (status, body, code, words) => {
    const auth = new EmbeddedAccountAuth(
      '/api',
      backEnd(status, body).fetch,
      recordingStores().factory,
    );
    // Uses a call that opens a session, because `sendPasswordReset` ignores the answer's content
    // and the 200 rows would succeed there. The `catch` turns the rejection into a value; an
    // unexpected session would then fail the `instanceof` check.
    const failure = await auth.createAccount('a@x.com', '123456').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountError);
    expect((failure as AccountError).code).toBe(code);
    expect((failure as AccountError).message).toContain(words);
  });

  it('fails with "network" when the back end cannot be reached', async () => {
    // `fetch` rejects with a `TypeError` when no response arrives at all, unlike the 500 row
    // above, where a response exists. The caller must see an `AccountError` in both cases.
    const unreachable = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const auth = new EmbeddedAccountAuth('/api', unreachable);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await auth.sendPasswordReset('a@x.com').catch((error: unknown) => error);
    expect((failure as AccountError).code).toBe('network');
  });

  it('has no Google sign-in', async () => {
    const auth = new EmbeddedAccountAuth('/api', backEnd(200, {}).fetch);
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'operation-not-allowed' });
  });
});
