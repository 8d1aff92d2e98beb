import type { FastifyInstance } from 'fastify';
import type { ServicesDeps } from '../deps';
import { bodyRecord, isEmailAddress, isText, refuse, requireSession } from '../http';
import { cleanSubject, resolveSender } from '../mail/sender';
import { RateLimiter } from '../rate-limiter';
import { allowedRecipients, distinctRecipients, unknownRecipients } from './recipients';

const MAX_RECIPIENTS = 50;
const MAX_BODY = 20_000;

/**
 * HR e-mails from the contact forms. Only signed-in employees may send, and only to known HR
 * addresses: a request naming any other recipient is refused whole, so nothing goes out.
 */
export async function registerEmailArrayRoutes(
  app: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  const perCpf = new RateLimiter(deps.config.limits.emailArrayPerCpf, deps.now);

  app.post('/send-email-array', async (request, reply) => {
    const session = await requireSession(deps, request, reply);
    if (!session) return reply;
    const body = bodyRecord(request);
    const to = body?.['to'];
    if (
      !body ||
      !Array.isArray(to) ||
      to.length > MAX_RECIPIENTS ||
      !to.every((address) => isText(address, 254)) ||
      !isText(body['subject'], 1000) ||
      !isText(body['mailBody'], MAX_BODY) ||
      (body['from'] !== undefined && !isText(body['from'], 320))
    ) {
      return refuse(reply, 400, 'invalid-argument');
    }
    const recipients = to as string[];
    if (!recipients.every(isEmailAddress)) return refuse(reply, 400, 'invalid-email');

    const [user, emailDocs] = await Promise.all([
      deps.docs.get(`users/${session.cpf}`),
      deps.docs.query('emails'),
    ]);
    const allowed = allowedRecipients(emailDocs, user?.data['empresa'], deps.config.contactMailbox);
    if (unknownRecipients(recipients, allowed).length > 0) {
      return refuse(reply, 403, 'recipient-not-allowed');
    }
    if (!perCpf.tryTake(session.cpf)) return refuse(reply, 429, 'rate-limited');

    const distinct = distinctRecipients(recipients);
    if (distinct.length > 0) {
      try {
        await deps.mailer.send({
          from: resolveSender(body['from'], deps.config.noReplyFrom, deps.config.noReplyAddress),
          to: distinct,
          subject: cleanSubject(body['subject'] as string),
          text: body['mailBody'] as string,
        });
      } catch (error) {
        deps.log(`[mail] HR e-mail failed: ${(error as Error).message}`);
        return refuse(reply, 502, 'mail-failed');
      }
    }
    return { ok: true, sent: distinct.length };
  });
}
