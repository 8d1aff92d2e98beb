import type { CompanyRef, UserRecord } from '../../../../models/records';
import { mailSender, type EmailArrayRequest } from '../../contact/hr-mail';

/** The form's values, as typed ("Telefone:" as masked). */
export interface HrFormValues {
  nome: string;
  cargo: string;
  area: string;
  body: string;
  email: string;
  phone: string;
}

/** A "message" document of "Fale com o RH"; the back office reads these field names. */
export interface HrMessage {
  empresa: CompanyRef[];
  empresaText: string;
  nomeRemetente: string;
  messagecargo: string;
  areaRemetente: string;
  messageBody: string;
  phone: string;
  email: string;
  createdAt: string;
}

export const HR_MAIL_SENDER_NAME = 'TrevanaApp';
export const HR_MAIL_SUBJECT = 'Nova mensagem Fale com RH';
export const HR_MAIL_BODY =
  'Olá, chegou uma nova mensagem pelo Fale com RH, entre no painel administrativo para ver';

/** The names of the record's companies, in list order, joined with ", "; "" for none. */
export function formattedCompanies(record: Pick<UserRecord, 'empresa'> | null | undefined): string {
  const companies = Array.isArray(record?.empresa) ? record.empresa : [];
  return companies.map((company) => company?.name ?? '').join(', ');
}

export function hrMessage(values: HrFormValues, profile: UserRecord, createdAt: string): HrMessage {
  const empresa = Array.isArray(profile.empresa) ? structuredClone(profile.empresa) : [];
  return {
    empresa,
    empresaText: formattedCompanies(profile),
    nomeRemetente: values.nome ?? '',
    messagecargo: values.cargo ?? '',
    areaRemetente: values.area ?? '',
    messageBody: values.body ?? '',
    phone: values.phone ?? '',
    email: values.email ?? '',
    createdAt,
  };
}

/** Every `email` of the "emails" documents read, in that order, duplicates kept. */
export function hrRecipients(emailDocs: readonly Record<string, unknown>[] | null): string[] {
  return (emailDocs ?? [])
    .map((doc) => doc['email'])
    .filter((email): email is string => typeof email === 'string' && email !== '');
}

/** The notice to HR; it carries nothing of the message itself. */
export function hrNotice(to: string[], noReplyAddress: string): EmailArrayRequest {
  return {
    from: mailSender(HR_MAIL_SENDER_NAME, noReplyAddress),
    to,
    subject: HR_MAIL_SUBJECT,
    mailBody: HR_MAIL_BODY,
  };
}
