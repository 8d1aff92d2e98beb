import type { FastifyInstance } from 'fastify';
import type { ServicesDeps } from '../deps';
import { bodyRecord, isCpf, isEmailAddress, isText, normalizeEmail, refuse } from '../http';
import { resolveSender } from '../mail/sender';
import { RateLimiter } from '../rate-limiter';
import { servicesSecret } from '../services-db';
import { generateCode } from './code';
import { codeEmail } from './code-email';
import { companyNamesOf } from '../../../../src/platform/firebase/company-names';
import { firebaseCustomToken } from './firebase-custom-token';
import { CodeStore, type CheckResult } from './code-store';

const REFUSALS: Record<Exclude<CheckResult, 'ok'>, number> = {
  'wrong-code': 401,
  expired: 410,
  locked: 423,
};

/**
 * Sign-in by CPF and e-mailed code. The code never leaves the server except in the e-mail;
 * only its hash is kept, with an expiry and a try limit.
 */
export async function registerSignInRoutes(
  app: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  const { config, now } = deps;
  const codes = new CodeStore(deps.db, servicesSecret(deps.db, 'sign-in-code'), config.code);
  const perIp = new RateLimiter(config.limits.codePerIp, now);
  const perEmail = new RateLimiter(config.limits.codePerEmail, now);
  const perCpf = new RateLimiter(config.limits.codePerCpf, now);
  const verifyPerIp = new RateLimiter(config.limits.verifyPerIp, now);
  const validMinutes = Math.max(1, Math.round(config.code.ttlMs / 60000));

  const isRegistered = async (cpf: string): Promise<boolean> =>
    isCpf(cpf) && (await deps.docs.get(`users/${cpf}`)) !== null;

  /** The address on file, when the typed one is it (case and surrounding blanks aside). */
  const addressOnFile = async (cpf: string, typed: string): Promise<string | null> => {
    if (!isCpf(cpf)) return null;
    const onFile = (await deps.docs.get(`users/${cpf}`))?.data['email'];
    if (typeof onFile !== 'string' || !isEmailAddress(onFile)) return null;
    return normalizeEmail(onFile) === normalizeEmail(typed) ? onFile.trim() : null;
  };

  app.post('/send-code-email', async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isText(body['cpf'], 64) || !isText(body['email'], 254)) {
      return refuse(reply, 400, 'invalid-argument');
    }
    const cpf = body['cpf'];
    const email = body['email'].trim();
    if (!isEmailAddress(email)) return refuse(reply, 400, 'invalid-email');
    if (
      !perIp.tryTake(request.ip) ||
      !perEmail.tryTake(normalizeEmail(email)) ||
      !perCpf.tryTake(cpf)
    ) {
      return refuse(reply, 429, 'rate-limited');
    }
    // a typed address other than the one on file gets the answer of an unknown CPF
    const address = await addressOnFile(cpf, email);
    if (!address) return refuse(reply, 404, 'not-registered');
    if (codes.isLocked(cpf, now())) return refuse(reply, 429, 'rate-limited');

    const code = generateCode();
    codes.put(cpf, code, now());
    const from = resolveSender(body['from'], config.noReplyFrom, config.noReplyAddress);
    try {
      await deps.mailer.send(codeEmail(from, address, code, validMinutes));
    } catch (error) {
      deps.log(`[mail] sign-in code e-mail failed: ${(error as Error).message}`);
      return refuse(reply, 502, 'mail-failed');
    }
    return { ok: true };
  });

  app.post('/verify-code', async (request, reply) => {
    const body = bodyRecord(request);
    // text only: a number would have lost its leading zeros on the way
    const code = body?.['code'];
    if (!body || !isText(body['cpf'], 64) || !isText(code, 64)) {
      return refuse(reply, 400, 'invalid-argument');
    }
    if (!verifyPerIp.tryTake(request.ip)) return refuse(reply, 429, 'rate-limited');
    const cpf = body['cpf'];
    if (!(await isRegistered(cpf))) return refuse(reply, 404, 'not-registered');
    const result = codes.check(cpf, code.trim(), now());
    if (result !== 'ok') return refuse(reply, REFUSALS[result], result);
    const token = await deps.sessions.issue(cpf);
    if (!token) return refuse(reply, 404, 'not-registered');
    const account = config.firebaseServiceAccount;
    if (!account) return { token };
    const record = (await deps.docs.get(`users/${cpf}`))?.data ?? {};
    const empresas = companyNamesOf(record['empresa']);
    return { token, firebaseToken: await firebaseCustomToken(account, cpf, empresas) };
  });
}
