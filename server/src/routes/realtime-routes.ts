import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertRealtimeKey } from '../../../src/platform/store-paths';
import { updateWrites } from '../../../src/platform/realtime-tree';
import type { AccessPolicy } from '../auth/access';
import type { ServerContext } from '../context';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';
import { badRequest, enforce } from './http-errors';
import { objectBody, segmentsAfter } from './request-path';

const PREFIX = '/api/rtdb/';

/**
 * Realtime data under /api/rtdb/<path> (no path: the root):
 *   GET                       -> {value}      (null when nothing is stored)
 *   PUT   body: {value}       -> {}           (null removes)
 *   PATCH body: {child: value, "a/b": value} -> {}   (merges; creates what is missing)
 *   POST  body: {value}       -> {key}        (a new child under a key that sorts last)
 */
export function registerRealtimeRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  realtime: SqliteRealtimeStore,
  decideAccess: AccessPolicy,
): void {
  const read = async (request: FastifyRequest) => {
    const segments = realtimePath(request);
    enforce(
      decideAccess({ store: 'rtdb', action: 'read', segments }, await ctx.sessionOf(request)),
    );
    return { value: await realtime.get(segments.join('/')) };
  };
  app.get('/api/rtdb', read);
  app.get(`${PREFIX}*`, read);

  app.put(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const value = wrappedValue(request);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'rtdb', action: 'set', writes: [segments] }, session));
    await realtime.set(segments.join('/'), value);
    return {};
  });

  app.patch(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const patch = objectBody(request);
    const writes = updateWrites(segments, patch).map((write) => write.segments);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'rtdb', action: 'update', writes }, session));
    await realtime.update(segments.join('/'), patch);
    return {};
  });

  app.post(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const value = wrappedValue(request);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'rtdb', action: 'push', segments, value }, session));
    return { key: await realtime.push(segments.join('/'), value) };
  });
}

function realtimePath(request: FastifyRequest): string[] {
  const segments = segmentsAfter(request, PREFIX);
  for (const segment of segments) assertRealtimeKey(segment);
  return segments;
}

function wrappedValue(request: FastifyRequest): unknown {
  const body = objectBody(request);
  if (!('value' in body)) throw badRequest('the body must be {"value": ...}');
  return body['value'];
}
