import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertRealtimeKey } from '../../../src/platform/store-paths';
import { fromTree, updateWrites } from '../../../src/platform/realtime-tree';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';
import { badRequest } from './http-errors';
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
  policy: DataPolicy,
): void {
  const read = async (request: FastifyRequest) => {
    const segments = realtimePath(request);
    const view = policy.realtimeView(segments, await ctx.sessionOf(request));
    return { value: view(await realtime.get(segments.join('/'))) ?? null };
  };
  app.get('/api/rtdb', read);
  app.get(`${PREFIX}*`, read);

  app.put(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const value = wrappedValue(request);
    policy.realtimeWrite([{ segments, value }], await ctx.sessionOf(request));
    await realtime.set(segments.join('/'), value);
    return {};
  });

  app.patch(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const patch = objectBody(request);
    const writes = updateWrites(segments, patch).map((write) => ({
      segments: write.segments,
      value: fromTree(write.value),
    }));
    policy.realtimeWrite(writes, await ctx.sessionOf(request));
    await realtime.update(segments.join('/'), patch);
    return {};
  });

  app.post(`${PREFIX}*`, async (request) => {
    const segments = realtimePath(request);
    const value = policy.realtimePush(
      segments,
      wrappedValue(request),
      await ctx.sessionOf(request),
    );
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
