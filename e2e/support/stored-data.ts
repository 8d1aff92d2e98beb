import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * The documents of one collection path as the running server stored them, read from its data
 * folder without going through the data API (which hides HR messages and others' notices).
 */
export function storedDocuments(dataDir: string, collection: string): Record<string, unknown>[] {
  const db = new Database(join(dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT data FROM documents WHERE collection = ? ORDER BY id')
      .all(collection) as { data: string }[];
    return rows.map((row) => JSON.parse(row.data) as Record<string, unknown>);
  } finally {
    db.close();
  }
}
