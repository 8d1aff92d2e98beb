import { uploadRefusal } from '../rules/file-rules';
import { StoreError } from './document-store';

/** File store port: uploads of base64 data to a path, and the address to download them. */
export interface FileStore {
  /** `base64` is the bare data, without a "data:" prefix. */
  uploadBase64(path: string, base64: string, contentType: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

/** Throws "invalid-argument" unless the upload passes the upload rules (every store checks). */
export function checkUpload(base64: unknown, contentType: unknown): void {
  const refusal = uploadRefusal(base64, contentType);
  if (refusal !== null) throw new StoreError('invalid-argument', refusal);
}
