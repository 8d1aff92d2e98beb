/*
 * Answers GET /searchUser: the session names the caller, and searchUsers then filters the whole
 * users collection in memory by name and by the caller's companies.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServicesDeps } from '../deps';
import { requireSession, sessionRequired } from '../http';
import { Text } from '../schemas';
import { searchUsers } from './search-users';

const SearchQuery = Type.Object({ text: Type.Optional(Text(100)) });

/** Colleague search for signed-in employees: `{users: [{name, cpf}]}`. */
export const searchRoutes: FastifyPluginAsync<ServicesDeps> = async (scope, deps) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/searchUser',
    { schema: { querystring: SearchQuery }, preHandler: sessionRequired(deps) },
    async (request) => {
      const session = await requireSession(deps, request);
      const text = request.query.text ?? '';
      // A missing or blank text, such as "  ", ends here with an empty list, before the store is
      // read.
      if (!text.trim()) return { users: [] };
      // Neither read needs the other's result, so they run together; if one fails, the request
      // fails.
      const [caller, users] = await Promise.all([
        deps.docs.get(`users/${session.cpf}`),
        deps.docs.query('users'),
      ]);
      return { users: searchUsers(users, text, caller?.data['empresa']) };
    },
  );
};
