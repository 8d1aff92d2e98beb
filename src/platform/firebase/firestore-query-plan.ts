import type { QuerySpec } from '../document-store';
import { parseQuerySpec } from '../query-semantics';
import type { ScopeFilter } from './firestore-access-scope';

export type FirestoreFilterOp = '==' | 'array-contains' | ScopeFilter['op'];

/** What a Firestore query is made of, before it is turned into the SDK's constraints. */
export interface FirestoreQueryPlan {
  filters: Array<{ field: string; op: FirestoreFilterOp; value: unknown }>;
  /** `documentId` orders by the document's id. */
  order: { by: 'field'; field: string; direction: 'asc' | 'desc' } | { by: 'documentId' };
}

/**
 * The Firestore query for the criteria: its conditions as filters, then the filters that keep
 * the query within what the security rules allow (`scope`), and its ordering; a query without
 * one orders by id, so that every adapter answers unordered queries by ascending id. Throws
 * "invalid-argument" on malformed criteria, as the other adapters do.
 */
export function firestoreQueryPlan(
  criteria: QuerySpec = {},
  scope: readonly ScopeFilter[] = [],
): FirestoreQueryPlan {
  const checked = parseQuerySpec(criteria);
  return {
    filters: [
      ...(checked.where ?? []).map(({ field, op, value }) => ({ field, op, value })),
      ...scope.map(({ field, op, value }) => ({ field, op, value })),
    ],
    order: checked.orderBy
      ? { by: 'field', field: checked.orderBy.field, direction: checked.orderBy.direction }
      : { by: 'documentId' },
  };
}
