import type { FastifyInstance } from 'fastify';
import type { ServicesDeps } from '../deps';
import { refuse, requireSession } from '../http';
import { searchUsers } from './search-users';

const MAX_TEXT = 100;

/** Colleague search for signed-in employees: `{users: [{name, cpf}]}`. */
export async function registerSearchRoutes(
  app: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  app.get('/searchUser', async (request, reply) => {
    const session = await requireSession(deps, request, reply);
    if (!session) return reply;
    const text = (request.query as Record<string, unknown>)['text'] ?? '';
    if (typeof text !== 'string' || text.length > MAX_TEXT) {
      return refuse(reply, 400, 'invalid-argument');
    }
    if (!text.trim()) return { users: [] };
    const [caller, users] = await Promise.all([
      deps.docs.get(`users/${session.cpf}`),
      deps.docs.query('users'),
    ]);
    return { users: searchUsers(users, text, caller?.data['empresa']) };
  });
}
