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

/**
 * The one error a request is refused with: answered as `{error: code}` with `status` by the
 * error handler. `detail` is for the log only.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    detail?: string,
  ) {
    super(detail ?? code);
  }

  /**
   * The refusal a store or an access rule threw (the stores' ports, shared with the app, throw
   * StoreErrors), as the reply it gets.
   */
  static of(error: StoreError): HttpError {
    return refusal(error.code, error.message);
  }
}

/** A refusal by its store code, with the status that code is answered with. */
export function refusal(code: StoreErrorCode, detail: string): HttpError {
  return new HttpError(STATUS[code], code, detail);
}

/** 400 "invalid-argument": the address or the input cannot name what was asked for. */
export function badRequest(detail: string): HttpError {
  return new HttpError(400, 'invalid-argument', detail);
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}
