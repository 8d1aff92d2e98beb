import type { ConditionOp, QuerySpec } from '../document-store';
import { parseQuerySpec } from '../query-semantics';

/** What a Firestore query is made of, before it is turned into the SDK's constraints. */
export interface FirestoreQueryPlan {
  filters: Array<{ field: string; op: ConditionOp; value: unknown }>;
  /** `documentId` orders by the document's id. */
  order: { by: 'field'; field: string; direction: 'asc' | 'desc' } | { by: 'documentId' };
}

/**
 * The Firestore query for the criteria: its conditions as filters, and its ordering; a query without
 * one orders by id, so that every adapter answers unordered queries by ascending id. Throws
 * "invalid-argument" on malformed criteria, as the other adapters do.
 */
export function firestoreQueryPlan(criteria: QuerySpec = {}): FirestoreQueryPlan {
  const checked = parseQuerySpec(criteria);
  return {
    filters: (checked.where ?? []).map(({ field, op, value }) => ({ field, op, value })),
    order: checked.orderBy
      ? { by: 'field', field: checked.orderBy.field, direction: checked.orderBy.direction }
      : { by: 'documentId' },
  };
}
