import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { checkUpload } from '../../../src/platform/file-store';
import { MAX_FILE_BYTES } from '../../../src/rules/file-rules';
import { fileSegments } from '../../../src/platform/store-paths';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { DiskFileStore } from '../store/disk-file-store';
import { FileQuery, UploadBody, UploadReply, Wildcard } from './data-schemas';
import type { WriteLimit } from './employee-write-limit';
import { HttpError } from './http-errors';
import { segmentsAfter } from './request-path';

const PREFIX = '/api/files/';

/** Base64 grows data by 4/3; leave room for the JSON around it. */
export const FILE_BODY_LIMIT = Math.ceil((MAX_FILE_BYTES * 4) / 3) + 64 * 1024;

/** Types shown inline; anything else is offered as a download, so no upload runs as a page. */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * Files under /api/files/<path>:
 *   PUT or POST body: {base64, contentType}  -> {path, token}
 *   GET ?meta=1                             -> {path, contentType, size, token}
 *   GET                                     -> the bytes, with their content type
 * A GET needs a session or the path's download token (`?token=`, as in download addresses).
 */
export interface FileRouteOptions {
  ctx: ServerContext;
  files: DiskFileStore;
  policy: DataPolicy;
  /** The employee's budget of writes (employee-write-limit.ts): each upload is stored on disk. */
  writeLimit: WriteLimit;
}

export const fileRoutes: FastifyPluginAsync<FileRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, files, policy } = options;
  const uploadOptions = {
    bodyLimit: FILE_BODY_LIMIT,
    schema: { params: Wildcard, body: UploadBody, response: { 200: UploadReply } },
  };
  const upload = async (request: FastifyRequest<{ Body: Static<typeof UploadBody> }>) => {
    await options.writeLimit(request);
    const segments = filePath(request);
    const { base64, contentType } = request.body;
    // malformed data is a bad request whoever sends it
    checkUpload(base64, contentType);
    policy.file('write', segments, await ctx.readerOf(request), { base64, contentType });
    const info = files.write(segments.join('/'), request.body.base64, request.body.contentType);
    return { path: info.path, token: files.urlToken(info.path) };
  };
  app.put(`${PREFIX}*`, uploadOptions, upload);
  app.post(`${PREFIX}*`, uploadOptions, upload);

  app.get(
    `${PREFIX}*`,
    { schema: { params: Wildcard, querystring: FileQuery } },
    async (request, reply) => {
      const segments = filePath(request);
      const path = segments.join('/');
      const query = request.query;
      if (!files.tokenMatches(path, query['token'])) {
        policy.file('read', segments, await ctx.readerOf(request));
      }
      if (query['meta'] !== undefined) {
        const info = files.info(path);
        if (!info) throw new HttpError(404, 'not-found', 'no file');
        return { ...info, token: files.urlToken(path) };
      }
      const file = files.read(path);
      if (!file) throw new HttpError(404, 'not-found', 'no file');
      return sendFile(reply, file.bytes, file.contentType);
    },
  );
};

function filePath(request: FastifyRequest): string[] {
  return fileSegments(segmentsAfter(request, PREFIX).join('/'));
}

function sendFile(reply: FastifyReply, bytes: Buffer, contentType: string): FastifyReply {
  const inline = INLINE_TYPES.has(contentType.toLowerCase());
  return reply
    .header('Content-Type', inline ? contentType : 'application/octet-stream')
    .header('Content-Disposition', inline ? 'inline' : 'attachment')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, no-cache')
    .send(bytes);
}
