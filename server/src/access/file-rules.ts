import { isOwnProfilePhotoName, PROFILE_PHOTO_FOLDER } from '../../../src/rules/profile-edit';
import { decodedLength } from '../../../src/rules/file-rules';
import type { Reader } from './reader';

/** What an upload carries, as the request gives it. */
export interface UploadContent {
  base64: unknown;
  contentType: unknown;
}

/** The largest profile photo taken (the app sends JPEGs within 1000 x 1000 pixels). */
export const MAX_PROFILE_PHOTO_BYTES = 3_000_000;

/**
 * Stored files: signed-in employees read them (download addresses also carry their own token);
 * an employee uploads only their own profile photos, "userProfile/<CPF>image<ms>.jpg", and only
 * JPEG pictures of at most MAX_PROFILE_PHOTO_BYTES.
 */
export function fileRule(
  action: 'read' | 'write',
  segments: readonly string[],
  reader: Reader,
  upload?: UploadContent,
): boolean {
  if (action === 'read') return true;
  return (
    segments.length === 2 &&
    segments[0] === PROFILE_PHOTO_FOLDER &&
    isOwnProfilePhotoName(segments[1], reader.cpf) &&
    upload !== undefined &&
    isJpegUpload(upload)
  );
}

/** A JPEG by its type and its first bytes (FF D8 FF), within the photo size. */
export function isJpegUpload({ base64, contentType }: UploadContent): boolean {
  if (typeof contentType !== 'string' || contentType.toLowerCase() !== 'image/jpeg') return false;
  if (typeof base64 !== 'string' || base64.length < 4 || base64.length % 4 !== 0) return false;
  if (decodedLength(base64) > MAX_PROFILE_PHOTO_BYTES) return false;
  const head = Buffer.from(base64.slice(0, 4), 'base64');
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}
