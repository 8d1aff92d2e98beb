import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http';
import type { OutboxMailer } from '../mail/outbox-mailer';
import type { PushRelay } from '../push/relay';

/**
 * What left (or would have left) the machine, for local users and tests: the outbox and the
 * recorded pushes, oldest first. Embedded mode only, and only to callers on this machine: the
 * outbox holds every sign-in code, so a server bound to a wider address must not hand it out.
 */
export async function registerDevRoutes(
  app: FastifyInstance,
  embedded: boolean,
  outbox: OutboxMailer | null,
  relay: PushRelay,
): Promise<void> {
  const refused = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    if (!embedded) return refuse(reply, 404, 'not-found');
    if (!isLoopback(request.socket.remoteAddress)) return refuse(reply, 403, 'permission-denied');
    return null;
  };
  app.get('/dev/outbox', async (request, reply) => {
    return refused(request, reply) ?? (outbox ? outbox.entries() : []);
  });
  app.get('/dev/pushes', async (request, reply) => {
    return refused(request, reply) ?? relay.recorded();
  });
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return ipv4.startsWith('127.') || address === '::1';
}
