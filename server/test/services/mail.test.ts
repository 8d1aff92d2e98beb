import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadServicesConfig } from '../../src/services/config';
import { OutboxMailer } from '../../src/services/mail/outbox-mailer';
import { resolveSender } from '../../src/services/mail/sender';
import { SmtpMailer } from '../../src/services/mail/smtp-mailer';
import { openServicesDb } from '../../src/services/services-db';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('resolveSender', () => {
  const fallback = 'TrevanaApp <no-reply@trevana.example>';
  it.each([
    [
      'Aplicativo Dorvik <no-reply@trevana.example>',
      'Aplicativo Dorvik <no-reply@trevana.example>',
    ],
    ['TrevanaApp <NO-REPLY@trevana.example>', 'TrevanaApp <NO-REPLY@trevana.example>'],
    ['<no-reply@trevana.example>', '<no-reply@trevana.example>'],
    ['no-reply@trevana.example', fallback],
    ['Fake <no-reply@evil.example>', fallback],
    ['A <b> <no-reply@trevana.example>', fallback],
    [42, fallback],
  ])('%j -> %j', (requested, expected) => {
    expect(resolveSender(requested, fallback, 'no-reply@trevana.example')).toBe(expected);
  });
});

describe('outbox', () => {
  it('keeps mails across restarts, oldest first, and logs no body', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    dirs.push(dir);
    const lines: string[] = [];
    let db = openServicesDb(dir);
    await new OutboxMailer(db, (line) => lines.push(line)).send({
      from: 'A <a@x.example>',
      to: ['one@x.example', 'two@x.example'],
      subject: 'Primeiro',
      text: 'segredo 123456',
    });
    db.close();

    db = openServicesDb(dir);
    const outbox = new OutboxMailer(db, (line) => lines.push(line));
    await outbox.send({
      from: 'A <a@x.example>',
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
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('123456');
  });
});

/** A minimal SMTP server that accepts every message and keeps what it received. */
function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let index: number;
      while ((index = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, index);
        buffer = buffer.slice(index + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else messages[messages.length - 1] += `${line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
        else if (verb === 'DATA') {
          inData = true;
          messages.push('');
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        port: typeof address === 'object' && address ? address.port : 0,
        messages,
      });
    }),
  );
}

describe('SMTP mailer', () => {
  it('is chosen by SMTP_HOST and delivers through the server', async () => {
    const smtp = await fakeSmtp();
    try {
      const config = loadServicesConfig({
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(smtp.port),
        SMTP_SECURE: 'false',
      });
      expect(config.smtp).toEqual({
        host: '127.0.0.1',
        port: smtp.port,
        secure: false,
        user: undefined,
        pass: undefined,
      });
      const lines: string[] = [];
      await new SmtpMailer(config.smtp!, (line) => lines.push(line)).send({
        from: 'TrevanaApp <no-reply@localhost>',
        to: ['ana@example.com'],
        subject: 'Seu código de acesso',
        text: 'Seu código é: 654321',
      });
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toContain('To: ana@example.com');
      expect(smtp.messages[0]).toContain('654321');
      expect(lines.join('\n')).not.toContain('ana@example.com');
    } finally {
      smtp.server.close();
    }
  });

  it('is not chosen without SMTP_HOST', () => {
    expect(loadServicesConfig({ SMTP_PORT: '25' }).smtp).toBeNull();
  });
});
