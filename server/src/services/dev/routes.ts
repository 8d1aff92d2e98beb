import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../http';
import type { OutboxMailer } from '../mail/outbox-mailer';
import type { PushRelay } from '../push/relay';

/**
 * What left (or would have left) the machine, for local users and tests: the outbox and the
 * recorded pushes, oldest first. Embedded mode only, and only to callers on this machine: the
 * outbox holds every sign-in code, so a server bound to a wider address must not hand it out.
 */
export interface DevRouteOptions {
  embedded: boolean;
  outbox: OutboxMailer | null;
  relay: PushRelay;
}

export const devRoutes: FastifyPluginAsync<DevRouteOptions> = async (app, options) => {
  const { embedded, outbox, relay } = options;
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!embedded) throw new HttpError(404, 'not-found');
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'permission-denied');
  });
  app.get('/dev/outbox', async () => (outbox ? outbox.entries() : []));
  app.get('/dev/pushes', async () => relay.recorded());
};

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return ipv4.startsWith('127.') || address === '::1';
}
