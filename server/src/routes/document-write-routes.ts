import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DataPolicy } from '../access/policy';
import { refuseBorrowedPushToken } from '../access/push-token-owner';
import type { ServerContext } from '../context';
import type { RateLimit } from '../services/config';
import { HttpError, rateLimited } from '../services/http';
import type { DocumentWrites } from '../store/document-writes';
import { AddedReply, IfMatchHeaders, JsonObject, UpdatedReply, Wildcard } from './data-schemas';
import type { WriteLimit } from './employee-write-limit';
import { badRequest } from './http-errors';
import { documentPath, ifMatch, segmentsAfter } from './request-path';

const PREFIX = '/api/db/';

export interface DocumentWriteRouteOptions {
  ctx: ServerContext;
  docs: DocumentWrites;
  policy: DataPolicy;
  /** Documents one reader may add per window (HR messages, notices, acceptances). */
  addLimit: RateLimit;
  /** The employee's budget of writes (employee-write-limit.ts): updates count against it. */
  writeLimit: WriteLimit;
}

/** The largest document a reader may add, as the JSON they send. */
export const MAX_ADDED_JSON = 16 * 1024;

/**
 * The document writes that name a person, in both modes (beside Firebase, devices may not make
 * them): the store is the embedded one or Firestore through firebase-admin, the rules are the same.
 *   POST <collection>  body: data    -> 201 {id}
 *   PATCH <document>   body: fields  -> {version?} | 404   (never creates; If-Match where the
 *                                                          store keeps versions)
 */
export const documentWriteRoutes: FastifyPluginAsync<DocumentWriteRouteOptions> = async (
  scope,
  options,
) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, docs, policy } = options;
  const path = `${PREFIX}*`;
  const addsPerReader = rateLimited(scope, 'doc-add', options.addLimit, async (request) => {
    const reader = await ctx.readerOf(request);
    if (!reader) return `ip:${request.ip}`;
    return 'kind' in reader ? `account:${reader.uid}` : `cpf:${reader.cpf}`;
  });

  const addOptions = {
    schema: { params: Wildcard, body: JsonObject, response: { 201: AddedReply } },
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
    const collection = segments.join('/');
    const id = onePer
      ? await docs.addOnePer(collection, data, onePer)
      : await docs.add(collection, data);
    return reply.code(201).send({ id });
  });

  const writeSchema = {
    params: Wildcard,
    body: JsonObject,
    headers: IfMatchHeaders,
    response: { 200: UpdatedReply },
  };
  app.patch(path, { schema: writeSchema, preHandler: options.writeLimit }, async (request) => {
    const segments = documentPath(request, PREFIX);
    const ifVersion = ifMatch(request.headers['if-match']);
    const reader = await ctx.readerOf(request);
    const docPath = segments.join('/');
    const patch = await policy.update(segments, request.body, await docs.current(docPath), reader);
    if (segments.length === 2 && segments[0] === 'users' && reader && 'cpf' in reader) {
      await refuseBorrowedPushToken(docs, reader.cpf, patch['pushToken']);
    }
    const version = await docs.update(docPath, patch, ifVersion);
    return version === undefined ? {} : { version };
  });
};
