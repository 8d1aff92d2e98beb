import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServicesDeps } from '../deps';
import { HttpError, isEmailAddress, normalizeEmail, rateLimited } from '../http';
import { Text, TypedEmail } from '../schemas';
import { AccountStore } from './account-store';
import { hashPassword, isWeakPassword, verifyPassword } from './password';
import { RESET_DONE, RESET_INVALID, resetEmailText, resetForm, resetPage } from './reset-page';

const MAX_PASSWORD = 1024;

/**
 * Local accounts for the older register and recovery pages. Unknown addresses get
 * "user-not-found" on reset, as the recovery page expects; the register page reveals taken
 * addresses anyway, so hiding them here would protect nothing. Both are rate-limited.
 */
const AccountBody = Type.Object({ email: TypedEmail, password: Text(MAX_PASSWORD) });
const ResetBody = Type.Object({ email: TypedEmail });
const TokenParams = Type.Object({ token: Text(200) });
const NewPasswordBody = Type.Object({ password: Type.Optional(Type.Unknown()) });

export const accountRoutes: FastifyPluginAsync<ServicesDeps> = async (scope, deps) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const accounts = new AccountStore(deps.db);
  const limits = deps.config.limits;
  const emailOf = (request: FastifyRequest) =>
    normalizeEmail((request.body as { email: string }).email);
  // a malformed address is its own refusal, before any limit is spent
  const mailbox = async (request: FastifyRequest) => {
    if (!isEmailAddress((request.body as { email: string }).email.trim())) {
      throw new HttpError(400, 'invalid-email');
    }
  };

  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
  }

  app.post(
    '/accounts',
    {
      schema: { body: AccountBody },
      preHandler: [
        mailbox,
        async (request) => {
          if (isWeakPassword((request.body as { password: string }).password)) {
            throw new HttpError(400, 'weak-password');
          }
        },
        rateLimited(app, 'accounts-ip', limits.accountsPerIp, (request) => request.ip),
      ],
    },
    async (request) => {
      const email = request.body.email.trim();
      const uid = accounts.create(email, await hashPassword(request.body.password), deps.now());
      if (!uid) throw new HttpError(409, 'email-already-in-use');
      // the new account's own session: its two records are written under it
      return { uid, email: email.toLowerCase(), token: deps.accountSessions.issue(uid, email) };
    },
  );

  app.post(
    '/accounts/sign-in',
    {
      schema: { body: AccountBody },
      preHandler: [
        rateLimited(app, 'sign-in-ip', limits.accountsPerIp, (request) => request.ip),
        rateLimited(app, 'sign-in-email', limits.resetPerEmail, emailOf),
      ],
    },
    async (request) => {
      const account = accounts.byEmail(request.body.email.trim());
      // one answer for an unknown address and a wrong password
      if (!account || !(await verifyPassword(request.body.password, account.passwordHash))) {
        throw new HttpError(401, 'wrong-password');
      }
      return {
        uid: account.uid,
        email: account.email,
        token: deps.accountSessions.issue(account.uid, account.email),
      };
    },
  );

  app.post(
    '/accounts/reset',
    {
      schema: { body: ResetBody },
      preHandler: [
        mailbox,
        rateLimited(app, 'reset-ip', limits.accountsPerIp, (request) => request.ip),
        rateLimited(app, 'reset-email', limits.resetPerEmail, emailOf),
      ],
    },
    async (request) => {
      const account = accounts.byEmail(request.body.email.trim());
      if (!account) throw new HttpError(404, 'user-not-found');
      const token = accounts.newResetToken(account.uid, deps.now());
      const base = deps.config.publicBaseUrl || ownAddress(request);
      try {
        await deps.mailer.send({
          from: deps.config.sender,
          to: [account.email],
          subject: 'Redefinição de senha',
          text: resetEmailText(`${base}/api/accounts/reset/${token}`),
        });
      } catch (error) {
        deps.log(`[mail] reset e-mail failed: ${(error as Error).message}`);
        throw new HttpError(502, 'mail-failed');
      }
      return { ok: true };
    },
  );

  // the reset pages answer in HTML: a person opens them from the e-mail
  app.get('/accounts/reset/:token', { schema: { params: TokenParams } }, async (request, reply) => {
    const { token } = request.params;
    reply.type('text/html; charset=utf-8');
    if (!accounts.resetTokenOwner(token, deps.now()))
      return reply.code(410).send(resetPage(RESET_INVALID));
    return resetPage(resetForm(token));
  });

  app.post(
    '/accounts/reset/:token',
    { schema: { params: TokenParams, body: NewPasswordBody } },
    async (request, reply) => {
      const { token } = request.params;
      const password = request.body.password;
      reply.type('text/html; charset=utf-8');
      if (!accounts.resetTokenOwner(token, deps.now()))
        return reply.code(410).send(resetPage(RESET_INVALID));
      if (
        typeof password !== 'string' ||
        password.length > MAX_PASSWORD ||
        isWeakPassword(password)
      ) {
        return reply
          .code(400)
          .send(resetPage(resetForm(token), 'A senha deve ter no mínimo 6 caracteres.'));
      }
      const uid = accounts.resetTokenOwner(token, deps.now());
      if (!uid || !accounts.resetPassword(token, await hashPassword(password), deps.now())) {
        return reply.code(410).send(resetPage(RESET_INVALID));
      }
      // a new password ends the account's sessions, so an old token is no way back in
      deps.accountSessions.endAll(uid);
      return resetPage(RESET_DONE);
    },
  );
};

/**
 * The address this server was reached at, taken from the connection: the Host header is the
 * client's to choose, and a link built from it would carry the reset token to any host it names.
 */
function ownAddress(request: FastifyRequest): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${host}:${localPort}`;
}
