import { StoreError, type StoreErrorCode } from '../document-store';
import { checkUpload, type FileStore } from '../file-store';
import { fileSegments } from '../store-paths';

export interface StoredFile {
  base64: string;
  contentType: string;
}

/** In-process file store for unit tests; download addresses are data: URLs of the file. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, StoredFile>();
  private failure: StoreErrorCode | null = null;

  /** While set, every call fails with this code. */
  simulateFailure(code: StoreErrorCode | null): void {
    this.failure = code;
  }

  async uploadBase64(path: string, base64: string, contentType: string): Promise<void> {
    this.checkService();
    const key = fileSegments(path).join('/');
    checkUpload(base64, contentType);
    this.files.set(key, { base64, contentType });
  }

  async downloadUrl(path: string): Promise<string> {
    this.checkService();
    const file = this.files.get(fileSegments(path).join('/'));
    if (!file) throw new StoreError('not-found', `no file at ${path}`);
    return `data:${file.contentType};base64,${file.base64}`;
  }

  /** The stored file, for tests to inspect. */
  read(path: string): StoredFile | null {
    const file = this.files.get(fileSegments(path).join('/'));
    return file ? { ...file } : null;
  }

  /** Stored paths in name order, for tests to inspect. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private checkService(): void {
    if (this.failure) throw new StoreError(this.failure, `simulated ${this.failure}`);
  }
}
