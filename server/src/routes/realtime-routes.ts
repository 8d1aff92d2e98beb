/*
 * Answers realtime reads through one handler shared by both routes. The request's address becomes
 * checked segments, the policy turns those and the caller into a view function, and the stored
 * value goes through that view before it is sent.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';
import { RealtimeValueReply, Wildcard } from './data-schemas';
import { realtimePath } from './realtime-write-routes';

const PREFIX = '/api/rtdb/';

/**
 * Realtime reads of the embedded back end under /api/rtdb/<path> (no path: the root):
 *   GET                       -> {value}      (null when nothing is stored)
 * Writes: realtime-write-routes.ts, in both modes.
 */
export interface RealtimeRouteOptions {
  ctx: ServerContext;
  realtime: SqliteRealtimeStore;
  policy: DataPolicy;
}

export const realtimeRoutes: FastifyPluginAsync<RealtimeRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, realtime, policy } = options;
  const read = async (request: FastifyRequest) => {
    const segments = realtimePath(request);
    // The view is made before the store is read, so a refusal thrown here means nothing is
    // fetched.
    const view = policy.realtimeView(segments, await ctx.readerOf(request));
    // Segments ['a', 'b'] read the key 'a/b'. ?? replaces only undefined and null, so a stored 0
    // or false is returned unchanged.
    return { value: view(await realtime.get(segments.join('/'))) ?? null };
  };
  const response = { 200: RealtimeValueReply };
  app.get('/api/rtdb', { schema: { response } }, read);
  app.get(`${PREFIX}*`, { schema: { params: Wildcard, response } }, read);
};
