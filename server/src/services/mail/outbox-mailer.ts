import type { ServicesDb } from '../services-db';
import type { Mailer, OutboxEntry, OutgoingMail } from './mailer';
import { senderText } from './sender';

/**
 * Keeps every mail in the services file instead of sending it, for local runs and tests.
 * The console line names recipient and subject only: bodies (sign-in codes) stay in the outbox.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: ServicesDb,
    private readonly log: (line: string) => void = console.log,
    private readonly now: () => number = Date.now,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    const entry: OutboxEntry = {
      to: mail.to.join(', '),
      from: senderText(mail.from),
      subject: mail.subject,
      text: mail.text,
      ...(mail.html !== undefined ? { html: mail.html } : {}),
      sentAt: new Date(this.now()).toISOString(),
    };
    this.db.prepare('INSERT INTO outbox (mail) VALUES (?)').run(JSON.stringify(entry));
    this.log(`[outbox] e-mail to ${entry.to || '(nobody)'}: "${entry.subject}"`);
  }

  /** Oldest first. */
  entries(): OutboxEntry[] {
    const rows = this.db.prepare('SELECT mail FROM outbox ORDER BY id').all() as { mail: string }[];
    return rows.map((row) => JSON.parse(row.mail) as OutboxEntry);
  }
}
