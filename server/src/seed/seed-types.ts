import type { DocData } from '../../../src/platform/document-store';

export interface SeedDoc {
  id: string;
  data: DocData;
  /** Sub-collections of the document, by name. */
  sub?: Record<string, { id: string; data: DocData }[]>;
}

/** Collection name -> its documents. */
export type SeedCollections = Record<string, SeedDoc[]>;
