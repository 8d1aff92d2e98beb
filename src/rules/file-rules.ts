import { StoreError } from '../platform/document-store';

/** Upload rules shared by every file adapter and the embedded back end. */
export const MAX_FILE_BYTES = 3_500_000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;

/** Throws "invalid-argument" unless `base64` is bare base64 data within the size limit. */
export function checkUpload(base64: unknown, contentType: unknown): void {
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    throw new StoreError('invalid-argument', 'data must be bare base64');
  }
  if (decodedLength(base64) > MAX_FILE_BYTES) {
    throw new StoreError('invalid-argument', 'file too large');
  }
  if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) {
    throw new StoreError('invalid-argument', 'invalid content type');
  }
}

export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
