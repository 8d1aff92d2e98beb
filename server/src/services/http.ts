import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../auth/session';

/** The context pieces that route modules need; the server's context satisfies it. */
export interface SessionSource {
  sessionOf(request: FastifyRequest): Session | null | Promise<Session | null>;
}

/** Every refusal is a JSON `{error}` body with a 4xx status. */
export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The caller's session, or a 401 already sent (then null). */
export async function requireSession(
  ctx: SessionSource,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Session | null> {
  const session = await ctx.sessionOf(request);
  if (!session) refuse(reply, 401, 'unauthenticated');
  return session;
}

/** The JSON body as a record, or null when it is not an object. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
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
