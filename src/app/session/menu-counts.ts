import { signal } from '@angular/core';
import type { CollectionCounts, CountedCollection } from '../../models/records';

/**
 * The counts behind the menu's bells: live (per collection, the documents the employee may see)
 * and seen (the live count when the employee last opened the entry, or at the last seeding).
 * Signals, so the bells follow every change at once.
 */
export class MenuCounts {
  readonly live = signal<CollectionCounts>({});
  readonly seen = signal<CollectionCounts>({});

  /** Counts recorded by seed passes still running; they survive a replacement of `seen`. */
  private readonly seeding = new Set<CollectionCounts>();

  setLive(collection: CountedCollection, count: number): void {
    this.live.update((counts) => ({ ...counts, [collection]: count }));
  }

  replaceLive(counts: CollectionCounts): void {
    this.live.set({ ...counts });
  }

  replaceSeen(counts: CollectionCounts): void {
    let next: CollectionCounts = { ...counts };
    for (const recorded of this.seeding) next = { ...next, ...recorded };
    this.seen.set(next);
  }

  /** Starts recording a seed pass; the returned function records one collection's count. */
  beginSeeding(): { record(collection: CountedCollection, count: number): void; end(): void } {
    const recorded: CollectionCounts = {};
    this.seeding.add(recorded);
    return {
      record: (collection, count) => {
        recorded[collection] = count;
        this.setLive(collection, count);
        this.seen.update((counts) => ({ ...counts, [collection]: count }));
      },
      end: () => this.seeding.delete(recorded),
    };
  }
}
