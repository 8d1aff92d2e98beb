import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DocData } from '../../../src/platform/document-store';
import { parseQuerySpec } from '../../../src/platform/query-semantics';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { SqliteDocumentStore, StoredDoc } from '../store/sqlite-document-store';
import {
  CollectionQuery,
  DocumentReadReply,
  DoneReply,
  IfMatchHeaders,
  JsonObject,
  VersionReply,
  Wildcard,
} from './data-schemas';
import { badRequest, refusal } from './http-errors';
import { ListBodies } from './list-bodies';
import { documentPath, ifMatch, segmentsAfter } from './request-path';

const PREFIX = '/api/db/';

export interface DataRouteOptions {
  ctx: ServerContext;
  docs: SqliteDocumentStore;
  policy: DataPolicy;
}

/**
 * Documents under /api/db/<path>:
 *   GET <collection>?q=<QuerySpec as JSON>  -> {docs: [{id, data}]}
 *   GET <document>                          -> {id, data, version} | 404 {error: "not-found"}
 *   PUT <document>     body: data           -> {version}            (create or replace)
 *   DELETE <document>                       -> {}
 * (adds and partial updates: document-write-routes.ts, in both modes)
 * PUT and DELETE honour `If-Match: <version>` (0: "must not exist") and answer
 * 412 {error: "aborted"} when the document has another version: the optimistic transform.
 * What a reader is shown and may write is the access policy's (src/access).
 */
export const documentRoutes: FastifyPluginAsync<DataRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, docs, policy } = options;
  const path = `${PREFIX}*`;
  const readReply = { 200: DocumentReadReply };
  const bodies = new ListBodies();
  app.get(
    path,
    { schema: { params: Wildcard, querystring: CollectionQuery, response: readReply } },
    async (request, reply) => {
      const segments = segmentsAfter(request, PREFIX);
      if (segments.length === 0) throw badRequest('no path');
      const reader = await ctx.readerOf(request);
      if (segments.length % 2 === 1) {
        const criteria = parseQuerySpec(queryJson(request.query.q));
        const view = await policy.collectionView(segments, reader, criteria);
        const answer = docs.queryStored(segments.join('/'), criteria);
        return sendJson(reply, bodies.body(answer, view));
      }
      const view = await policy.collectionView(segments.slice(0, -1), reader);
      const doc = docs.readStored(segments.join('/'));
      const data = doc ? view(doc.id, doc.data) : null;
      if (!doc || !data) throw refusal('not-found', 'no document');
      const id = JSON.stringify(doc.id);
      return sendJson(
        reply,
        `{"id":${id},"data":${shownText(doc, data)},"version":${doc.version}}`,
      );
    },
  );

  const writeSchema = { params: Wildcard, body: JsonObject, headers: IfMatchHeaders };
  const putSchema = { ...writeSchema, response: { 200: VersionReply } };

  app.put(path, { schema: putSchema }, async (request) => {
    const segments = documentPath(request, PREFIX);
    const ifVersion = ifMatch(request.headers['if-match']);
    await policy.replace(segments, await ctx.readerOf(request), request.body);
    return { version: docs.setDoc(segments.join('/'), request.body, { ifVersion }) };
  });

  const deleteSchema = { params: Wildcard, headers: IfMatchHeaders, response: { 200: DoneReply } };
  app.delete(path, { schema: deleteSchema }, async (request) => {
    const segments = documentPath(request, PREFIX);
    const ifVersion = ifMatch(request.headers['if-match']);
    await policy.replace(segments, await ctx.readerOf(request));
    docs.deleteDoc(segments.join('/'), { ifVersion });
    return {};
  });
};

/**
 * The JSON of a document as the reader sees it: the stored text itself when the rules show the
 * document whole, so a read does not parse and serialise every document again.
 */
function shownText(doc: StoredDoc, shown: DocData): string {
  return shown === doc.data ? doc.text : JSON.stringify(shown);
}

function sendJson(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

function queryJson(q: string | undefined): unknown {
  if (q === undefined) return undefined;
  try {
    return JSON.parse(q);
  } catch {
    throw badRequest('q must be JSON');
  }
}
