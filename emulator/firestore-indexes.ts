import type { FirestoreQueryPlan } from '../src/platform/firebase/firestore-query-plan';

/** One entry of firestore.indexes.json's `indexes`. */
export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION';
  fields: Array<
    | { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }
    | { fieldPath: string; arrayConfig: 'CONTAINS' }
  >;
}

/**
 * The composite index a query needs in Cloud Firestore, or null when its single-field indexes
 * serve it: a query with filters only (ordered by id) is answered by merging them, and so is an
 * ordering alone. Filters on other fields beside an ordering need an index made of the filtered
 * fields (equality first, array filters as CONTAINS) and then the ordered field.
 */
export function compositeIndexFor(
  collectionGroup: string,
  plan: FirestoreQueryPlan,
): CompositeIndex | null {
  if (plan.order.by === 'documentId') return null;
  const ordered = plan.order.field;
  const filtered = plan.filters.filter((filter) => filter.field !== ordered);
  if (filtered.length === 0) return null;
  const fields: CompositeIndex['fields'] = filtered.map(({ field, op }) =>
    op === 'array-contains' || op === 'array-contains-any'
      ? { fieldPath: field, arrayConfig: 'CONTAINS' }
      : { fieldPath: field, order: 'ASCENDING' },
  );
  fields.push({
    fieldPath: ordered,
    order: plan.order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
  });
  return { collectionGroup, queryScope: 'COLLECTION', fields };
}
