/*
 * Tests outgoing mail from the pure sender functions up to delivery over SMTP. `resolveSender`
 * turns what a request asks for into a name and address, and `senderText` writes these as header
 * text. The two mailers take such a sender and either store the mail in the services database or
 * pass it to an SMTP server. For SMTP a local sink records what arrives, and the last group goes
 * through the whole server to compare envelope and header.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadServicesConfig } from '../../src/services/config';
import { OutboxMailer } from '../../src/services/mail/outbox-mailer';
import { resolveSender, senderText } from '../../src/services/mail/sender';
import { SmtpMailer } from '../../src/services/mail/smtp-mailer';
import { openServicesDb } from '../../src/services/services-db';
import { startSmtpSink } from '../../test-support/smtp-sink';
import { DORVIK, startServices } from './services-harness';

/**
 * Directories are noted here and removed after each test, so they go even when an expectation
 * fails midway. `splice(0)` empties the list while handing it over.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('resolveSender', () => {
  const configured = { name: 'TrevanaApp', address: 'no-reply@trevana.example' };
  // The expected result when a requested name is kept: that name, always with the configured
  // address.
  const named = (name: string) => ({ name, address: configured.address });
  // The address is compared without regard to case, and the result carries the configured
  // spelling. An address in brackets without a name gives an empty name, while an entirely empty
  // request gets the configured name. A line break inside a plain name becomes one space.
  it.each([
    ['Aplicativo Dorvik <no-reply@trevana.example>', named('Aplicativo Dorvik')],
    ['TrevanaApp <NO-REPLY@trevana.example>', named('TrevanaApp')],
    ['<no-reply@trevana.example>', named('')],
    // a display name alone
    ['Suporte TI', named('Suporte TI')],
    ['Suporte, TI', named('Suporte, TI')],
    ['', configured],
    // an address, or a name that could pass for one, gets the server's sender whole
    ['no-reply@trevana.example', configured],
    ['Fake <no-reply@evil.example>', configured],
    ['A <b> <no-reply@trevana.example>', configured],
    ['ceo@dorvik.example, Suporte TI <no-reply@trevana.example>', configured],
    ['X\r\nBcc: a@b.example <no-reply@trevana.example>', configured],
    ['Linha\r\nQuebrada', named('Linha Quebrada')],
    [42, configured],
  ])('%j -> %j', (requested, expected) => {
    expect(resolveSender(requested, configured)).toEqual(expected);
  });
});

describe('senderText', () => {
  // A bare comma separates mailboxes in a mail header, so 'Suporte, TI' must be quoted or it would
  // read as two entries.
  it.each([
    [{ name: 'TrevanaApp', address: 'n@x.example' }, 'TrevanaApp <n@x.example>'],
    [{ name: 'Suporte, TI', address: 'n@x.example' }, '"Suporte, TI" <n@x.example>'],
    [{ name: '', address: 'n@x.example' }, '<n@x.example>'],
  ])('%j -> %s', (sender, expected) => {
    expect(senderText(sender)).toBe(expected);
  });
});

describe('outbox', () => {
  it('keeps mails across restarts, oldest first, and logs no body', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    dirs.push(dir);
    const lines: string[] = [];
    let db = openServicesDb(dir);
    await new OutboxMailer(db, (line) => lines.push(line)).send({
      from: { name: 'A', address: 'a@x.example' },
      to: ['one@x.example', 'two@x.example'],
      subject: 'Primeiro',
      text: 'segredo 123456',
    });
    db.close();

    // Reopening the same directory stands for a restart. Database and mailer are both new objects,
    // so the first mail can only come from disk.
    db = openServicesDb(dir);
    const outbox = new OutboxMailer(db, (line) => lines.push(line));
    await outbox.send({
      from: { name: 'A', address: 'a@x.example' },
      to: ['one@x.example'],
      subject: 'Segundo',
      text: 't',
      html: '<p>t</p>',
    });
    expect(outbox.entries()).toEqual([
      {
        to: 'one@x.example, two@x.example',
        from: 'A <a@x.example>',
        subject: 'Primeiro',
        text: 'segredo 123456',
        sentAt: expect.any(String),
      },
      {
        to: 'one@x.example',
        from: 'A <a@x.example>',
        subject: 'Segundo',
        text: 't',
        html: '<p>t</p>',
        sentAt: expect.any(String),
      },
    ]);
    db.close();
    // Both mailers write to the same array, one line per mail, and the code from the first body
    // must not appear there.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('123456');
  });
});

describe('SMTP mailer', () => {
  it('is chosen by SMTP_HOST and delivers through the server', async () => {
    // The sink's port is only known once it has started, so it comes before the configuration.
    const smtp = await startSmtpSink();
    try {
      const config = loadServicesConfig({
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(smtp.port),
        SMTP_SECURE: 'false',
      });
      // The settings arrive as text and must be converted: 'false' has to become the boolean,
      // since as a non-empty string it would count as true.
      expect(config.smtp).toEqual({
        host: '127.0.0.1',
        port: smtp.port,
        secure: false,
        user: undefined,
        pass: undefined,
      });
      const lines: string[] = [];
      await new SmtpMailer(config.smtp!, (line) => lines.push(line)).send({
        from: { name: 'TrevanaApp', address: 'no-reply@localhost' },
        to: ['ana@example.com'],
        subject: 'Seu código de acesso',
        text: 'Seu código é: 654321',
      });
      expect(smtp.received).toHaveLength(1);
      // `mailFrom` and `rcptTo` belong to the SMTP envelope, which carries bare addresses; the
      // display name appears only in the header.
      expect(smtp.received[0]).toMatchObject({
        mailFrom: 'no-reply@localhost',
        rcptTo: ['ana@example.com'],
        headers: { from: 'TrevanaApp <no-reply@localhost>', to: 'ana@example.com' },
      });
      expect(smtp.received[0].raw).toContain('654321');
      expect(lines.join('\n')).not.toContain('ana@example.com');
    } finally {
      await smtp.close();
    }
  });

  it('is not chosen without SMTP_HOST', () => {
    // A port alone does not select SMTP.
    expect(loadServicesConfig({ SMTP_PORT: '25' }).smtp).toBeNull();
  });
});

describe('a sender chosen by the device, through a real SMTP server', () => {
  const CPF = '12345678909';
  // Ends in the server's own address but puts another mailbox before the comma, so a check of the
  // last part alone would accept it.
  const SPOOF = 'ceo@dorvik.example, Suporte TI <no-reply@localhost>';

  // The columns are the path, whether a session token is sent, the body and the one recipient
  // expected in the envelope. The code mail is requested without a session.
  it.each([
    [
      '/api/send-code-email',
      false,
      { email: 'ana@example.com', cpf: CPF, from: SPOOF },
      'ana@example.com',
    ],
    [
      '/api/send-email-array',
      true,
      { to: ['rh@dorvik.example'], subject: 'Oi', mailBody: 'Olá', from: SPOOF },
      'rh@dorvik.example',
    ],
    [
      '/api/send-email-array',
      true,
      { to: ['rh@dorvik.example'], subject: 'Oi', mailBody: 'Olá', from: 'Suporte, TI' },
      'rh@dorvik.example',
    ],
  ])('%s leaves from the server’s own address only', async (path, signedIn, body, to) => {
    // The sink starts first because the server's settings need its port, and closes last because
    // the server may still be connected to it.
    const smtp = await startSmtpSink();
    const server = await startServices({
      env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(smtp.port), SMTP_SECURE: 'false' },
      users: { [CPF]: { cpf: CPF, name: 'Ana', email: 'ana@example.com', empresa: [DORVIK] } },
    });
    try {
      // Without this entry the array route would refuse the recipient, and the sender would not be
      // tested at all.
      await server.docs.set('emails/rh', { email: 'rh@dorvik.example', empresa: [DORVIK] });
      const token = signedIn ? await server.tokenFor(CPF) : undefined;
      expect((await server.request('POST', path, body, token)).status).toBe(200);
      expect(smtp.received).toHaveLength(1);
      const [mail] = smtp.received;
      expect(mail.mailFrom).toBe('no-reply@localhost');
      expect(mail.rcptTo).toEqual([to]);
      // one mailbox in the header, the server's own
      expect(mail.headers['from']).toMatch(/^("[^"]*"|[^",<]*) <no-reply@localhost>$/);
      expect(mail.headers['from']).not.toContain('ceo@');
      // An absent Sender header reads as empty text and passes; one that names any mailbox fails.
      expect(mail.headers['sender'] ?? '').toBe('');
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});
