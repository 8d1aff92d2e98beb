/*
 * Runs sign-in through real HTTP calls to a single seeded server. The helper askForCode requests a
 * code and reads it from the dev outbox, and the tests then trade code and challenge for a token
 * and try it on the data API. Server, outbox and clock are shared by all the tests, and the clock
 * only moves forward: the second test leaves it 26 minutes ahead. A new test should therefore ask
 * for its own code and not count on an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServicesConfig } from '../../src/services/config';
import type { OutboxEntry } from '../../src/services/mail/mailer';
import { DEMO_CPF, DEMO_EMAIL } from '../../src/seed/demo-ids';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/**
 * The whole road of a sign-in against the real server with the demo data: code e-mail, outbox,
 * code check, then the data API with and without the token.
 */
let server: TestServer;
/**
 * An object, so that the now function given to the server sees each change the tests make to it.
 */
const clock = { now: Date.now() };

beforeAll(async () => {
  server = await startTestServer({
    seed: true,
    services: {
      // The limits are raised because the tests keep asking for codes for the same demo employee
      // and should not be answered with 429.
      now: () => clock.now,
      config: loadServicesConfig({ RATE_CODE_PER_CPF: '50', RATE_CODE_PER_EMAIL: '50' }),
      log: () => {},
    },
  });
});
afterAll(() => server.close());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  // The header is set only when there is a body, because Fastify answers 400 to an empty body that
  // is declared as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, body: text ? (JSON.parse(text) as unknown) : null };
}

async function askForCode(
  cpf = DEMO_CPF,
  email = DEMO_EMAIL,
): Promise<{ answerText: string; code: string; challenge: string }> {
  const answer = await call('POST', '/api/send-code-email', {
    email,
    from: 'TrevanaApp <no-reply@localhost>',
    cpf,
  });
  expect(answer.status).toBe(200);
  const outbox = (await call('GET', '/api/dev/outbox')).body as OutboxEntry[];
  // The tests send their requests one after another, so the newest mail is the one just asked for.
  // The check of the recipient would expose a mix-up.
  const last = outbox[outbox.length - 1];
  expect(last.to).toBe(email);
  return {
    answerText: answer.text,
    code: /: (\d{6})/.exec(last.text)![1],
    challenge: (answer.body as { challenge: string }).challenge,
  };
}

describe('sign-in over HTTP', () => {
  it('e-mails the code without answering it, and refuses an unknown CPF', async () => {
    const { answerText, code } = await askForCode();
    expect(answerText).not.toContain(code);
    expect(
      await call('POST', '/api/send-code-email', {
        email: 'x@example.com',
        from: '',
        cpf: '00000000000',
      }),
    ).toMatchObject({
      status: 404,
      body: { error: 'not-registered' },
    });
  });

  it('locks a code after five wrong tries and refuses an expired one', async () => {
    const { code, challenge } = await askForCode();
    // Makes sure the guess is wrong even in the rare run where the real code is 999999.
    const wrong = code === '999999' ? '000000' : '999999';
    const errors = [];
    for (let i = 0; i < 5; i++) {
      const guess = { cpf: DEMO_CPF, code: wrong, challenge };
      errors.push((await call('POST', '/api/verify-code', guess)).body);
    }
    // The fifth wrong try already answers locked, and after it the right code gets the same
    // answer.
    expect(errors.at(-1)).toEqual({ error: 'locked' });
    expect(
      (await call('POST', '/api/verify-code', { cpf: DEMO_CPF, code, challenge })).body,
    ).toEqual({ error: 'locked' });

    // Moves past the lock before a new code is requested. The second step is 11 minutes counted
    // from that new code, one more than the 10 minutes a code lasts, so the answer is expired and
    // not locked.
    clock.now += 15 * 60 * 1000;
    const fresh = await askForCode();
    clock.now += 11 * 60 * 1000;
    expect(
      (
        await call('POST', '/api/verify-code', {
          cpf: DEMO_CPF,
          code: fresh.code,
          challenge: fresh.challenge,
        })
      ).body,
    ).toEqual({ error: 'expired' });
  });

  it('gives a token that opens the data API, which serves only the terms without one', async () => {
    const { code, challenge } = await askForCode();
    const verified = await call('POST', '/api/verify-code', { cpf: DEMO_CPF, code, challenge });
    expect(verified.status).toBe(200);
    const { token } = verified.body as { token: string };

    // The same collection is read with and without the token, so the difference between 401 and
    // 200 comes from the token alone. The terms are open because they can be read before signing
    // in.
    const anonymous = await call('GET', '/api/db/comunicados');
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toHaveProperty('error');
    const terms = await call('GET', '/api/db/termos');
    expect(terms.status).toBe(200);
    expect((terms.body as { docs: unknown[] }).docs.length).toBeGreaterThan(0);

    const content = await call('GET', '/api/db/comunicados', undefined, token);
    expect(content.status).toBe(200);
    expect((content.body as { docs: unknown[] }).docs.length).toBeGreaterThan(0);
    const search = await call('GET', '/api/searchUser?text=bruno', undefined, token);
    // The exact comparison also shows that a hit holds the name and the CPF and no other field of
    // the record.
    expect(search.body).toEqual({ users: [{ name: 'Bruno Henrique Lima', cpf: '98765432100' }] });
  });

  it('refuses a token once the employee record is gone', async () => {
    const cpf = '55500011122';
    const record = { cpf, name: 'Pessoa Temporária', email: 'temp@example.com', empresa: [] };
    // A separate employee is written straight to the store, so that deleting it does not touch the
    // demo employee the other tests sign in with.
    await server.ctx.docs.set(`users/${cpf}`, record);
    const { code, challenge } = await askForCode(cpf, record.email);
    const { token } = (await call('POST', '/api/verify-code', { cpf, code, challenge })).body as {
      token: string;
    };
    expect((await call('GET', '/api/db/comunicados', undefined, token)).status).toBe(200);

    await server.ctx.docs.delete(`users/${cpf}`);
    // The token itself has not changed or expired. The 401 shows that the employee record is
    // checked on use, by the data API and by the search alike.
    expect((await call('GET', '/api/db/comunicados', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/searchUser?text=ana', undefined, token)).status).toBe(401);

    // the same record made again does not bring the old session back
    await server.ctx.docs.set(`users/${cpf}`, record);
    expect((await call('GET', '/api/db/comunicados', undefined, token)).status).toBe(401);
  });
});
