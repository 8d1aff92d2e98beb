import { mailSender, type EmailArrayRequest } from '../../contact/hr-mail';

/** The form's values, as typed ("Telefone:" as masked). */
export interface ContactFormValues {
  email: string;
  nome: string;
  telefone: string;
  unidade: string;
  body: string;
}

/** A "message" document of "Fale com a gente"; the back office reads these field names. */
export interface ContactMessage {
  emailRemetente: string;
  nomeRemetente: string;
  telefoneRemetente: string;
  unidadeRemetente: string;
  messageBody: string;
  createdAt: string;
}

/**
 * The form's e-mail rule, over the whole value and without regard to case: a local part of
 * letters, digits and !#$%&'*+/=?^_`{|}~.- ; "@"; then dot-separated labels of letters, digits
 * and hyphens that begin and end with a letter or digit. No dot is needed after "@".
 */
export const CONTACT_EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

export const CONTACT_MAIL_SENDER_NAME = 'Aplicativo Dorvik';
export const CONTACT_MAIL_SUBJECT = 'Mensagem enviada pelo aplicativo';

export function contactMessage(values: ContactFormValues, createdAt: string): ContactMessage {
  return {
    emailRemetente: values.email ?? '',
    nomeRemetente: values.nome ?? '',
    telefoneRemetente: values.telefone ?? '',
    unidadeRemetente: values.unidade ?? '',
    messageBody: values.body ?? '',
    createdAt,
  };
}

/**
 * The message itself, e-mailed as plain text to the contact mailbox: the back end holds that
 * address (one setting, the one it also allows), so the request names it, not its address.
 */
export function contactMail(values: ContactFormValues, noReplyAddress: string): EmailArrayRequest {
  const mailBody =
    'Olá, tudo bem?\n\n\nUm colaborador enviou uma mensagem pelo aplicativo.\n\n' +
    `Mensagem: ${values.body}\n\n` +
    `Email do remetente: ${values.email}\n\n` +
    `Nome remetente: ${values.nome}\n\n` +
    `Telefone Remetente: ${values.telefone}\n\n` +
    `Unidade Remetente: ${values.unidade}`;
  return {
    from: mailSender(CONTACT_MAIL_SENDER_NAME, noReplyAddress),
    to: [],
    toContactMailbox: true,
    subject: CONTACT_MAIL_SUBJECT,
    mailBody,
  };
}
