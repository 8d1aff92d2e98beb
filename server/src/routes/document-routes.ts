import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyRateLimit from '@fastify/rate-limit';
import { StoreError, type DocData } from '../../../src/platform/document-store';
import { parseQuerySpec } from '../../../src/platform/query-semantics';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { RateLimit } from '../services/config';
import { HttpError, rateLimited } from '../services/http';
import {
  listEntry,
  type SqliteDocumentStore,
  type StoredDoc,
} from '../store/sqlite-document-store';
import { CollectionQuery, IfMatchHeaders, JsonObject, Wildcard } from './data-schemas';
import type { WriteLimit } from './employee-write-limit';
import { badRequest } from './http-errors';
import { segmentsAfter } from './request-path';

const PREFIX = '/api/db/';

export interface DataRouteOptions {
  ctx: ServerContext;
  docs: SqliteDocumentStore;
  policy: DataPolicy;
  /** Documents one reader may add per window (HR messages, notices, acceptances). */
  addLimit: RateLimit;
  /** The employee's budget of writes (employee-write-limit.ts): updates count against it. */
  writeLimit: WriteLimit;
}

/** The largest document a reader may add, as the JSON they send. */
export const MAX_ADDED_JSON = 16 * 1024;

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
 * What a reader is shown and may write is the access policy's (src/access).
 */
export const documentRoutes: FastifyPluginAsync<DataRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, docs, policy } = options;
  const path = `${PREFIX}*`;
  await scope.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, 'rate-limited'),
  });
  const addsPerReader = rateLimited(scope, 'doc-add', options.addLimit, async (request) => {
    const reader = await ctx.readerOf(request);
    if (!reader) return `ip:${request.ip}`;
    return 'kind' in reader ? `account:${reader.uid}` : `cpf:${reader.cpf}`;
  });

  app.get(
    path,
    { schema: { params: Wildcard, querystring: CollectionQuery } },
    async (request, reply) => {
      const segments = segmentsAfter(request, PREFIX);
      if (segments.length === 0) throw badRequest('no path');
      const reader = await ctx.readerOf(request);
      if (segments.length % 2 === 1) {
        const criteria = parseQuerySpec(queryJson(request.query.q));
        const view = await policy.collectionView(segments, reader, criteria);
        const parts: string[] = [];
        for (const doc of docs.queryStored(segments.join('/'), criteria)) {
          const data = view(doc.id, doc.data);
          if (data === doc.data) parts.push(listEntry(doc));
          else if (data)
            parts.push(`{"id":${JSON.stringify(doc.id)},"data":${JSON.stringify(data)}}`);
        }
        return sendJson(reply, `{"docs":[${parts.join(',')}]}`);
      }
      const view = await policy.collectionView(segments.slice(0, -1), reader);
      const doc = docs.readStored(segments.join('/'));
      const data = doc ? view(doc.id, doc.data) : null;
      if (!doc || !data) throw new StoreError('not-found', 'no document');
      const id = JSON.stringify(doc.id);
      return sendJson(
        reply,
        `{"id":${id},"data":${shownText(doc, data)},"version":${doc.version}}`,
      );
    },
  );

  const addOptions = {
    schema: { params: Wildcard, body: JsonObject },
    preHandler: addsPerReader,
  };
  app.post(path, addOptions, async (request, reply) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length % 2 !== 1) throw badRequest('documents are added to a collection');
    const reader = await ctx.readerOf(request);
    const data = await policy.add(segments, request.body, reader);
    // what the employee sent; the fields filled in from the stored record are not theirs to size
    if (JSON.stringify(request.body).length > MAX_ADDED_JSON) {
      throw new HttpError(413, 'payload-too-large');
    }
    const onePer = policy.onePer(segments);
    const path = segments.join('/');
    const id = onePer ? await docs.addOnePer(path, data, onePer) : await docs.add(path, data);
    return reply.code(201).send({ id });
  });

  const writeSchema = { params: Wildcard, body: JsonObject, headers: IfMatchHeaders };

  app.put(path, { schema: writeSchema }, async (request) => {
    const segments = documentPath(request);
    const ifVersion = ifMatch(request.headers['if-match']);
    await policy.replace(segments, await ctx.readerOf(request), request.body);
    return { version: docs.setDoc(segments.join('/'), request.body, { ifVersion }) };
  });

  app.patch(path, { schema: writeSchema, preHandler: options.writeLimit }, async (request) => {
    const segments = documentPath(request);
    const ifVersion = ifMatch(request.headers['if-match']);
    const reader = await ctx.readerOf(request);
    const current = docs.read(segments.join('/'))?.data ?? null;
    const patch = await policy.update(segments, request.body, current, reader);
    return { version: docs.updateDoc(segments.join('/'), patch, { ifVersion }) };
  });

  app.delete(path, { schema: { params: Wildcard, headers: IfMatchHeaders } }, async (request) => {
    const segments = documentPath(request);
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

function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

function documentPath(request: FastifyRequest): string[] {
  const segments = segmentsAfter(request, PREFIX);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw badRequest('not a document path');
  }
  return segments;
}

function queryJson(q: string | undefined): unknown {
  if (q === undefined) return undefined;
  try {
    return JSON.parse(q);
  } catch {
    throw badRequest('q must be JSON');
  }
}

function ifMatch(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(header);
  if (!match) throw badRequest('If-Match must be a version number');
  return Number(match[1]);
}
