import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { HttpError } from '../../routes/http-errors';

/**
 * The deepest nesting a request body may have. The app's documents nest a few levels; a body
 * thousands of levels deep would overflow the stack of whatever walks it later.
 */
export const MAX_BODY_DEPTH = 64;

/** Whether `value` nests lists or maps deeper than `max`; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(current)) pending.push({ value: child, depth: depth + 1 });
  }
  return false;
}

/**
 * A preValidation hook (run at every request, so without a promise of its own): too deep a body
 * is refused like any malformed one.
 */
export function refuseDeepBodies(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const tooDeep = nestsDeeperThan(request.body, MAX_BODY_DEPTH);
  done(tooDeep ? new HttpError(400, 'invalid-argument') : undefined);
}

export const bodyDepthLimit = fp(
  async (app) => {
    app.addHook('preValidation', refuseDeepBodies);
  },
  { name: 'body-depth-limit' },
);

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'headers-too-large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'timeout'],
};

/**
 * Fastify's clientErrorHandler: a request Node's parser refuses (too long an address or
 * header, a broken request line) gets the one `{error}` shape too, then the connection ends.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const [status, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad-request'];
  const body = JSON.stringify({ error: code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
