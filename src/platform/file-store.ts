/** File store port: uploads of base64 data to a path, and the address to download them. */
export interface FileStore {
  /** `base64` is the bare data, without a "data:" prefix. */
  uploadBase64(path: string, base64: string, contentType: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
