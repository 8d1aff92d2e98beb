import type { ConditionOp, QuerySpec } from '../document-store';
import { parseQuerySpec } from '../query-semantics';

/** What a Firestore query is made of, before it is turned into the SDK's constraints. */
export interface FirestoreQueryPlan {
  filters: Array<{ field: string; op: ConditionOp; value: unknown }>;
  /** `documentId` orders by the document's id. */
  order: { by: 'field'; field: string; direction: 'asc' | 'desc' } | { by: 'documentId' };
}

/**
 * The Firestore query for a spec: its conditions as filters, and its ordering; a query without
 * one orders by id, so that every adapter answers unordered queries by ascending id. Throws
 * "invalid-argument" on a malformed spec, as the other adapters do.
 */
export function firestoreQueryPlan(spec: QuerySpec = {}): FirestoreQueryPlan {
  const checked = parseQuerySpec(spec);
  return {
    filters: (checked.where ?? []).map(({ field, op, value }) => ({ field, op, value })),
    order: checked.orderBy
      ? { by: 'field', field: checked.orderBy.field, direction: checked.orderBy.direction }
      : { by: 'documentId' },
  };
}
