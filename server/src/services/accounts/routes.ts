import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServicesDeps } from '../deps';
import { bodyRecord, isEmailAddress, isText, normalizeEmail, refuse } from '../http';
import { RateLimiter } from '../rate-limiter';
import { AccountStore } from './account-store';
import { hashPassword, isWeakPassword, verifyPassword } from './password';
import { RESET_DONE, RESET_INVALID, resetEmailText, resetForm, resetPage } from './reset-page';

const MAX_PASSWORD = 1024;

/**
 * Local accounts for the older register and recovery pages. Unknown addresses get
 * "user-not-found" on reset, as the recovery page expects; the register page reveals taken
 * addresses anyway, so hiding them here would protect nothing. Both are rate-limited.
 */
export async function registerAccountRoutes(
  app: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  const accounts = new AccountStore(deps.db);
  const createPerIp = new RateLimiter(deps.config.limits.accountsPerIp, deps.now);
  const resetPerIp = new RateLimiter(deps.config.limits.accountsPerIp, deps.now);
  const resetPerEmail = new RateLimiter(deps.config.limits.resetPerEmail, deps.now);
  const signInPerIp = new RateLimiter(deps.config.limits.accountsPerIp, deps.now);
  const signInPerEmail = new RateLimiter(deps.config.limits.resetPerEmail, deps.now);

  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
  }

  app.post('/accounts', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isText(body['email'], 254) || !isText(body['password'], MAX_PASSWORD)) {
      return refuse(reply, 400, 'invalid-argument');
    }
    const email = body['email'].trim();
    if (!isEmailAddress(email)) return refuse(reply, 400, 'invalid-email');
    if (isWeakPassword(body['password'])) return refuse(reply, 400, 'weak-password');
    if (!createPerIp.tryTake(request.ip)) return refuse(reply, 429, 'rate-limited');
    const uid = accounts.create(email, await hashPassword(body['password']), deps.now());
    if (!uid) return refuse(reply, 409, 'email-already-in-use');
    // the new account's own session: its two records are written under it
    return { uid, email: email.toLowerCase(), token: deps.accountSessions.issue(uid, email) };
  });

  app.post('/accounts/sign-in', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isText(body['email'], 254) || !isText(body['password'], MAX_PASSWORD)) {
      return refuse(reply, 400, 'invalid-argument');
    }
    const email = body['email'].trim();
    if (!signInPerIp.tryTake(request.ip) || !signInPerEmail.tryTake(normalizeEmail(email))) {
      return refuse(reply, 429, 'rate-limited');
    }
    const account = accounts.byEmail(email);
    // one answer for an unknown address and a wrong password
    if (!account || !(await verifyPassword(body['password'], account.passwordHash))) {
      return refuse(reply, 401, 'wrong-password');
    }
    return {
      uid: account.uid,
      email: account.email,
      token: deps.accountSessions.issue(account.uid, account.email),
    };
  });

  app.post('/accounts/reset', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isText(body['email'], 254)) return refuse(reply, 400, 'invalid-argument');
    const email = body['email'].trim();
    if (!isEmailAddress(email)) return refuse(reply, 400, 'invalid-email');
    if (!resetPerIp.tryTake(request.ip) || !resetPerEmail.tryTake(normalizeEmail(email))) {
      return refuse(reply, 429, 'rate-limited');
    }
    const account = accounts.byEmail(email);
    if (!account) return refuse(reply, 404, 'user-not-found');
    const token = accounts.newResetToken(account.uid, deps.now());
    const base = deps.config.publicBaseUrl || ownAddress(request);
    try {
      await deps.mailer.send({
        from: deps.config.noReplyFrom,
        to: [account.email],
        subject: 'Redefinição de senha',
        text: resetEmailText(`${base}/api/accounts/reset/${token}`),
      });
    } catch (error) {
      deps.log(`[mail] reset e-mail failed: ${(error as Error).message}`);
      return refuse(reply, 502, 'mail-failed');
    }
    return { ok: true };
  });

  app.get('/accounts/reset/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    reply.type('text/html; charset=utf-8');
    if (!accounts.resetTokenOwner(token, deps.now()))
      return reply.code(410).send(resetPage(RESET_INVALID));
    return resetPage(resetForm(token));
  });

  app.post('/accounts/reset/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const password = bodyRecord(request)?.['password'];
    reply.type('text/html; charset=utf-8');
    if (!accounts.resetTokenOwner(token, deps.now()))
      return reply.code(410).send(resetPage(RESET_INVALID));
    if (!isText(password, MAX_PASSWORD) || isWeakPassword(password)) {
      return reply
        .code(400)
        .send(resetPage(resetForm(token), 'A senha deve ter no mínimo 6 caracteres.'));
    }
    if (!accounts.resetPassword(token, await hashPassword(password), deps.now())) {
      return reply.code(410).send(resetPage(RESET_INVALID));
    }
    return resetPage(RESET_DONE);
  });
}

/**
 * The address this server was reached at, taken from the connection: the Host header is the
 * client's to choose, and a link built from it would carry the reset token to any host it names.
 */
function ownAddress(request: FastifyRequest): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${host}:${localPort}`;
}
