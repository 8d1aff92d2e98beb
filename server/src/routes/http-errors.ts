import type { FastifyReply } from 'fastify';
import { StoreError, type StoreErrorCode } from '../../../src/platform/document-store';

const STATUS: Record<StoreErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 412,
  internal: 500,
  unavailable: 503,
};

export function statusOf(code: StoreErrorCode): number {
  return STATUS[code];
}

/** A failure of a route: answered as `{error}` with the matching status by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function badRequest(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}
