import { COUNTED_COLLECTIONS, type CountedCollection } from '../../models/records';
import type { DatabaseService } from '../../providers/database/database.service';
import type { MenuCounts } from './menu-counts';
import { storeSeenCounts, type AppStorage } from './signed-in-storage';
import { reportError } from '../errors/report-error';

export type CollectionsReader = Pick<DatabaseService, 'getAllCollections'>;

/** The filtered read of one counted collection, newest first; a failure yields nothing. */
function readCount(
  reader: CollectionsReader,
  collection: CountedCollection,
): Promise<number | null> {
  return Promise.resolve()
    .then(() => reader.getAllCollections(collection, 'createdAt', 'desc'))
    .then(
      (list) => (Array.isArray(list) ? list.length : null),
      (error: unknown) => {
        reportError(`count of "${collection}" failed`, error);
        return null;
      },
    );
}

/**
 * Recount: the nine reads side by side (but for the `known` counts, read just before); each that yields a list sets its collection's live count
 * (0 for an empty list). A read that yields nothing or fails leaves the count as it was.
 * Resolves when all nine have finished.
 */
export async function recountPass(
  reader: CollectionsReader,
  counts: MenuCounts,
  known: ReadonlyMap<CountedCollection, number> = new Map(),
): Promise<void> {
  await Promise.all(
    COUNTED_COLLECTIONS.map(async (collection) => {
      const count = known.get(collection) ?? (await readCount(reader, collection));
      if (count !== null) counts.setLive(collection, count);
    }),
  );
}

/**
 * Seed: the same reads; each list sets both the live and the seen count. Once all nine have
 * finished, the seen counts are stored as "collectionCount" (also "{}" when none yielded a list).
 */
export async function seedPass(
  reader: CollectionsReader,
  counts: MenuCounts,
  storage: AppStorage | null,
  known: ReadonlyMap<CountedCollection, number> = new Map(),
): Promise<void> {
  const seeding = counts.beginSeeding();
  try {
    await Promise.all(
      COUNTED_COLLECTIONS.map(async (collection) => {
        const count = known.get(collection) ?? (await readCount(reader, collection));
        if (count !== null) seeding.record(collection, count);
      }),
    );
  } finally {
    seeding.end();
  }
  storeSeenCounts(storage, counts.seen());
}
