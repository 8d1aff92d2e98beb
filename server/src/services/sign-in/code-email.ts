/*
 * Builds the sign-in mail as a value and sends nothing; the wording stands twice, as text and as
 * HTML, so a change to one belongs in the other.
 */
import type { OutgoingMail } from '../mail/mailer';
import type { MailSender } from '../mail/sender';

export const CODE_EMAIL_SUBJECT = 'Seu código de acesso';

/** The sign-in code e-mail, in Portuguese, as text and as simple HTML. */
export function codeEmail(
  from: MailSender,
  to: string,
  code: string,
  validMinutes: number,
): OutgoingMail {
  // The caller rounds the minutes, with 1 as the least: 600000 ms reads as 10, 20000 ms as 1.
  const text = [
    'Olá!',
    '',
    `Seu código de acesso ao aplicativo é: ${code}`,
    '',
    `Digite-o na tela de verificação. Ele vale por ${validMinutes} minutos e só pode ser usado uma vez.`,
    'Se você não pediu este código, ignore este e-mail.',
  ].join('\n');
  const html =
    '<p>Olá!</p>' +
    `<p>Seu código de acesso ao aplicativo é: <strong style="font-size:1.4em;letter-spacing:0.2em">${code}</strong></p>` +
    `<p>Digite-o na tela de verificação. Ele vale por ${validMinutes} minutos e só pode ser usado uma vez.</p>` +
    '<p>Se você não pediu este código, ignore este e-mail.</p>';
  return { from, to: [to], subject: CODE_EMAIL_SUBJECT, text, html };
}
