import { createVerify, generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutboxEntry } from '../../src/services/mail/mailer';
import { DORVIK, startServices, type ServicesHarness } from './services-harness';

const CPF = '12345678909';
const OTHER_CPF = '98765432100';
const NO_ADDRESS_CPF = '55566677788';
const users = {
  [CPF]: { cpf: CPF, name: 'Ana Souza', email: 'ana@example.com', empresa: [DORVIK] },
  [OTHER_CPF]: {
    cpf: OTHER_CPF,
    name: 'Bruno Lima',
    email: 'bruno@example.com',
    empresa: [DORVIK],
  },
  // a record the company has not given an address: no code can reach it
  [NO_ADDRESS_CPF]: { cpf: NO_ADDRESS_CPF, name: 'Caio Reis', empresa: [DORVIK] },
};
const EMAILS: Record<string, string> = {
  [CPF]: 'ana@example.com',
  [OTHER_CPF]: 'bruno@example.com',
};
const FROM = 'TrevanaApp <no-reply@localhost>';

let server: ServicesHarness;
afterEach(() => server?.close());

async function outbox(): Promise<OutboxEntry[]> {
  return (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
}

/** Asks for a code and reads it from the outbox, as a local user would. */
async function requestCode(cpf = CPF, email = EMAILS[cpf]): Promise<string> {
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
    ['a header injection attempt', 'X\r\nBcc: a@b.example <no-reply@localhost>', FROM],
    ['a display name alone', 'Suporte TI', 'Suporte TI <no-reply@localhost>'],
    ['no sender', undefined, FROM],
  ])('sends from %s as the configured sender allows', async (_case, from, expected) => {
    server = await startServices({ users });
    await server.request('POST', '/api/send-code-email', {
      email: 'ana@example.com',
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
    // only the address on file gets a code; any other gets the answer of an unknown CPF
    ['another address', { email: 'intruso@example.com', cpf: CPF }, 404, 'not-registered'],
    ['a colleague’s address', { email: 'bruno@example.com', cpf: CPF }, 404, 'not-registered'],
    [
      'a record without address',
      { email: 'caio@example.com', cpf: NO_ADDRESS_CPF },
      404,
      'not-registered',
    ],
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
      // a refusal for a wrong address counts like a sent code
      for (const attempt of allowed) expect((await send(attempt)).status).not.toBe(429);
      expect(await send(refused)).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
      if (other) expect((await send(other)).status).not.toBe(429);
      // the limits run on the wall clock
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(Date.now() + 10 * 60 * 1000);
        server.clock.now += 10 * 60 * 1000;
        expect((await send(refused)).status).not.toBe(429);
      } finally {
        vi.useRealTimers();
      }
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
    expect((await server.ctx.sessions.resolve(token))?.cpf).toBe(CPF);
    expect(await verify(code)).toMatchObject({ status: 401, body: { error: 'wrong-code' } });
  });

  it('refuses a code sent as a number: leading zeros would be lost', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    expect(await verify(Number(code))).toMatchObject({
      status: 400,
      body: { error: 'invalid-argument' },
    });
    expect((await verify(code)).status).toBe(200);
  });

  it('locks the CPF after five wrong tries over all its codes, for 15 minutes', async () => {
    server = await startServices({ users });
    const first = await requestCode();
    const second = await requestCode();
    const wrong = ['000000', '111111', '222222'].find((c) => c !== first && c !== second)!;
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(wrong)).body);
    expect(answers).toEqual([...Array(4).fill({ error: 'wrong-code' }), { error: 'locked' }]);
    expect(await verify(first)).toMatchObject({ status: 423, body: { error: 'locked' } });
    expect(await verify(second)).toMatchObject({ status: 423, body: { error: 'locked' } });
    // no new code while locked: nothing is e-mailed
    const mails = (await outbox()).length;
    expect(
      await server.request('POST', '/api/send-code-email', {
        email: EMAILS[CPF],
        from: FROM,
        cpf: CPF,
      }),
    ).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
    expect(await outbox()).toHaveLength(mails);
    // another employee is not affected
    expect((await verify(await requestCode(OTHER_CPF), OTHER_CPF)).status).toBe(200);

    server.clock.now += 15 * 60 * 1000;
    // the codes sent before the lock stay void
    expect(await verify(first)).toMatchObject({ status: 401, body: { error: 'wrong-code' } });
    expect((await verify(await requestCode())).status).toBe(200);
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

  it('keeps every code sent good until one is used, then all are spent', async () => {
    server = await startServices({ users });
    const first = await requestCode();
    const second = await requestCode();
    const third = await requestCode();
    expect((await verify(first)).status).toBe(200);
    for (const code of [second, third, first]) {
      expect((await verify(code)).body).toEqual({ error: 'wrong-code' });
    }
  });

  it('counts wrong tries per CPF, across its codes, and a success clears them', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) await verify(wrong);
    await requestCode();
    // a new code does not give new tries
    expect(await verify(wrong)).toMatchObject({ status: 423, body: { error: 'locked' } });
  });

  it('a second code does not lose the first to a wrong try count reset', async () => {
    server = await startServices({ users });
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    await verify(wrong);
    await requestCode();
    expect((await verify(code)).status).toBe(200);
    const next = await requestCode();
    for (let i = 0; i < 4; i++) expect((await verify(wrong)).body).toEqual({ error: 'wrong-code' });
    expect((await verify(next)).status).toBe(200);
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
      project_id: 'trevana-test',
      client_email: 'signer@project.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    server = await startServices({
      users,
      env: { FIREBASE_SERVICE_ACCOUNT: JSON.stringify(account) },
    });
    const answer = await verify(await requestCode());
    const { token, firebaseToken } = answer.body as { token: string; firebaseToken: string };
    expect((await server.ctx.sessions.resolve(token))?.cpf).toBe(CPF);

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
      // the names that the Firestore rules read
      claims: { cpf: CPF, empresas: [DORVIK.name] },
    });
    expect(claims.exp - claims.iat).toBe(3600);
    expect(claims.aud).toContain('identitytoolkit.googleapis.com');
  });

  it('is left out without a service account', async () => {
    server = await startServices({ users });
    expect(Object.keys((await verify(await requestCode())).body as object)).toEqual(['token']);
  });
});
