/** Upload rules shared by every file adapter and the embedded back end. */
export const MAX_FILE_BYTES = 3_500_000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;

/**
 * Why an upload cannot be stored, null when it can: `base64` must be bare base64 data within the
 * size limit and `contentType` a media type.
 */
export function uploadRefusal(base64: unknown, contentType: unknown): string | null {
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return 'data must be bare base64';
  }
  if (decodedLength(base64) > MAX_FILE_BYTES) return 'file too large';
  if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) {
    return 'invalid content type';
  }
  return null;
}

export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
