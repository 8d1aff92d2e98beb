import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../routes/http-errors';
import { isLoopback } from '../services/dev/routes';
import { JsonObject, Wildcard } from '../routes/data-schemas';
import { segmentsAfter } from '../routes/request-path';

/** The environment flag that, in embedded mode only, opens the test-only content path. */
export const TEST_CMS_FLAG = 'ENABLE_TEST_CMS';

const PREFIX = '/api/dev/cms/db/';

export function testCmsEnabled(embedded: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  return embedded && env[TEST_CMS_FLAG] === '1';
}

/**
 * Changes the data as the content-management system would, for browser tests: writes go through
 * the server's document store, so live watchers see them. No session is asked for, so these
 * routes exist only in embedded mode with ENABLE_TEST_CMS=1, never in production, and answer only
 * callers on the server's own machine.
 *   POST   /api/dev/cms/db/<collection>  body: data   -> 201 {id}
 *   PUT    /api/dev/cms/db/<document>    body: data   -> {}   (create or replace)
 *   PATCH  /api/dev/cms/db/<document>    body: fields -> {}   (404 when missing)
 *   DELETE /api/dev/cms/db/<document>                 -> {}
 */
export async function registerTestCms(
  app: FastifyInstance,
  ctx: Pick<ServerContext, 'docs' | 'embedded'>,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  if (!testCmsEnabled(ctx.embedded, env)) return;
  await app.register(cmsRoutes, { docs: ctx.docs });
}

const cmsRoutes: FastifyPluginAsync<Pick<ServerContext, 'docs'>> = async (scope, { docs }) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const schema = { params: Wildcard, body: JsonObject };
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      throw new HttpError(
        403,
        'permission-denied',
        'the test content routes serve this machine only',
      );
    }
  });

  app.post(`${PREFIX}*`, { schema }, async (request, reply) => {
    const segments = segmentsAfter(request, PREFIX);
    if (segments.length % 2 !== 1) throw badRequest('documents are added to a collection');
    const id = await docs.add(segments.join('/'), request.body);
    return reply.code(201).send({ id });
  });

  app.put(`${PREFIX}*`, { schema }, async (request) => {
    await docs.set(documentPath(segmentsAfter(request, PREFIX)), request.body);
    return {};
  });

  app.patch(`${PREFIX}*`, { schema }, async (request) => {
    await docs.update(documentPath(segmentsAfter(request, PREFIX)), request.body);
    return {};
  });

  app.delete(`${PREFIX}*`, { schema: { params: Wildcard } }, async (request) => {
    await docs.delete(documentPath(segmentsAfter(request, PREFIX)));
    return {};
  });
};

function documentPath(segments: string[]): string {
  if (segments.length === 0 || segments.length % 2 !== 0) throw badRequest('not a document path');
  return segments.join('/');
}
