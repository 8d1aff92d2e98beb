import { checkUpload, type FileStore } from '../file-store';
import { fileSegments } from '../store-paths';
import {
  EmbeddedHttp,
  encodeSegments,
  type EmbeddedTransport,
  type TokenSource,
} from './embedded-http';

/**
 * File store over the embedded back end's /api/files. A download URL carries the file's own
 * token, so it works where no session header can be sent (an <img>).
 */
export class EmbeddedFileStore implements FileStore {
  private readonly http: EmbeddedHttp;

  constructor(baseUrl: string, token: TokenSource, transport: EmbeddedTransport = {}) {
    this.http = new EmbeddedHttp(baseUrl, token, transport);
  }

  async uploadBase64(path: string, base64: string, contentType: string): Promise<void> {
    const segments = fileSegments(path);
    checkUpload(base64, contentType);
    await this.http.request('PUT', `/files${encodeSegments(segments)}`, {
      body: { base64, contentType },
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const address = `/files${encodeSegments(fileSegments(path))}`;
    const meta = await this.http.request<{ token: string }>('GET', address, {
      query: { meta: '1' },
    });
    return `${this.http.absoluteBase()}${address}?token=${encodeURIComponent(meta.token)}`;
  }
}
