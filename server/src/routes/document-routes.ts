import type { FastifyInstance, FastifyRequest } from 'fastify';
import { StoreError } from '../../../src/platform/document-store';
import { parseQuerySpec } from '../../../src/platform/query-semantics';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { SqliteDocumentStore } from '../store/sqlite-document-store';
import { badRequest } from './http-errors';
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
  policy: DataPolicy,
): void {
  app.get(`${PREFIX}*`, async (request) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length === 0) throw badRequest('no path');
    const reader = await ctx.sessionOf(request);
    if (segments.length % 2 === 1) {
      const view = await policy.collectionView(segments, reader);
      const criteria = parseQuerySpec(queryParameter(request));
      const shown = [];
      for (const doc of docs.querySync(segments.join('/'), criteria)) {
        const data = view(doc.id, doc.data);
        if (data) shown.push({ id: doc.id, data });
      }
      return { docs: shown };
    }
    const view = await policy.collectionView(segments.slice(0, -1), reader);
    const doc = docs.read(segments.join('/'));
    const data = doc ? view(doc.id, doc.data) : null;
    if (!doc || !data) throw new StoreError('not-found', 'no document');
    return { ...doc, data };
  });

  app.post(`${PREFIX}*`, async (request, reply) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length % 2 !== 1) throw badRequest('documents are added to a collection');
    const reader = await ctx.sessionOf(request);
    const data = await policy.add(segments, objectBody(request), reader);
    const id = await docs.add(segments.join('/'), data);
    return reply.code(201).send({ id });
  });

  app.put(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const data = objectBody(request);
    const ifVersion = ifMatch(request);
    await policy.replace(segments, await ctx.sessionOf(request));
    return { version: docs.setDoc(segments.join('/'), data, { ifVersion }) };
  });

  app.patch(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const data = objectBody(request);
    const ifVersion = ifMatch(request);
    const reader = await ctx.sessionOf(request);
    const current = docs.read(segments.join('/'))?.data ?? null;
    const patch = await policy.update(segments, data, current, reader);
    return { version: docs.updateDoc(segments.join('/'), patch, { ifVersion }) };
  });

  app.delete(`${PREFIX}*`, async (request) => {
    const segments = documentPath(request);
    const ifVersion = ifMatch(request);
    await policy.replace(segments, await ctx.sessionOf(request));
    docs.deleteDoc(segments.join('/'), { ifVersion });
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
