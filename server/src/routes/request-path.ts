import type { FastifyRequest } from 'fastify';
import { strictSegments } from '../../../src/platform/store-paths';
import { badRequest } from './http-errors';

/**
 * The path segments after `prefix` ("/api/db/") in the request's raw address, each decoded on its
 * own so that an encoded "/" cannot split a segment and an encoded ".." is still refused.
 */
export function segmentsAfter(request: FastifyRequest, prefix: string): string[] {
  const raw = request.raw.url ?? '';
  const pathname = raw.split('?')[0];
  if (pathname === prefix.replace(/\/$/, '')) return [];
  if (!pathname.startsWith(prefix)) throw badRequest('unexpected path');
  const rest = pathname.slice(prefix.length);
  if (rest === '') return [];
  const segments = rest.split('/').map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw badRequest('badly encoded path');
    }
    if (decoded.includes('/')) throw badRequest('"/" inside a path segment');
    return decoded;
  });
  return strictSegments(segments.join('/'));
}

/** The segments of a document's address after `prefix`; 400 for a collection's. */
export function documentPath(request: FastifyRequest, prefix: string): string[] {
  const segments = segmentsAfter(request, prefix);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw badRequest('not a document path');
  }
  return segments;
}

/** The version of an `If-Match` header (the optimistic write), if one is given. */
export function ifMatch(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(header);
  if (!match) throw badRequest('If-Match must be a version number');
  return Number(match[1]);
}
