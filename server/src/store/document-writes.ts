import { StoreError, type DocData, type DocumentStore } from '../../../src/platform/document-store';
import type { SqliteDocumentStore } from './sqlite-document-store';

/**
 * What the write routes need of a document store, in both modes: adds (one per key where a
 * collection asks for it), the current document for the update rules, and partial updates.
 */
export interface DocumentWrites extends Pick<DocumentStore, 'add' | 'query'> {
  addOnePer(
    collectionPath: string,
    data: DocData,
    keyOf: (doc: DocData) => unknown,
  ): Promise<string>;
  current(docPath: string): Promise<DocData | null>;
  /**
   * Writes the patch (never creates); `ifVersion`, where the store keeps versions, must be the
   * stored one. Answers the new version when there is one.
   */
  update(docPath: string, patch: DocData, ifVersion?: number): Promise<number | undefined>;
}

/** The embedded store's writes, with its versions (If-Match). */
export function sqliteDocumentWrites(docs: SqliteDocumentStore): DocumentWrites {
  return {
    add: (path, data) => docs.add(path, data),
    query: (path, criteria) => docs.query(path, criteria),
    addOnePer: (path, data, keyOf) => docs.addOnePer(path, data, keyOf),
    current: async (path) => docs.read(path)?.data ?? null,
    update: async (path, patch, ifVersion) => docs.updateDoc(path, patch, { ifVersion }),
  };
}

/** A store that can add one document per key (Firestore through firebase-admin). */
export type OnePerStore = DocumentStore & Pick<DocumentWrites, 'addOnePer'>;

/** The writes of a store without versions (Firestore through firebase-admin). */
export function portDocumentWrites(docs: OnePerStore): DocumentWrites {
  return {
    add: (path, data) => docs.add(path, data),
    query: (path, criteria) => docs.query(path, criteria),
    addOnePer: (path, data, keyOf) => docs.addOnePer(path, data, keyOf),
    current: async (path) => (await docs.get(path))?.data ?? null,
    update: async (path, patch, ifVersion) => {
      if (ifVersion !== undefined) throw new StoreError('invalid-argument', 'no versions here');
      await docs.update(path, patch);
      return undefined;
    },
  };
}
