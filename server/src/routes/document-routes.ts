import type { FastifyInstance, FastifyRequest } from 'fastify';
import { StoreError } from '../../../src/platform/document-store';
import { parseQuerySpec } from '../../../src/platform/query-semantics';
import type { AccessPolicy } from '../auth/access';
import type { ServerContext } from '../context';
import type { SqliteDocumentStore } from '../store/sqlite-document-store';
import { badRequest, enforce } from './http-errors';
import { objectBody, segmentsAfter } from './request-path';

const PREFIX = '/api/db/';

/**
 * Documents under /api/db/<path>:
 *   GET <collection>?q=<QuerySpec as JSON>  -> {docs: [{id, data}]}
 *   GET <document>                          -> {id, data, version} | 404 {error: "not-found"}
 *   POST <collection>  body: data           -> 201 {id}
 *   PUT <document>     body: data           -> {version}            (create or replace)
 *   PATCH <document>   body: fields         -> {version} | 404      (never creates)
 *   DELETE <document>                       -> {}
 * PUT, PATCH and DELETE honour `If-Match: <version>` (0: "must not exist") and answer
 * 412 {error: "aborted"} when the document has another version: the optimistic transform.
 */
export function registerDocumentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  docs: SqliteDocumentStore,
  decideAccess: AccessPolicy,
): void {
  app.get(`${PREFIX}*`, async (request) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length === 0) throw badRequest('no path');
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'docs', action: 'read', segments }, session));
    if (segments.length % 2 === 1) {
      const criteria = parseQuerySpec(queryParameter(request));
      return { docs: docs.querySync(segments.join('/'), criteria) };
    }
    const doc = docs.read(segments.join('/'));
    if (!doc) throw new StoreError('not-found', 'no document');
    return doc;
  });

  app.post(`${PREFIX}*`, async (request, reply) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length % 2 !== 1) throw badRequest('documents are added to a collection');
    const data = objectBody(request);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'docs', action: 'add', segments, data }, session));
    const id = await docs.add(segments.join('/'), data);
    return reply.code(201).send({ id });
  });

  app.put(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const data = objectBody(request);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'docs', action: 'set', segments }, session));
    return { version: docs.setDoc(segments.join('/'), data, { ifVersion: ifMatch(request) }) };
  });

  app.patch(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const data = objectBody(request);
    const session = await ctx.sessionOf(request);
    const current = docs.read(segments.join('/'))?.data ?? null;
    enforce(decideAccess({ store: 'docs', action: 'update', segments, data, current }, session));
    return { version: docs.updateDoc(segments.join('/'), data, { ifVersion: ifMatch(request) }) };
  });

  app.delete(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const session = await ctx.sessionOf(request);
    enforce(decideAccess({ store: 'docs', action: 'delete', segments }, session));
    docs.deleteDoc(segments.join('/'), { ifVersion: ifMatch(request) });
    return {};
  });
}

function documentPath(request: FastifyRequest): string[] {
  const segments = segmentsAfter(request, PREFIX);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw badRequest('not a document path');
  }
  return segments;
}

function queryParameter(request: FastifyRequest): unknown {
  const q = (request.query as Record<string, unknown>)['q'];
  if (q === undefined) return undefined;
  if (typeof q !== 'string') throw badRequest('q must be given once');
  try {
    return JSON.parse(q);
  } catch {
    throw badRequest('q must be JSON');
  }
}

function ifMatch(request: FastifyRequest): number | undefined {
  const header = request.headers['if-match'];
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(header) : null;
  if (!match) throw badRequest('If-Match must be a version number');
  return Number(match[1]);
}
