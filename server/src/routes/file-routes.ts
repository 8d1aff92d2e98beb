import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StoreError } from '../../../src/platform/document-store';
import { MAX_FILE_BYTES } from '../../../src/platform/file-rules';
import { fileSegments } from '../../../src/platform/store-paths';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { DiskFileStore } from '../store/disk-file-store';
import { objectBody, segmentsAfter } from './request-path';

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
export function registerFileRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  files: DiskFileStore,
  policy: DataPolicy,
): void {
  const upload = async (request: FastifyRequest) => {
    const segments = filePath(request);
    const body = objectBody(request);
    policy.file('write', segments, await ctx.sessionOf(request));
    const info = files.write(
      segments.join('/'),
      body['base64'] as string,
      body['contentType'] as string,
    );
    return { path: info.path, token: files.urlToken(info.path) };
  };
  app.put(`${PREFIX}*`, { bodyLimit: FILE_BODY_LIMIT }, upload);
  app.post(`${PREFIX}*`, { bodyLimit: FILE_BODY_LIMIT }, upload);

  app.get(`${PREFIX}*`, async (request, reply) => {
    const segments = filePath(request);
    const path = segments.join('/');
    const query = request.query as Record<string, unknown>;
    if (!files.tokenMatches(path, query['token'])) {
      policy.file('read', segments, await ctx.sessionOf(request));
    }
    if (query['meta'] !== undefined) {
      const info = files.info(path);
      if (!info) throw new StoreError('not-found', 'no file');
      return { ...info, token: files.urlToken(path) };
    }
    const file = files.read(path);
    if (!file) throw new StoreError('not-found', 'no file');
    return sendFile(reply, file.bytes, file.contentType);
  });
}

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
