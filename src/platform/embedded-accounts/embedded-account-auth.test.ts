import { AccountError } from '../account-auth';
import { EmbeddedAccountAuth } from './embedded-account-auth';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A back end that answers every request with `status` and `body`, recording what it got. */
function backEnd(status: number, body: unknown): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { fetch: fetchFn, sent };
}

describe('EmbeddedAccountAuth', () => {
  it('creates an account and resolves to its id', async () => {
    const server = backEnd(200, { uid: 'u1' });
    const auth = new EmbeddedAccountAuth('/api', server.fetch);
    await expect(auth.createAccount('ana@x.com', 's3gr3do!')).resolves.toEqual({ uid: 'u1' });
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe('/api/accounts');
    expect(server.sent[0].init.method).toBe('POST');
    expect(new Headers(server.sent[0].init.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(server.sent[0].init.body as string)).toEqual({
      email: 'ana@x.com',
      password: 's3gr3do!',
    });
  });

  it('asks for the reset e-mail', async () => {
    const server = backEnd(200, { ok: true });
    await new EmbeddedAccountAuth('http://h/api', server.fetch).sendPasswordReset('ana@x.com');
    expect(server.sent[0].url).toBe('http://h/api/accounts/reset');
    expect(JSON.parse(server.sent[0].init.body as string)).toEqual({ email: 'ana@x.com' });
  });

  it.each([
    [409, { error: 'email-already-in-use' }, 'email-already-in-use'],
    [400, { error: 'invalid-email' }, 'invalid-email'],
    [400, { error: 'invalid-argument' }, 'invalid-email'],
    [400, { error: 'weak-password' }, 'weak-password'],
    [404, { error: 'user-not-found' }, 'user-not-found'],
    [429, { error: 'rate-limited' }, 'network'],
    [502, { error: 'mail-failed' }, 'network'],
    [500, '<html>oops</html>', 'network'],
    [200, { uid: '' }, 'network'],
    [200, 'null', 'network'],
  ])('a %i answer %j fails with "%s"', async (status, body, code) => {
    const auth = new EmbeddedAccountAuth('/api', backEnd(status, body).fetch);
    const failure = await auth.createAccount('a@x.com', '123456').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountError);
    expect((failure as AccountError).code).toBe(code);
  });

  it('fails with "network" when the back end cannot be reached', async () => {
    const unreachable = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const auth = new EmbeddedAccountAuth('/api', unreachable);
    await expect(auth.sendPasswordReset('a@x.com')).rejects.toEqual(
      new AccountError('network', 'Failed to fetch'),
    );
  });
});
