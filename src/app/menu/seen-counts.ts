import type { CollectionCounts, CountedCollection } from '../../models/records';

/**
 * The seen counts after opening an entry: the collection's seen count becomes its live count
 * (missing when the live count is); an entry without a collection changes nothing.
 */
export function markSeen(
  seen: CollectionCounts,
  live: CollectionCounts,
  collection: CountedCollection | null,
): CollectionCounts {
  if (!collection) return seen;
  const next = { ...seen };
  const count = live[collection];
  if (count === undefined) delete next[collection];
  else next[collection] = count;
  return next;
}
