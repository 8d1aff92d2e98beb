/*
 * Tests the route that sends mail on behalf of a signed-in employee, above all which recipients it
 * accepts. Before each test a server starts with one employee, a contact mailbox and three HR
 * addresses: one of the employee's company, one shared by both companies and one of the other
 * company. The tests post variants of `request` and read the dev outbox to see what was really
 * sent. One recipient outside the permitted set stops the whole mail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../src/services/mail/mailer';
import { DORVIK, PELMORA, startServices, type ServicesHarness } from './services-harness';

const CPF = '12345678909';
/**
 * Has no `to` on purpose: each test adds its own recipients.
 */
const request = {
  from: 'TrevanaApp <no-reply@localhost>',
  subject: 'Nova mensagem Fale com RH',
  mailBody:
    'Olá, chegou uma nova mensagem pelo Fale com RH, entre no painel administrativo para ver',
};

let server: ServicesHarness;
let token: string;

beforeEach(async () => {
  server = await startServices({
    users: { [CPF]: { cpf: CPF, name: 'Ana Souza', empresa: [DORVIK] } },
    env: { CONTACT_MAILBOX: 'contato@dorvik.example' },
  });
  await server.docs.set('emails/rh1', { email: 'rh@dorvik.example', empresa: [DORVIK] });
  // Stored in mixed case, while the test below asks for it in lower case, so the comparison must
  // ignore case.
  await server.docs.set('emails/rh2', {
    email: 'Gente@Dorvik.example',
    empresa: [DORVIK, PELMORA],
  });
  await server.docs.set('emails/rh3', { email: 'rh@pelmora.example', empresa: [PELMORA] });
  token = await server.tokenFor(CPF);
});
afterEach(() => server.close());

async function outbox(): Promise<OutboxEntry[]> {
  return (await server.request('GET', '/api/dev/outbox')).body as OutboxEntry[];
}

describe('send-email-array', () => {
  it('needs a session', async () => {
    const answer = await server.request('POST', '/api/send-email-array', {
      ...request,
      to: ['rh@dorvik.example'],
    });
    expect(answer).toMatchObject({ status: 401, body: { error: 'unauthenticated' } });
    expect(await outbox()).toEqual([]);
  });

  it('sends one e-mail to the HR addresses of the employee company', async () => {
    // The first address is listed twice but mailed once, so three entries give `sent: 2`.
    const to = ['rh@dorvik.example', 'gente@dorvik.example', 'rh@dorvik.example'];
    const answer = await server.request('POST', '/api/send-email-array', { ...request, to }, token);
    expect(answer).toMatchObject({ status: 200, body: { ok: true, sent: 2 } });
    // Exactly one entry is expected: both recipients share a single mail instead of getting one
    // each.
    expect(await outbox()).toEqual([
      {
        to: 'rh@dorvik.example, gente@dorvik.example',
        from: request.from,
        subject: request.subject,
        text: request.mailBody,
        sentAt: expect.any(String),
      },
    ]);
  });

  it('sends to the contact mailbox with the form sender name', async () => {
    // The display name may differ from the configured one because the address is still the
    // server's own. The line breaks in the body must arrive unchanged.
    const body = {
      ...request,
      from: 'Aplicativo Dorvik <no-reply@localhost>',
      to: ['contato@dorvik.example'],
      mailBody: 'Olá, tudo bem?\n\n\nMensagem: oi',
    };
    expect((await server.request('POST', '/api/send-email-array', body, token)).status).toBe(200);
    expect(await outbox()).toMatchObject([
      {
        to: 'contato@dorvik.example',
        from: 'Aplicativo Dorvik <no-reply@localhost>',
        text: body.mailBody,
      },
    ]);
  });

  it('sends to the contact mailbox the back end holds, when the form asks for it by name', async () => {
    // The list is empty, so the one mail sent shows that the server adds the mailbox itself and
    // the device need not know it.
    const body = { ...request, to: [], toContactMailbox: true };
    const answer = await server.request('POST', '/api/send-email-array', body, token);
    expect(answer).toMatchObject({ status: 200, body: { ok: true, sent: 1 } });
    expect((await outbox()).map((mail) => mail.to)).toEqual(['contato@dorvik.example']);
  });

  it('says the contact mailbox is missing, and sends nothing, when none is set', async () => {
    // The server from `beforeEach` has a mailbox set, so it is replaced by one without.
    // `afterEach` closes the replacement, since it closes whatever `server` holds by then.
    await server.close();
    server = await startServices({
      users: { [CPF]: { cpf: CPF, name: 'Ana Souza', empresa: [DORVIK] } },
    });
    // The token in use belonged to the server just closed, so a new one is made.
    token = await server.tokenFor(CPF);
    const body = { ...request, to: [], toContactMailbox: true };
    const answer = await server.request('POST', '/api/send-email-array', body, token);
    expect(answer).toMatchObject({ status: 503, body: { error: 'contact-mailbox-missing' } });
    expect(await outbox()).toEqual([]);
  });

  // The first case mixes a permitted address with an outside one: even the permitted one gets
  // nothing.
  it.each([
    ['an outside address', ['rh@dorvik.example', 'someone@elsewhere.example']],
    ["another company's HR address", ['rh@pelmora.example']],
  ])('refuses the whole request for %s', async (_case, to) => {
    const answer = await server.request('POST', '/api/send-email-array', { ...request, to }, token);
    expect(answer).toMatchObject({ status: 403, body: { error: 'recipient-not-allowed' } });
    expect(await outbox()).toEqual([]);
  });

  it('answers success for an empty recipient list and sends nothing', async () => {
    const answer = await server.request(
      'POST',
      '/api/send-email-array',
      { ...request, to: [] },
      token,
    );
    // An empty list is not an error as long as the contact mailbox is not asked for.
    expect(answer).toMatchObject({ status: 200, body: { ok: true, sent: 0 } });
    expect(await outbox()).toEqual([]);
  });

  it('uses the configured sender when another address is named', async () => {
    const body = { ...request, from: 'RH <rh@dorvik.example>', to: ['rh@dorvik.example'] };
    await server.request('POST', '/api/send-email-array', body, token);
    // The named address is a valid HR recipient, yet it may not act as sender. The name 'RH' is
    // dropped with it.
    expect((await outbox())[0].from).toBe('TrevanaApp <no-reply@localhost>');
  });

  // The cases without subject or body use an empty `to`, which on its own would succeed with
  // nothing sent, so the 400 can only come from the absent field.
  it.each([
    ['to as text', { ...request, to: 'rh@dorvik.example' }],
    ['a number in to', { ...request, to: [1] }],
    ['no subject', { from: request.from, mailBody: 'x', to: [] }],
    ['no body', { from: request.from, subject: 'x', to: [] }],
    ['a malformed address', { ...request, to: ['rh@'] }],
  ])('refuses %s', async (_case, body) => {
    const answer = await server.request('POST', '/api/send-email-array', body, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('error');
  });
});
