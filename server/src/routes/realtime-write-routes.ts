import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DocumentStore } from '../../../src/platform/document-store';
import { assertRealtimeKey } from '../../../src/platform/store-paths';
import { fromTree, updateWrites } from '../../../src/platform/realtime-tree';
import type { DataPolicy, RealtimeWrite } from '../access/policy';
import type { PolicyReader } from '../access/account-policy';
import { refuseBorrowedPushToken, registeredTokens } from '../access/push-token-owner';
import type { ServerContext } from '../context';
import type { RealtimeWrites } from '../store/realtime-writes';
import { DoneReply, JsonObject, PushedReply, Wildcard, WrappedValue } from './data-schemas';
import type { WriteLimit } from './employee-write-limit';
import { segmentsAfter } from './request-path';

const PREFIX = '/api/rtdb/';

/**
 * Realtime writes under /api/rtdb/<path>, in both modes (beside Firebase, the recognitions and
 * the push registration are written here and nowhere else):
 *   PUT   body: {value}       -> {}           (null removes)
 *   PATCH body: {child: value, "a/b": value} -> {}   (merges; creates what is missing)
 *   POST  body: {value}       -> {key}        (a new child under a key that sorts last)
 */
export interface RealtimeWriteRouteOptions {
  ctx: ServerContext;
  realtime: RealtimeWrites;
  policy: DataPolicy;
  /** Where the employees' push tokens are registered (users/<CPF>). */
  docs: Pick<DocumentStore, 'query'>;
  /** The employee's budget of writes: every write here counts against it. */
  writeLimit: WriteLimit;
}

export const realtimeWriteRoutes: FastifyPluginAsync<RealtimeWriteRouteOptions> = async (
  scope,
  options,
) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, realtime, policy, docs } = options;
  scope.addHook('preHandler', options.writeLimit);
  const allow = async (writes: RealtimeWrite[], reader: PolicyReader) => {
    policy.realtimeWrite(writes, reader);
    if (!reader || !('cpf' in reader)) return;
    for (const token of registeredTokens(writes)) {
      await refuseBorrowedPushToken(docs, reader.cpf, token);
    }
  };

  const setSchema = { params: Wildcard, body: WrappedValue, response: { 200: DoneReply } };
  const updateSchema = { params: Wildcard, body: JsonObject, response: { 200: DoneReply } };
  const pushSchema = { params: Wildcard, body: WrappedValue, response: { 200: PushedReply } };

  app.put(`${PREFIX}*`, { schema: setSchema }, async (request) => {
    const segments = realtimePath(request);
    const { value } = request.body;
    await allow([{ segments, value }], await ctx.readerOf(request));
    await realtime.set(segments.join('/'), value);
    return {};
  });

  app.patch(`${PREFIX}*`, { schema: updateSchema }, async (request) => {
    const segments = realtimePath(request);
    const patch = request.body;
    const writes = updateWrites(segments, patch).map((write) => ({
      segments: write.segments,
      value: fromTree(write.value),
    }));
    await allow(writes, await ctx.readerOf(request));
    await realtime.update(segments.join('/'), patch);
    return {};
  });

  app.post(`${PREFIX}*`, { schema: pushSchema }, async (request) => {
    const segments = realtimePath(request);
    const reader = await ctx.readerOf(request);
    const decide = await policy.realtimePush(segments, request.body.value, reader);
    return { key: await realtime.pushDecided(segments.join('/'), decide) };
  });
};

export function realtimePath(request: FastifyRequest): string[] {
  const segments = segmentsAfter(request, PREFIX);
  for (const segment of segments) assertRealtimeKey(segment);
  return segments;
}
