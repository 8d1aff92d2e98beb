import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { assertRealtimeKey } from '../../../src/platform/store-paths';
import { fromTree, updateWrites } from '../../../src/platform/realtime-tree';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';
import type { WriteLimit } from './employee-write-limit';
import { JsonObject, Wildcard, WrappedValue } from './data-schemas';
import { segmentsAfter } from './request-path';

const PREFIX = '/api/rtdb/';

/**
 * Realtime data under /api/rtdb/<path> (no path: the root):
 *   GET                       -> {value}      (null when nothing is stored)
 *   PUT   body: {value}       -> {}           (null removes)
 *   PATCH body: {child: value, "a/b": value} -> {}   (merges; creates what is missing)
 *   POST  body: {value}       -> {key}        (a new child under a key that sorts last)
 */
export interface RealtimeRouteOptions {
  ctx: ServerContext;
  realtime: SqliteRealtimeStore;
  policy: DataPolicy;
  /** The employee's budget of writes: every write here counts against it. */
  writeLimit: WriteLimit;
}

export const realtimeRoutes: FastifyPluginAsync<RealtimeRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, realtime, policy } = options;
  const read = async (request: FastifyRequest) => {
    const segments = realtimePath(request);
    const view = policy.realtimeView(segments, await ctx.readerOf(request));
    return { value: view(await realtime.get(segments.join('/'))) ?? null };
  };
  scope.addHook('preHandler', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') await options.writeLimit(request);
  });
  app.get('/api/rtdb', read);
  app.get(`${PREFIX}*`, { schema: { params: Wildcard } }, read);

  app.put(`${PREFIX}*`, { schema: { params: Wildcard, body: WrappedValue } }, async (request) => {
    const segments = realtimePath(request);
    const { value } = request.body;
    policy.realtimeWrite([{ segments, value }], await ctx.readerOf(request));
    await realtime.set(segments.join('/'), value);
    return {};
  });

  app.patch(`${PREFIX}*`, { schema: { params: Wildcard, body: JsonObject } }, async (request) => {
    const segments = realtimePath(request);
    const patch = request.body;
    const writes = updateWrites(segments, patch).map((write) => ({
      segments: write.segments,
      value: fromTree(write.value),
    }));
    policy.realtimeWrite(writes, await ctx.readerOf(request));
    await realtime.update(segments.join('/'), patch);
    return {};
  });

  app.post(`${PREFIX}*`, { schema: { params: Wildcard, body: WrappedValue } }, async (request) => {
    const segments = realtimePath(request);
    const reader = await ctx.readerOf(request);
    const path = segments.join('/');
    const decide = await policy.realtimePush(segments, request.body.value, reader);
    // the rule sees the node as stored and the push follows in the same turn, so two pushes
    // cannot both pass a quota that leaves room for one
    return { key: realtime.pushSync(path, decide(realtime.peek(path))) };
  });
};

function realtimePath(request: FastifyRequest): string[] {
  const segments = segmentsAfter(request, PREFIX);
  for (const segment of segments) assertRealtimeKey(segment);
  return segments;
}
