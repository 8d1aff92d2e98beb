import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { StoreError } from '../../../../src/platform/document-store';
import { HttpError, sendError } from '../../routes/http-errors';
import { requestValidatorCompiler } from './request-validator';

/**
 * The one way a request is refused: a route throws (an HttpError, a store's or a rule's
 * StoreError, a schema mismatch, a body the parser rejects) and this answers `{error}` with its
 * status. Request schemas are checked by TypeBox as they are written: nothing is coerced ("123"
 * is no number, 123 is no text).
 */
export const errorHandling = fp(
  async (app) => {
    app.setValidatorCompiler(requestValidatorCompiler);
    app.setErrorHandler(answerError);
  },
  { name: 'error-handling' },
);

export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = error instanceof StoreError ? HttpError.of(error) : error;
  if (refusal instanceof HttpError) return sendError(reply, refusal.status, refusal.code);
  // a full disk: the transaction or the file write was undone, so nothing is half-written
  if (isDiskFull(error)) return sendError(reply, 503, 'unavailable');
  const { code, statusCode } = error;
  if (error.validation || code === 'FST_ERR_VALIDATION') {
    return sendError(reply, 400, 'invalid-argument');
  }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, 413, 'payload-too-large');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return sendError(reply, 415, 'unsupported-media-type');
  }
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return sendError(reply, 400, 'invalid-json');
  }
  if (statusCode && statusCode >= 400 && statusCode < 500) {
    return sendError(reply, statusCode, 'bad-request');
  }
  request.log.error(error);
  return sendError(reply, 500, 'internal');
}

function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}
