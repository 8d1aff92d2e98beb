/*
 * Tests sign-in in detail: who may be mailed a code, how codes and challenges are checked, and
 * what the answers give away. A code is valid only together with its CPF and the challenge
 * returned when it was requested, and wrong tries are counted per challenge. The helpers follow
 * that path: requestCode sends the request and reads the mail from the outbox, and verifyRequested
 * hands both values back. Each test starts its own server, so mails, tries and limits begin at
 * zero, and expiry is tested by moving the harness clock.
 */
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
/**
 * The addresses on file, used as the default by requestCode. The employee without an address is
 * left out, so tests pass an address for that one by hand.
 */
const EMAILS: Record<string, string> = {
  [CPF]: 'ana@example.com',
  [OTHER_CPF]: 'bruno@example.com',
};
/**
 * Equal to the sender the server falls back to, as the sender cases below show.
 */
const FROM = 'TrevanaApp <no-reply@localhost>';

let server: ServicesHarness;
// The question mark covers a first test whose start failed, when server has not been assigned yet;
// without it the cleanup error would add to the real one.
afterEach(() => server?.close());

/**
 * Lists the mails oldest first. It needs embedded mode, because the route answers 404 otherwise.
 */
async function outbox(): Promise<OutboxEntry[]> {
  return (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
}

/**
 * Code and challenge are kept together because neither is accepted without the other.
 */
interface Requested {
  code: string;
  challenge: string;
}

/** Asks for a code and reads it from the outbox, as a local user would. */
async function requestCode(cpf = CPF, email = EMAILS[cpf], previous?: string): Promise<Requested> {
  // A previous challenge asks the server to put the new code under it. The server may open a new
  // challenge instead, so callers should use the one returned here and not the one they passed in.
  const answer = await server.request('POST', '/api/send-code-email', {
    email,
    from: FROM,
    cpf,
    ...(previous ? { challenge: previous } : {}),
  });
  expect(answer.status).toBe(200);
  const mails = await outbox();
  const match = /código de acesso ao aplicativo é: (\w+)/.exec(mails[mails.length - 1].text);
  return { code: match![1], challenge: (answer.body as { challenge: string }).challenge };
}

/**
 * Code and challenge are typed unknown so that a test can send the wrong type. An answer comes
 * back whatever its status, and the caller checks it.
 */
function verify(code: unknown, cpf = CPF, challenge: unknown = '') {
  return server.request('POST', '/api/verify-code', { cpf, code, challenge });
}

/** The right code, under its own challenge. */
function verifyRequested(requested: Requested, cpf = CPF) {
  return verify(requested.code, cpf, requested.challenge);
}

/** A six-digit code that is none of these. */
function wrongFor(...requested: Requested[]): string {
  // Three candidates are enough for up to two codes: if the codes are 000000 and 111111, 222222 is
  // left. With three codes all candidates could be taken and the result would be undefined despite
  // the exclamation mark.
  return ['000000', '111111', '222222'].find((c) => requested.every((r) => r.code !== c))!;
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
    // The challenge is 32 characters from letters, digits, underscore and hyphen. toEqual would
    // fail on any further field, so a code added to the answer would show up here.
    expect(answer.body).toEqual({ ok: true, challenge: expect.stringMatching(/^[\w-]{32}$/) });

    const [mail] = await outbox();
    expect(mail).toMatchObject({ to: 'ana@example.com', from: FROM, sentAt: expect.any(String) });
    const code = /é: (\d+)/.exec(mail.text)![1];
    expect(code).toMatch(/^\d{6}$/);
    // The code may appear in the body of the mail alone. Subjects show up in notifications and
    // mail lists, and logs are read by others, so both are checked along with the HTTP answer.
    expect(answer.text).not.toContain(code);
    expect(mail.subject).not.toContain(code);
    expect(server.logs.join('\n')).not.toContain(code);
    expect(mail.html).toContain(code);
  });

  // Columns are the case, the sender asked for and the sender used. The display name is free as
  // long as the address is the configured one. A foreign address or a line break drops the whole
  // value for the default, and a bare name is completed with the configured address.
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

  // A malformed request gets 400, while a well-formed one that does not match a record gets 404
  // not-registered. Because a wrong address and an unknown CPF are answered alike, the answer does
  // not tell whether the CPF belongs to an employee.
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
    // Checked for each refusal, since a mail sent before the error would still have delivered a
    // code.
    expect(await outbox()).toEqual([]);
  });

  // Columns are the limit's name, the setting, the requests that use it up, the one then refused,
  // and one that must still pass. The last is null for the client limit because all requests in
  // this test come from the same client, so there is no other to try.
  it.each([
    [
      'address',
      { RATE_CODE_PER_EMAIL: '2' },
      [
        [CPF, EMAILS[CPF]],
        [CPF, EMAILS[CPF]],
      ],
      [CPF, EMAILS[CPF]],
      [OTHER_CPF, EMAILS[OTHER_CPF]],
    ],
    [
      'client',
      { RATE_CODE_PER_IP: '2' },
      [
        [CPF, 'a@example.com'],
        [OTHER_CPF, 'b@example.com'],
      ],
      [CPF, EMAILS[CPF]],
      null,
    ],
  ] as const)(
    'limits requests per %s for one window',
    async (_case, env, allowed, refused, other) => {
      server = await startServices({ users, env });
      const send = ([cpf, email]: readonly [string, string]) =>
        server.request('POST', '/api/send-code-email', { email, from: FROM, cpf });
      // The check is for anything but 429, not for 200: the client case uses addresses that are
      // not on file, which are answered with 404 but still count towards the limit.
      for (const attempt of allowed) expect((await send(attempt)).status).not.toBe(429);
      expect(await send(refused)).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
      if (other) expect((await send(other)).status).not.toBe(429);
      // the limits run on the wall clock
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(Date.now() + 10 * 60 * 1000);
        // The harness clock is moved by the same ten minutes, so that the services and the rate
        // limit agree on the time.
        server.clock.now += 10 * 60 * 1000;
        expect((await send(refused)).status).not.toBe(429);
      } finally {
        // Runs even when a check fails, because a fake Date left in place would carry over into
        // the tests that follow.
        vi.useRealTimers();
      }
    },
  );

  it('mails at most RATE_CODE_PER_CPF codes to a CPF per SIGNIN_LOCK_MS', async () => {
    server = await startServices({ users, env: { RATE_CODE_PER_CPF: '2' } });
    // These two requests use up the limit of 2. The third is refused and mails nothing, which is
    // why the outbox still holds two.
    await requestCode();
    await requestCode();
    const refused = await server.request('POST', '/api/send-code-email', {
      email: EMAILS[CPF],
      from: FROM,
      cpf: CPF,
    });
    expect(refused).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
    expect(await outbox()).toHaveLength(2);
    await requestCode(OTHER_CPF);
    // Moving the harness clock alone is enough here, so this limit runs on the services' clock,
    // unlike the address and client limits above. The other employee was served before the move
    // because the count is kept per CPF.
    server.clock.now += 15 * 60 * 1000;
    await requestCode();
  });
});

describe('code check', () => {
  it('gives a token for the right code under its challenge, once', async () => {
    server = await startServices({ users });
    const requested = await requestCode();
    const answer = await verifyRequested(requested);
    expect(answer.status).toBe(200);
    const { token } = answer.body as { token: string };
    expect((await server.ctx.sessions.resolve(token))?.cpf).toBe(CPF);
    // A used code gets the same answer as a wrong one, so a second sender does not learn that it
    // was ever right.
    expect(await verifyRequested(requested)).toMatchObject({
      status: 401,
      body: { error: 'wrong-code' },
    });
  });

  it('refuses a code sent as a number, or without its challenge', async () => {
    server = await startServices({ users });
    const requested = await requestCode();
    // As a number, a code such as 012345 would lose its leading zero and become 12345, so only
    // text is accepted.
    for (const body of [
      { cpf: CPF, code: Number(requested.code), challenge: requested.challenge },
      { cpf: CPF, code: requested.code },
    ]) {
      expect(await server.request('POST', '/api/verify-code', body)).toMatchObject({
        status: 400,
        body: { error: 'invalid-argument' },
      });
    }
    // The two refused requests must not have used up the code.
    expect((await verifyRequested(requested)).status).toBe(200);
  });

  it('voids a challenge after five wrong tries; the CPF’s other challenges go on', async () => {
    server = await startServices({ users });
    const guessed = await requestCode();
    const own = await requestCode();
    // Has to differ from both codes, so that the five guesses below are certain to be wrong.
    const wrong = wrongFor(guessed, own);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(wrong, CPF, guessed.challenge)).body);
    // Four answers say wrong-code and the fifth says locked: the try that reaches the limit
    // already reports it.
    expect(answers).toEqual([...Array(4).fill({ error: 'wrong-code' }), { error: 'locked' }]);
    // The right code no longer helps once its challenge is void, or a guesser could simply go on
    // after the fifth try.
    expect(await verifyRequested(guessed)).toMatchObject({
      status: 423,
      body: { error: 'locked' },
    });
    // a new code does not join a voided challenge: it gets a new one
    const again = await requestCode(CPF, EMAILS[CPF], guessed.challenge);
    expect(again.challenge).not.toBe(guessed.challenge);
    // The second challenge was opened for the same CPF and has had no wrong tries, so it still
    // signs in.
    expect((await verifyRequested(own)).status).toBe(200);
  });

  // The edge is exact: a code is good at 599,999 ms and expired at 600,000 ms.
  it.each([
    [10 * 60 * 1000 - 1, 200, undefined],
    [10 * 60 * 1000, 410, 'expired'],
  ])('after %i ms answers %i', async (elapsed, status, error) => {
    server = await startServices({ users });
    const requested = await requestCode();
    server.clock.now += elapsed;
    const answer = await verifyRequested(requested);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body).toEqual({ error });
  });

  it('keeps every code of a challenge good until one is used, then all are spent', async () => {
    server = await startServices({ users });
    const first = await requestCode();
    // Passing the first challenge adds this code to it, so a person who asks again can still use
    // whichever mail arrives first.
    const second = await requestCode(CPF, EMAILS[CPF], first.challenge);
    const third = await requestCode(CPF, EMAILS[CPF], first.challenge);
    expect(new Set([first.challenge, second.challenge, third.challenge]).size).toBe(1);
    // Requested without a previous challenge, so it opens one of its own.
    const other = await requestCode();
    expect((await verify(first.code, CPF, first.challenge)).status).toBe(200);
    // One successful sign-in spends the sibling codes and also the code under the CPF's separate
    // challenge, so no unused mail can open a second session.
    for (const requested of [second, third, first, other]) {
      expect((await verifyRequested(requested)).body).toEqual({ error: 'wrong-code' });
    }
  });

  it('counts wrong tries per challenge, over all its codes', async () => {
    server = await startServices({ users });
    const first = await requestCode();
    const wrong = wrongFor(first);
    // Four tries leave one. The challenge is still open at this point, so the next code can join
    // it.
    for (let i = 0; i < 4; i++) await verify(wrong, CPF, first.challenge);
    const second = await requestCode(CPF, EMAILS[CPF], first.challenge);
    // a new code under the same challenge does not give new tries
    expect(await verify(wrongFor(first, second), CPF, first.challenge)).toMatchObject({
      status: 423,
      body: { error: 'locked' },
    });
    // The lock covers the whole challenge, including a code that has never been tried.
    expect((await verifyRequested(second)).body).toEqual({ error: 'locked' });
  });

  it('keeps codes of different employees apart', async () => {
    server = await startServices({ users });
    const ana = await requestCode(CPF);
    const bruno = await requestCode(OTHER_CPF);
    // Bruno's code and challenge belong together, but the CPF is Ana's. The pair is refused, and
    // the last line shows that it stays good for Bruno.
    expect((await verify(bruno.code, CPF, bruno.challenge)).body).toEqual({ error: 'wrong-code' });
    // a colleague's challenge is not joined: the new code gets a challenge of its own
    const joined = await requestCode(CPF, EMAILS[CPF], bruno.challenge);
    expect(joined.challenge).not.toBe(bruno.challenge);
    // Ana's first code still works although another challenge was opened for her in between.
    expect((await verifyRequested(ana, CPF)).status).toBe(200);
    expect((await verifyRequested(bruno, OTHER_CPF)).status).toBe(200);
  });

  it('refuses once the employee record is gone', async () => {
    server = await startServices({ users });
    const requested = await requestCode();
    // Deleting between mail and check shows that the record is looked up again at the check; a
    // right code alone is not enough for a token.
    await server.docs.delete(`users/${CPF}`);
    expect(await verifyRequested(requested)).toMatchObject({
      status: 404,
      body: { error: 'not-registered' },
    });
  });

  // Code and challenge have to be strings. An object in either place is refused with 400 before it
  // can reach a comparison.
  it.each([
    ['no body', undefined],
    ['a list', [CPF, '123456']],
    ['no code', { cpf: CPF, challenge: 'x' }],
    ['an object code', { cpf: CPF, code: { $gt: '' }, challenge: 'x' }],
    ['an object challenge', { cpf: CPF, code: '123456', challenge: { $gt: '' } }],
  ])('refuses %s', async (_case, body) => {
    server = await startServices({ users });
    const answer = await server.request('POST', '/api/verify-code', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'invalid-argument' });
  });

  // An unknown CPF, a record without an address and a malformed CPF are answered like a known one,
  // so guessing does not reveal who is registered.
  it.each([
    ['a known CPF', CPF],
    ['an unknown CPF', '11111111111'],
    ['a record without address', NO_ADDRESS_CPF],
    ['a path in the CPF', `${CPF}/x`],
  ])('answers a guess for %s as a wrong code', async (_case, cpf) => {
    server = await startServices({ users });
    expect(await verify('123456', cpf, 'made-up-challenge')).toMatchObject({
      status: 401,
      body: { error: 'wrong-code' },
    });
  });
});

describe('a stranger who knows the CPF', () => {
  it('cannot keep the employee out by sending to made-up addresses or guessing', async () => {
    server = await startServices({ users });
    // Twelve rounds are well over the five tries that void a challenge. The guesses name
    // challenges that were never issued, so they count against none of the employee's own.
    for (let i = 0; i < 12; i++) {
      const sent = await server.request('POST', '/api/send-code-email', {
        email: `intruso${i}@example.com`,
        from: FROM,
        cpf: CPF,
      });
      expect(sent.status).toBe(404);
      expect((await verify(String(100000 + i), CPF, `guess-${i}`)).status).toBe(401);
      // as today's attack did: a code alone
      const codeAlone = { cpf: CPF, code: String(100000 + i) };
      expect((await server.request('POST', '/api/verify-code', codeAlone)).status).toBe(400);
    }
    expect(await outbox()).toEqual([]);
    // Reached only if the twelve refused sends have not blocked the employee's own request.
    const own = await requestCode();
    expect((await verifyRequested(own)).status).toBe(200);
  });

  it('and the address cannot spend the tries of the employee’s own code', async () => {
    server = await startServices({ users });
    const own = await requestCode();
    // Each round opens another challenge for the same CPF and address and voids it with five wrong
    // guesses. With the employee's own request that makes four mails, which has to stay within the
    // default limit per CPF.
    for (let round = 0; round < 3; round++) {
      const theirs = await requestCode();
      const wrong = wrongFor(theirs, own);
      for (let i = 0; i < 5; i++) await verify(wrong, CPF, theirs.challenge);
      // guesses under another challenge never match the employee's code
      await verify(own.code, CPF, theirs.challenge);
    }
    // Fifteen wrong guesses in all have gone to other challenges, and the employee's own still has
    // its tries.
    expect((await verifyRequested(own)).status).toBe(200);
  });
});

describe('dev outbox', () => {
  it('exists only in embedded mode', async () => {
    // The outbox holds sign-in codes in plain text and these requests carry no session, so neither
    // dev route may exist outside embedded mode.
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
    // A fresh key pair for the test. The server is given the private half and the test keeps the
    // public half, so the signature can be checked without asking the server.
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
    const answer = await verifyRequested(await requestCode());
    const { token, firebaseToken } = answer.body as { token: string; firebaseToken: string };
    expect((await server.ctx.sessions.resolve(token))?.cpf).toBe(CPF);

    // The token is a JWT: three base64url parts joined by dots. The signature covers the first two
    // with their dot, exactly as sent, so they are not decoded before the check.
    const [header, payload, signature] = firebaseToken.split('.');
    const valid = createVerify('RSA-SHA256')
      .update(`${header}.${payload}`)
      .verify(publicKey, signature, 'base64url');
    expect(valid).toBe(true);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // The record stores companies as objects with name and id, while the claim holds names alone:
    // here ['Dorvik Alimentos']. The uid is the CPF, the same one the session token resolves to.
    expect(claims).toMatchObject({
      iss: account.client_email,
      sub: account.client_email,
      uid: CPF,
      // the names that the Firestore rules read
      claims: { cpf: CPF, empresas: [DORVIK.name] },
    });
    // JWT times are in seconds, so 3600 is one hour.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(claims.aud).toContain('identitytoolkit.googleapis.com');
  });

  it('is left out without a service account', async () => {
    server = await startServices({ users });
    // Comparing the keys shows that firebaseToken is absent from the answer, not present with a
    // null value.
    expect(Object.keys((await verifyRequested(await requestCode())).body as object)).toEqual([
      'token',
    ]);
  });
});
