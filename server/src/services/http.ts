import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Session } from '../auth/sessions';
import { HttpError } from '../routes/http-errors';
import type { RateLimit } from './config';

export { HttpError };

/** The context pieces that route modules need; the server's context satisfies it. */
export interface SessionSource {
  sessionOf(request: FastifyRequest): Session | null | Promise<Session | null>;
}

/** The caller's session; without one the request is refused with 401 "unauthenticated". */
export async function requireSession(
  ctx: SessionSource,
  request: FastifyRequest,
): Promise<Session> {
  const session = await ctx.sessionOf(request);
  if (!session) throw new HttpError(401, 'unauthenticated');
  return session;
}

/**
 * A request limit as a route hook (`@fastify/rate-limit`): at most `limit.max` requests per
 * `limit.windowMs` for each key; beyond that 429 "rate-limited". Runs after the body is checked,
 * so keys may come from it; a route may chain several (per client, per address, per CPF).
 */
export function rateLimited(
  app: FastifyInstance,
  name: string,
  limit: RateLimit,
  key: (request: FastifyRequest) => string | Promise<string>,
): preHandlerAsyncHookHandler {
  const counted = requestLimit(app, name, limit, key);
  return async (request) => counted(request);
}

/** The same limit, to call inside a handler once the request is known to count. */
export function requestLimit(
  app: FastifyInstance,
  name: string,
  limit: RateLimit,
  key: (request: FastifyRequest) => string | Promise<string>,
): (request: FastifyRequest) => Promise<void> {
  const count = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: async (request) => `${name}:${await key(request)}`,
  });
  return async (request) => {
    const outcome = await count(request);
    if (!outcome.isAllowed && outcome.isExceeded) throw new HttpError(429, 'rate-limited');
  };
}

/** A hook that refuses a request without a session (401) before anything else runs. */
export function sessionRequired(ctx: SessionSource): preHandlerAsyncHookHandler {
  return async (request) => {
    await requireSession(ctx, request);
  };
}

/** A limit per signed-in employee (after `sessionRequired`). */
export function perEmployee(
  app: FastifyInstance,
  ctx: SessionSource,
  name: string,
  limit: RateLimit,
): preHandlerAsyncHookHandler {
  return rateLimited(app, name, limit, async (request) => (await requireSession(ctx, request)).cpf);
}

const EMAIL_PATTERN = /^[^\s@<>()[\],;:"]+@[^\s@<>()[\],;:"]+$/;

/** A plain mailbox address ("a@b"), without display name; what forms send. */
export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL_PATTERN.test(value.trim());
}

export function normalizeEmail(address: string): string {
  return address.trim().toLowerCase();
}

/** CPFs are digit strings; anything else can name no employee (and no safe document path). */
export function isCpf(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,20}$/.test(value);
}
