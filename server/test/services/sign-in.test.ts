import { createVerify, generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../src/services/mail/mailer';
import { DORVIK, startServices, type ServicesHarness } from './services-harness';

const CPF = '12345678909';
const OTHER_CPF = '98765432100';
const users = {
  [CPF]: { cpf: CPF, name: 'Ana Souza', empresa: [DORVIK] },
  [OTHER_CPF]: { cpf: OTHER_CPF, name: 'Bruno Lima', empresa: [DORVIK] },
};
const FROM = 'TrevanaApp <no-reply@localhost>';

let server: ServicesHarness;
afterEach(() => server?.close());

async function outbox(): Promise<OutboxEntry[]> {
  return (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
}

/** Asks for a code and reads it from the outbox, as a local user would. */
async function requestCode(cpf = CPF, email = 'ana@example.com'): Promise<string> {
  const answer = await server.request('POST', '/api/send-code-email', { email, from: FROM, cpf });
  expect(answer.status).toBe(200);
  const mails = await outbox();
  const match = /código de acesso ao aplicativo é: (\w+)/.exec(mails[mails.length - 1].text);
  return match![1];
}

function verify(code: unknown, cpf = CPF) {
  return server.request('POST', '/api/verify-code', { cpf, code });
}

describe('code e-mail', () => {
  it('answers without the code and e-mails a six-digit code', async () => {
    server = await startServices({ users });
    const answer = await server.request('POST', '/api/send-code-email', {
      email: 'ana@example.com',
      from: FROM,
      cpf: CPF,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok: true });

    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'ana@example.com', from: FROM, sentAt: expect.any(String) });
    const code = /é: (\d+)/.exec(mail.text)![1];
    expect(code).toMatch(/^\d{6}$/);
    expect(answer.text).not.toContain(code);
    expect(mail.subject).not.toContain(code);
    expect(server.logs.join('\n')).not.toContain(code);
    expect(mail.html).toContain(code);
  });

  it.each([
    ['the default no-reply sender', FROM, FROM],
    [
      'another display name on the no-reply address',
      'Aplicativo Dorvik <no-reply@localhost>',
      'Aplicativo Dorvik <no-reply@localhost>',
    ],
    ['a foreign address', 'Banco <seguranca@banco.example>', FROM],
    [
      'a header injection attempt',
      'X\r\nBcc: a@b.example <no-reply@localhost>',
      'X Bcc: a@b.example <no-reply@localhost>',
    ],
    ['no sender', undefined, FROM],
  ])('sends from %s as the configured sender allows', async (_case, from, expected) => {
    server = await startServices({ users });
    await server.request('POST', '/api/send-code-email', {
      email: 'a@example.com',
      from,
      cpf: CPF,
    });
    expect((await outbox())[0].from).toBe(expected);
  });

  it.each([
    ['an unknown CPF', { email: 'a@example.com', cpf: '11111111111' }, 404, 'not-registered'],
    ['a path in the CPF', { email: 'a@example.com', cpf: `${CPF}/x/y` }, 404, 'not-registered'],
    ['a numeric CPF', { email: 'a@example.com', cpf: 12345678909 }, 400, 'invalid-argument'],
    ['no e-mail', { cpf: CPF }, 400, 'invalid-argument'],
    ['a malformed e-mail', { email: 'ana@', cpf: CPF }, 400, 'invalid-email'],
  ])('refuses %s', async (_case, body, status, error) => {
    server = await startServices({ users });
    const answer = await server.request('POST', '/api/send-code-email', { from: FROM, ...body });
    expect(answer).toMatchObject({ status, body: { error } });
    expect(await outbox()).toEqual([]);
  });

  it.each([
    [
      'CPF',
      { RATE_CODE_PER_CPF: '2' },
      [
        [CPF, 'a'],
        [CPF, 'b'],
      ],
      [CPF, 'c'],
      [OTHER_CPF, 'd'],
    ],
    [
      'address',
      { RATE_CODE_PER_EMAIL: '2' },
      [
        [CPF, 'a'],
        [OTHER_CPF, 'a'],
      ],
      [CPF, 'a'],
      [CPF, 'b'],
    ],
    [
      'client',
      { RATE_CODE_PER_IP: '2' },
      [
        [CPF, 'a'],
        [OTHER_CPF, 'b'],
      ],
      [CPF, 'c'],
      null,
    ],
  ] as const)(
    'limits requests per %s for one window',
    async (_case, env, allowed, refused, other) => {
      server = await startServices({ users, env });
      const send = ([cpf, name]: readonly [string, string]) =>
        server.request('POST', '/api/send-code-email', {
          email: `${name}@example.com`,
          from: FROM,
          cpf,
        });
      for (const attempt of allowed) expect((await send(attempt)).status).toBe(200);
      expect(await send(refused)).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
      if (other) expect((await send(other)).status).toBe(200);
      server.clock.now += 10 * 60 * 1000;
      expect((await send(refused)).status).toBe(200);
    },
  );
});

describe('code check', () => {
  it('gives a token for the right code, once', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    const answer = await verify(code);
    expect(answer.status).toBe(200);
    const { token } = answer.body as { token: string };
    expect(server.ctx.signer.verify(token)?.cpf).toBe(CPF);
    expect(await verify(code)).toMatchObject({ status: 401, body: { error: 'wrong-code' } });
  });

  it('accepts the code sent as a number', async () => {
    server = await startServices({ users });
    let code = await requestCode();
    while (code.startsWith('0')) code = await requestCode();
    expect((await verify(Number(code))).status).toBe(200);
  });

  it('locks the code after five wrong tries, until a new one is asked for', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(wrong)).body);
    expect(answers).toEqual([...Array(4).fill({ error: 'wrong-code' }), { error: 'locked' }]);
    expect(await verify(code)).toMatchObject({ status: 423, body: { error: 'locked' } });

    const fresh = await requestCode();
    expect((await verify(fresh)).status).toBe(200);
  });

  it.each([
    [10 * 60 * 1000 - 1, 200, undefined],
    [10 * 60 * 1000, 410, 'expired'],
  ])('after %i ms answers %i', async (elapsed, status, error) => {
    server = await startServices({ users });
    const code = await requestCode();
    server.clock.now += elapsed;
    const answer = await verify(code);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body).toEqual({ error });
  });

  it('replaces an earlier code with a new one', async () => {
    server = await startServices({ users });
    const first = await requestCode();
    const second = await requestCode();
    if (first !== second) expect((await verify(first)).body).toEqual({ error: 'wrong-code' });
    expect((await verify(second)).status).toBe(200);
  });

  it('keeps codes of different employees apart', async () => {
    server = await startServices({ users });
    const anaCode = await requestCode(CPF);
    const brunoCode = await requestCode(OTHER_CPF);
    if (anaCode !== brunoCode) {
      expect((await verify(brunoCode, CPF)).body).toEqual({ error: 'wrong-code' });
    }
    expect((await verify(anaCode, CPF)).status).toBe(200);
    expect((await verify(brunoCode, OTHER_CPF)).status).toBe(200);
  });

  it('refuses once the employee record is gone', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    await server.docs.delete(`users/${CPF}`);
    expect(await verify(code)).toMatchObject({ status: 404, body: { error: 'not-registered' } });
  });

  it.each([
    ['no body', undefined],
    ['a list', [CPF, '123456']],
    ['no code', { cpf: CPF }],
    ['an object code', { cpf: CPF, code: { $gt: '' } }],
  ])('refuses %s', async (_case, body) => {
    server = await startServices({ users });
    const answer = await server.request('POST', '/api/verify-code', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'invalid-argument' });
  });
});

describe('dev outbox', () => {
  it('exists only in embedded mode', async () => {
    server = await startServices({ users, embedded: false });
    expect(await server.request('GET', '/api/dev/outbox')).toMatchObject({
      status: 404,
      body: { error: 'not-found' },
    });
    expect((await server.request('GET', '/api/dev/pushes')).status).toBe(404);
  });
});

describe('Firebase custom token', () => {
  it('comes with the session token when a service account is set', async () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const account = {
      client_email: 'signer@project.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    server = await startServices({
      users,
      env: { FIREBASE_SERVICE_ACCOUNT: JSON.stringify(account) },
    });
    const answer = await verify(await requestCode());
    const { token, firebaseToken } = answer.body as { token: string; firebaseToken: string };
    expect(server.ctx.signer.verify(token)?.cpf).toBe(CPF);

    const [header, payload, signature] = firebaseToken.split('.');
    const valid = createVerify('RSA-SHA256')
      .update(`${header}.${payload}`)
      .verify(publicKey, signature, 'base64url');
    expect(valid).toBe(true);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    expect(claims).toMatchObject({
      iss: account.client_email,
      sub: account.client_email,
      uid: CPF,
    });
    expect(claims.exp - claims.iat).toBe(3600);
    expect(claims.aud).toContain('identitytoolkit.googleapis.com');
  });

  it('is left out without a service account', async () => {
    server = await startServices({ users });
    expect(Object.keys((await verify(await requestCode())).body as object)).toEqual(['token']);
  });
});
