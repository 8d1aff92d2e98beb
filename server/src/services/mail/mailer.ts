import type { MailSender } from './sender';

/** One e-mail as the services hand it over; `to` lists plain addresses. */
export interface OutgoingMail {
  from: MailSender;
  to: string[];
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  /** Resolves once the mail is handed over (SMTP) or kept (outbox); rejects on failure. */
  send(mail: OutgoingMail): Promise<void>;
}

/** What `GET /api/dev/outbox` lists: `to` joined with ", ", `from` as its header text. */
export interface OutboxEntry {
  to: string;
  from: string;
  subject: string;
  text: string;
  html?: string;
  sentAt: string;
}
