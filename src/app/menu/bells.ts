import type { CollectionCounts } from '../../models/records';

/**
 * The bell rule on a collection's live count and seen count: no bell without a positive live
 * count; a bell when nothing was seen yet; otherwise a bell when there are more than were seen.
 */
export function hasNewItems(live: unknown, seen: unknown): boolean {
  if (!isPositive(live)) return false;
  if (!isPositive(seen)) return true;
  return live > seen;
}

/** The bell of `collection` (none for no collection). */
export function checkIfHasNewItems(
  collection: string | null,
  live: CollectionCounts,
  seen: CollectionCounts,
): boolean {
  if (!collection) return false;
  const key = collection as keyof CollectionCounts;
  return hasNewItems(live[key], seen[key]);
}

function isPositive(count: unknown): count is number {
  return typeof count === 'number' && count > 0;
}
