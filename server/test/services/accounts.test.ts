/*
 * Exercises sign-up and password reset on a server started afresh for each test, so accounts and
 * mails do not carry over. Reset mails are read from the dev outbox route: the tests cut the link
 * out of the mail text, open its page and post a new password as a form would. Stored hashes come
 * straight from the server's database file. Expiry is tested by moving the harness clock forward
 * instead of waiting.
 */
import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/services/accounts/password';
import type { OutboxEntry } from '../../src/services/mail/mailer';
import { startServices, type ServicesHarness } from './services-harness';

let server: ServicesHarness;
beforeEach(async () => {
  server = await startServices();
});
afterEach(() => server.close());

/**
 * Opens a second, read-only connection to the database file of the running server and closes it
 * even when the lookup throws. An address without a row makes `get` return undefined, so reading
 * the column throws and the test fails.
 */
function storedHash(email: string): string {
  const db = new Database(join(server.ctx.dataDir, 'services.db'), { readonly: true });
  try {
    return (
      db.prepare('SELECT password_hash FROM accounts WHERE email = ?').get(email) as {
        password_hash: string;
      }
    ).password_hash;
  } finally {
    db.close();
  }
}

/**
 * Sends the password URL-encoded, as the reset page's form does, and reads the answer as text
 * because it is a page and not JSON.
 */
async function form(path: string, password: string) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

/** Over the port: the link names the address the request reached, which inject has none of. */
async function askReset(email: string) {
  const response = await fetch(`${server.baseUrl}/api/accounts/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return { status: response.status, body: await response.json() };
}

describe('accounts', () => {
  it('creates an account with an scrypt hash and refuses the same address again', async () => {
    const created = await server.request('POST', '/api/accounts', {
      email: 'Ana@Example.com',
      password: '12345678',
    });
    expect(created.status).toBe(200);
    expect((created.body as { uid: string }).uid).toMatch(/^[\w-]{20,}$/);
    const hash = storedHash('ana@example.com');
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('12345678');
    expect(await verifyPassword('12345678', hash)).toBe(true);

    const again = await server.request('POST', '/api/accounts', {
      email: 'ana@example.com',
      password: 'outra-senha',
    });
    expect(again).toMatchObject({ status: 409, body: { error: 'email-already-in-use' } });
  });

  // Five characters are too few for a password. The address inside an array must be refused for
  // its type: turned into text it would read as a valid address.
  it.each([
    [{ email: 'ana', password: '12345678' }, 'invalid-email'],
    [{ email: 'ana@example.com', password: '12345' }, 'weak-password'],
    [{ email: 'ana@example.com' }, 'invalid-argument'],
    [{ email: ['ana@example.com'], password: '12345678' }, 'invalid-argument'],
  ])('refuses %j with %s', async (body, error) => {
    expect(await server.request('POST', '/api/accounts', body)).toMatchObject({
      status: 400,
      body: { error },
    });
  });
});

describe('password reset', () => {
  it('answers user-not-found for an address without an account', async () => {
    const answer = await server.request('POST', '/api/accounts/reset', {
      email: 'nobody@example.com',
    });
    expect(answer).toMatchObject({ status: 404, body: { error: 'user-not-found' } });
    // An unknown address must not lead to a mail either.
    expect((await server.request('GET', '/api/dev/outbox')).body).toEqual([]);
  });

  it('e-mails a one-hour link whose page sets a new password once', async () => {
    await server.request('POST', '/api/accounts', {
      email: 'ana@example.com',
      password: '12345678',
    });
    // The upper-case spelling must reach the account, and the mail goes to the lower-case address.
    expect(await askReset('ANA@example.com')).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    const [mail] = (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
    expect(mail).toMatchObject({ to: 'ana@example.com', subject: 'Redefinição de senha' });
    // Takes everything from `http` to the next white space, so the mail must not put a full stop
    // or bracket directly after the link.
    const link = /(http\S+)/.exec(mail.text)![1];
    expect(link.startsWith(`${server.baseUrl}/api/accounts/reset/`)).toBe(true);
    // `server.request` takes paths, so the origin is cut off.
    const path = link.slice(server.baseUrl.length);

    const page = await server.request('GET', path);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Crie sua nova senha');

    // A refused password must not use up the link: the next post to the same path has to succeed.
    expect((await form(path, '123')).status).toBe(400);
    const done = await form(path, 'nova-senha-1');
    expect(done.status).toBe(200);
    expect(done.text).toContain('Senha alterada');
    expect(await verifyPassword('nova-senha-1', storedHash('ana@example.com'))).toBe(true);

    // Once the password is changed, the link is gone for opening the page as well as for posting
    // to it.
    expect((await server.request('GET', path)).status).toBe(410);
    expect((await form(path, 'outra-senha')).status).toBe(410);
  });

  it('builds the link from its own address, never from a Host header the caller sends', async () => {
    await server.request('POST', '/api/accounts', {
      email: 'ana@example.com',
      password: '12345678',
    });
    // `node:http` sends the given `host` in place of the one it would derive from the URL, while
    // the connection still goes to the test server.
    const status = await new Promise<number>((resolve, reject) => {
      const call = httpRequest(
        `${server.baseUrl}/api/accounts/reset`,
        {
          method: 'POST',
          headers: { host: 'evil.example', 'content-type': 'application/json' },
        },
        (response) => {
          // The body must be drained even though it is not used; otherwise `end` does not fire and
          // the promise stays pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      call.on('error', reject);
      call.end(JSON.stringify({ email: 'ana@example.com' }));
    });
    expect(status).toBe(200);
    const [mail] = (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
    expect(mail.text).not.toContain('evil.example');
    expect(
      /(http\S+)/.exec(mail.text)![1].startsWith(`${server.baseUrl}/api/accounts/reset/`),
    ).toBe(true);
  });

  it('lets a link expire after an hour', async () => {
    await server.request('POST', '/api/accounts', {
      email: 'ana@example.com',
      password: '12345678',
    });
    await askReset('ana@example.com');
    const [mail] = (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
    const path = new URL(/(http\S+)/.exec(mail.text)![1]).pathname;
    // The clock moves exactly 3,600,000 ms, so a link must already be refused at the full hour,
    // not only after it.
    server.clock.now += 60 * 60 * 1000;
    expect((await server.request('GET', path)).status).toBe(410);
  });
});
