/**
 * Document store port: collections of JSON documents addressed by slash paths
 * ("comunicados", "comunicados/<id>", "places/<id>/sub/<subId>").
 * Collection paths have an odd number of segments, document paths an even number.
 *
 * Semantics every adapter must keep (they mirror Cloud Firestore where the app relies on them):
 * - a query with `orderBy` leaves out documents that lack the ordering field;
 * - text orders as text (code-unit order), numbers before text, as Firestore's type order;
 * - a query without `orderBy` answers documents by ascending id;
 * - `update` never creates: it fails with code "not-found" on a missing document;
 * - every failure rejects the returned promise; nothing stays pending.
 */

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  data: DocData;
}

export type ConditionOp = '==' | 'array-contains';

/** `value` null with "==" selects documents whose field is stored as null. */
export interface Condition {
  field: string;
  op: ConditionOp;
  value: unknown;
}

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

export interface QuerySpec {
  where?: Condition[];
  orderBy?: OrderBy;
}

export type Unsubscribe = () => void;

/**
 * Read-modify-write of one document: receives the current data (null when missing) and returns
 * the fields to write as a partial update, or null to write nothing. Adapters may call it more
 * than once (optimistic retry), so it must be free of side effects other than building the patch.
 * Like `update`, a transform never creates: a patch for a missing document fails with "not-found".
 */
export type DocTransform = (current: DocData | null) => DocData | null;

export interface DocumentStore {
  query(collectionPath: string, criteria?: QuerySpec): Promise<DocSnapshot[]>;
  get(docPath: string): Promise<DocSnapshot | null>;
  /** Adds a document with a generated id; resolves to that id. */
  add(collectionPath: string, data: DocData): Promise<string>;
  /** Creates or replaces the whole document. */
  set(docPath: string, data: DocData): Promise<void>;
  /** Partial update of top-level fields; fails with "not-found" when the document is missing. */
  update(docPath: string, patch: DocData): Promise<void>;
  delete(docPath: string): Promise<void>;
  /** Atomic read-modify-write: no concurrent change of the document is lost or undone. */
  transform(docPath: string, fn: DocTransform): Promise<void>;
  /**
   * Live listener: delivers the current state first (null when missing), then every change.
   * `onError` ends the listener.
   */
  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
}

export const STORE_ERROR_CODES = [
  'not-found',
  'invalid-argument',
  'permission-denied',
  'unauthenticated',
  'unavailable',
  'aborted',
  'internal',
] as const;

export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

export function isStoreErrorCode(value: unknown): value is StoreErrorCode {
  return (STORE_ERROR_CODES as readonly unknown[]).includes(value);
}

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
