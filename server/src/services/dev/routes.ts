import type { FastifyInstance } from 'fastify';
import { refuse } from '../http';
import type { OutboxMailer } from '../mail/outbox-mailer';
import type { PushRelay } from '../push/relay';

/**
 * What left (or would have left) the machine, for local users and tests: the outbox and the
 * recorded pushes, oldest first. Embedded mode only.
 */
export async function registerDevRoutes(
  app: FastifyInstance,
  embedded: boolean,
  outbox: OutboxMailer | null,
  relay: PushRelay,
): Promise<void> {
  app.get('/dev/outbox', async (_request, reply) => {
    if (!embedded) return refuse(reply, 404, 'not-found');
    return outbox ? outbox.entries() : [];
  });
  app.get('/dev/pushes', async (_request, reply) => {
    if (!embedded) return refuse(reply, 404, 'not-found');
    return relay.recorded();
  });
}
