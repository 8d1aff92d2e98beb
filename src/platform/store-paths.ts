import { StoreError } from './document-store';

/**
 * Path rules shared by every adapter and the embedded back end, so that a path refused by one
 * is refused by all. Adapters accept one leading or trailing slash ("/userProfile/123"); inside
 * the path every segment must be a real name.
 */

const MAX_SEGMENT_LENGTH = 500;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
const REALTIME_FORBIDDEN = /[.#$[\]]/;

/** Drops surrounding slashes; the empty path stays empty. */
export function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Splits a path already stripped of surrounding slashes; throws on any unsafe segment. */
export function strictSegments(path: string): string[] {
  if (typeof path !== 'string') throw invalid('path must be text');
  if (path === '') return [];
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`empty segment in "${path}"`);
    if (segment === '.' || segment === '..') throw invalid(`"${segment}" segment in "${path}"`);
    if (segment.length > MAX_SEGMENT_LENGTH) throw invalid('path segment too long');
    if (CONTROL_CHARS.test(segment)) throw invalid('control character in path');
  }
  return segments;
}

export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw invalid('path must be text');
  return strictSegments(trimSlashes(path));
}

/** A collection path: an odd number of segments ("noticias", "places/<id>/sub"). */
export function collectionSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return segments;
}

/** A document path: an even, non-zero number of segments ("users/<cpf>"). */
export function documentSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalid(`"${path}" is not a document path`);
  }
  return segments;
}

/** Realtime keys follow the Realtime Database's rules: no ".", "#", "$", "[", "]". */
export function realtimeSegments(path: string): string[] {
  const segments = pathSegments(path);
  for (const segment of segments) assertRealtimeKey(segment);
  return segments;
}

export function assertRealtimeKey(key: string): void {
  if (key === '' || REALTIME_FORBIDDEN.test(key) || key.includes('/') || CONTROL_CHARS.test(key)) {
    throw invalid(`invalid realtime key "${key}"`);
  }
  if (key.length > 768) throw invalid('realtime key too long');
}

/** File paths: plain names only, so that a path can never leave the file folder. */
export function fileSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw invalid('empty file path');
  for (const segment of segments) {
    if (segment.startsWith('.') || /[\\:*?"<>|]/.test(segment)) {
      throw invalid(`invalid file name "${segment}"`);
    }
  }
  return segments;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}
