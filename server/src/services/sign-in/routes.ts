import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServicesDeps } from '../deps';
import {
  HttpError,
  isCpf,
  isEmailAddress,
  normalizeEmail,
  rateLimited,
  requestLimit,
} from '../http';
import { companyNamesOf } from '../../../../src/rules/company-match';
import { resolveSender } from '../mail/sender';
import { CpfText, Text, TypedEmail } from '../schemas';
import { servicesSecret } from '../services-db';
import { generateCode } from './code';
import { codeEmail } from './code-email';
import { firebaseCustomToken } from './firebase-custom-token';
import { CodeStore, type CheckResult, type SignInCodes } from './code-store';

const REFUSALS: Record<Exclude<CheckResult, 'ok'>, number> = {
  'wrong-code': 401,
  expired: 410,
  locked: 423,
};

/** What send-code-email answers and verify-code takes back: opaque, random, 32 characters. */
const Challenge = Text(64);

const CodeEmailBody = Type.Object({
  email: TypedEmail,
  cpf: CpfText,
  from: Type.Optional(Text(320)),
  // the device's challenge from its last request: a new code joins it
  challenge: Type.Optional(Challenge),
});

// the code as text only: a number would have lost its leading zeros on the way
const VerifyBody = Type.Object({ cpf: CpfText, code: Text(64), challenge: Challenge });

/**
 * Sign-in by CPF and e-mailed code. The code never leaves the server except in the e-mail to
 * the address on the employee's record; only its hash is kept, with an expiry and a try limit.
 */
export const signInRoutes: FastifyPluginAsync<ServicesDeps> = async (scope, deps) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { config, now } = deps;
  const rules = {
    ttlMs: config.code.ttlMs,
    maxTries: config.code.maxTries,
    codesPerCpf: config.limits.codePerCpf.max,
    codesWindowMs: config.code.lockMs,
  };
  const codes: SignInCodes =
    deps.signInCodes?.(rules) ??
    new CodeStore(deps.db, servicesSecret(deps.db, 'sign-in-code'), rules);
  const validMinutes = Math.max(1, Math.round(config.code.ttlMs / 60000));

  /** The address on file, when the typed one is it (case and surrounding blanks aside). */
  const addressOnFile = async (cpf: string, typed: string): Promise<string | null> => {
    if (!isCpf(cpf)) return null;
    const onFile = (await deps.docs.get(`users/${cpf}`))?.data['email'];
    if (typeof onFile !== 'string' || !isEmailAddress(onFile)) return null;
    return normalizeEmail(onFile) === normalizeEmail(typed) ? onFile.trim() : null;
  };

  const limits = config.limits;
  const perClient = rateLimited(app, 'code-ip', limits.codePerIp, (request) => request.ip);
  // counted only for codes mailed: a made-up address spends no budget of the employee's
  const perAddress = requestLimit(app, 'code-email', limits.codePerEmail, (request) =>
    normalizeEmail((request.body as { email: string }).email),
  );

  app.post(
    '/send-code-email',
    {
      schema: { body: CodeEmailBody },
      preValidation: async (request) => {
        // a malformed address is its own refusal, before any limit is spent
        const email = (request.body as { email?: unknown } | undefined)?.email;
        if (typeof email === 'string' && email.length <= 254 && !isEmailAddress(email.trim())) {
          throw new HttpError(400, 'invalid-email');
        }
      },
      preHandler: perClient,
    },
    async (request) => {
      const { cpf, from: requestedFrom, challenge: previous } = request.body;
      const email = request.body.email.trim();
      // a typed address other than the one on file gets the answer of an unknown CPF
      const address = await addressOnFile(cpf, email);
      if (!address) throw new HttpError(404, 'not-registered');
      if (!(await codes.canSend(cpf, now()))) throw new HttpError(429, 'rate-limited');
      await perAddress(request);

      const code = generateCode();
      const challenge = await codes.put(cpf, code, now(), previous);
      // another instance mailed the last code the CPF's count allowed meanwhile
      if (challenge === null) throw new HttpError(429, 'rate-limited');
      const from = resolveSender(requestedFrom, config.sender);
      try {
        await deps.mailer.send(codeEmail(from, address, code, validMinutes));
      } catch (error) {
        deps.log(`[mail] sign-in code e-mail failed: ${(error as Error).message}`);
        throw new HttpError(502, 'mail-failed');
      }
      return { ok: true, challenge };
    },
  );

  app.post(
    '/verify-code',
    {
      schema: { body: VerifyBody },
      preHandler: rateLimited(app, 'verify-ip', limits.verifyPerIp, (request) => request.ip),
    },
    async (request) => {
      const { cpf, code, challenge } = request.body;
      // an unknown CPF gets the answer of a wrong code: no challenge of it can exist
      const result = await codes.check(cpf, challenge, code.trim(), now());
      if (result !== 'ok') throw new HttpError(REFUSALS[result], result);
      const token = await deps.sessions.issue(cpf);
      if (!token) throw new HttpError(404, 'not-registered');
      const account = config.firebaseServiceAccount;
      if (!account) return { token };
      const record = (await deps.docs.get(`users/${cpf}`))?.data ?? {};
      // the names of the record's companies: the `empresas` claim of the Firebase custom token
      const empresas = companyNamesOf(record['empresa']);
      return { token, firebaseToken: await firebaseCustomToken(account, cpf, empresas) };
    },
  );
};
