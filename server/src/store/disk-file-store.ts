import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  chmodSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { StoreError } from '../../../src/platform/document-store';
import { checkUpload, type FileStore } from '../../../src/platform/file-store';
import { fileSegments } from '../../../src/platform/store-paths';
import type { SqliteDatabase } from './open-database';

export interface StoredFileInfo {
  path: string;
  contentType: string;
  size: number;
}

/**
 * Uploaded files. The bytes live in DATA_DIR/files under the hash of their path, so no path a
 * client sends ever names a place on disk; SQLite maps paths to them with their content type.
 * Download addresses carry a token signed for that path (like a storage download URL), so an
 * <img> can load a photo without the session header.
 */
export class DiskFileStore implements FileStore {
  private readonly folder: string;
  private readonly urlKey: Buffer;
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    secret: Buffer,
    /** The address the API is reached at ("http://127.0.0.1:8100/api"). */
    private readonly apiBaseUrl: () => string,
  ) {
    this.folder = join(dataDir, 'files');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    chmodSync(this.folder, 0o700);
    this.urlKey = createHmac('sha256', secret).update('file-download-urls').digest();
    this.statements = {
      byPath: db.prepare<[string], { blob: string; content_type: string; size: number }>(
        'SELECT blob, content_type, size FROM files WHERE path = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO files (path, blob, content_type, size, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type,
           size = excluded.size, updated_at = excluded.updated_at`,
      ),
    };
  }

  async uploadBase64(path: string, base64: string, contentType: string): Promise<void> {
    this.write(path, base64, contentType);
  }

  /** Stores the file durably (bytes synced, then renamed into place, then recorded). */
  write(path: string, base64: string, contentType: string): StoredFileInfo {
    const key = fileSegments(path).join('/');
    checkUpload(base64, contentType);
    const bytes = Buffer.from(base64, 'base64');
    const blob = createHash('sha256').update(key).digest('hex');
    const target = join(this.folder, blob);
    const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    const fd = openSync(temporary, 'w', 0o600);
    try {
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, target);
    } catch (error) {
      // a full disk leaves no half-written file behind
      rmSync(temporary, { force: true });
      throw error;
    }
    this.statements.upsert.run(key, blob, contentType, bytes.length, Date.now());
    return { path: key, contentType, size: bytes.length };
  }

  async downloadUrl(path: string): Promise<string> {
    const info = this.info(path);
    if (!info) throw new StoreError('not-found', `no file at ${path}`);
    return `${this.apiBaseUrl()}/files/${encodeFilePath(info.path)}?token=${this.urlToken(info.path)}`;
  }

  info(path: string): StoredFileInfo | null {
    const key = fileSegments(path).join('/');
    const row = this.statements.byPath.get(key);
    return row ? { path: key, contentType: row.content_type, size: row.size } : null;
  }

  read(path: string): { bytes: Buffer; contentType: string } | null {
    const key = fileSegments(path).join('/');
    const row = this.statements.byPath.get(key);
    if (!row) return null;
    return { bytes: readFileSync(join(this.folder, row.blob)), contentType: row.content_type };
  }

  /** The token a download address carries for this path. */
  urlToken(path: string): string {
    const key = fileSegments(path).join('/');
    return createHmac('sha256', this.urlKey).update(key).digest('base64url').slice(0, 32);
  }

  tokenMatches(path: string, token: unknown): boolean {
    if (typeof token !== 'string') return false;
    const expected = Buffer.from(this.urlToken(path));
    const given = Buffer.from(token);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

export function encodeFilePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
