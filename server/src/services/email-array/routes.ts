/*
 * Registers the POST route that mails a contact form's text to HR. Its hooks run before the
 * handler: first the session check, then the count against the sender's CPF. The handler settles
 * the recipient list, checks each address's form, compares the list with what the sender's
 * companies allow, and hands one mail to the mailer for all recipients together.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServicesDeps } from '../deps';
import { HttpError, isEmailAddress, perEmployee, requireSession, sessionRequired } from '../http';
import { cleanSubject, resolveSender } from '../mail/sender';
import { Text } from '../schemas';
import { allowedRecipients, distinctRecipients, unknownRecipients } from './recipients';

/**
 * `maxItems` counts the list as sent, duplicates included and before the contact mailbox joins it,
 * so 50 entries plus the mailbox give the handler 51 addresses.
 */
const EmailArrayBody = Type.Object({
  to: Type.Array(Text(254), { maxItems: 50 }),
  subject: Text(1000),
  mailBody: Text(20_000),
  from: Type.Optional(Text(320)),
  /** Adds the contact mailbox, which only the back end knows, to the recipients. */
  toContactMailbox: Type.Optional(Type.Boolean()),
});

/**
 * HR e-mails from the contact forms. Only signed-in employees may send, and only to known HR
 * addresses: a request naming any other recipient is refused whole, so nothing goes out.
 */
export const emailArrayRoutes: FastifyPluginAsync<ServicesDeps> = async (scope, deps) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const limit = deps.config.limits.emailArrayPerCpf;

  app.post(
    '/send-email-array',
    {
      schema: { body: EmailArrayBody },
      preHandler: [sessionRequired(deps), perEmployee(app, deps, 'email-array', limit)],
    },
    async (request) => {
      const session = await requireSession(deps, request);
      const { subject, mailBody, from, toContactMailbox } = request.body;
      const mailbox = deps.config.contactMailbox;
      // Has to come before the list is built: an unset mailbox is an empty string, which would
      // fail the address check below and blame the caller with a 400.
      if (toContactMailbox && !mailbox) throw new HttpError(503, 'contact-mailbox-missing');
      const to = toContactMailbox ? [...request.body.to, mailbox] : request.body.to;
      if (!to.every(isEmailAddress)) throw new HttpError(400, 'invalid-email');

      const [user, emailDocs] = await Promise.all([
        deps.docs.get(`users/${session.cpf}`),
        deps.docs.query('emails'),
      ]);
      // The mailbox is allowed whether or not `toContactMailbox` is set, so a request may also
      // name it directly in `to`.
      const allowed = allowedRecipients(emailDocs, user?.data['empresa'], mailbox);
      if (unknownRecipients(to, allowed).length > 0) {
        throw new HttpError(403, 'recipient-not-allowed');
      }

      // Merging after the check means a mailbox that is both listed and requested gets one copy:
      // "A@b" and "a@b " leave just "A@b". An empty `to` passes every check, sends nothing and
      // answers `sent: 0`.
      const distinct = distinctRecipients(to);
      if (distinct.length > 0) {
        try {
          await deps.mailer.send({
            from: resolveSender(from, deps.config.sender),
            to: distinct,
            subject: cleanSubject(subject),
            text: mailBody,
          });
        } catch (error) {
          // The mailer's own message goes to the log; the caller learns only that sending failed.
          deps.log(`[mail] HR e-mail failed: ${(error as Error).message}`);
          throw new HttpError(502, 'mail-failed');
        }
      }
      return { ok: true, sent: distinct.length };
    },
  );
};
