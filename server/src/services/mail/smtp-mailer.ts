import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config';
import type { Mailer, OutgoingMail } from './mailer';

/** Real delivery through an SMTP server; logs counts only, never addresses or bodies. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    settings: SmtpSettings,
    private readonly log: (line: string) => void = console.log,
  ) {
    this.transport = nodemailer.createTransport({
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      ...(settings.user ? { auth: { user: settings.user, pass: settings.pass ?? '' } } : {}),
    });
  }

  async send(mail: OutgoingMail): Promise<void> {
    if (mail.to.length === 0) return;
    // structured addresses: nodemailer then never parses a display name for more addresses
    await this.transport.sendMail({
      from: { name: mail.from.name, address: mail.from.address },
      to: mail.to.map((address) => ({ name: '', address })),
      subject: mail.subject,
      text: mail.text,
      ...(mail.html !== undefined ? { html: mail.html } : {}),
    });
    this.log(`[mail] sent "${mail.subject}" to ${mail.to.length} recipient(s)`);
  }
}
