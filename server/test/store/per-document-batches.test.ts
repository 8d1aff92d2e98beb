/*
 * Tests the batching of writes against a small in-memory store that counts its transactions and
 * how many overlap. A write to documents with a transaction under way has to wait, and the waiting
 * changes go together in the next one. The first group checks this through `perDocumentBatches`,
 * including failures and changes that answer null. The second calls `combined` directly, which
 * turns several changes into a single one.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/document-store';
import type { JointTransform } from '../../src/store/joint-transform';
import { combined, perDocumentBatches } from '../../src/store/per-document-batches';

/**
 * A store of plain objects whose transactions take a turn of the event loop, and that records
 * how many run at once per set of documents (as Firestore would see from one instance).
 */
function slowStore(failing: (call: number) => boolean = () => false) {
  const data = new Map<string, DocData>();
  const inFlight = new Map<string, number>();
  let calls = 0;
  let mostAtOnce = 0;
  return {
    data,
    calls: () => calls,
    mostAtOnce: () => mostAtOnce,
    async transformJoint(paths: readonly string[], fn: JointTransform): Promise<void> {
      // Overlap is counted per list of paths, so transactions on other documents do not add to it.
      const key = paths.join('|');
      const call = ++calls;
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      mostAtOnce = Math.max(mostAtOnce, inFlight.get(key)!);
      try {
        // Holds the transaction open long enough for writes started together to overlap if nothing
        // makes them wait.
        await new Promise((resolve) => setTimeout(resolve, 2));
        // Thrown before the change runs, so a failed transaction leaves the data untouched.
        if (failing(call)) throw new Error(`transaction ${call} aborted`);
        // Reading and writing happen here without a pause between them, so even overlapping
        // transactions would lose no count. That is why `mostAtOnce` has to be checked beside the
        // totals.
        const patches = fn(paths.map((path) => data.get(path) ?? null));
        paths.forEach((path, i) => {
          const patch = patches[i];
          if (patch) data.set(path, { ...(data.get(path) ?? {}), ...patch });
        });
      } finally {
        // In `finally`, so a failed transaction is also counted as ended.
        inFlight.set(key, inFlight.get(key)! - 1);
      }
    },
  };
}

/** +1 on `count` of the first document, and the count seen noted in the second. */
const raise: JointTransform = ([doc]) => {
  // A missing document counts from 0. With a single path the store ignores the second patch, as it
  // goes by the paths.
  const count = Number(doc?.['count'] ?? 0) + 1;
  return [{ count }, { last: count }];
};

describe('writes to the same documents, batched per instance', () => {
  it('keeps one transaction in flight per document and applies every change in turn', async () => {
    const store = slowStore();
    const write = perDocumentBatches(store);
    await Promise.all(Array.from({ length: 200 }, () => write(['a', 'a-owners'], raise)));
    expect(store.data.get('a')).toEqual({ count: 200 });
    expect(store.data.get('a-owners')).toEqual({ last: 200 });
    expect(store.mostAtOnce()).toBe(1);
    // the first goes alone, the ones that waited for it go together
    expect(store.calls()).toBeLessThanOrEqual(3);
  });

  it('writes other documents beside each other', async () => {
    const store = slowStore();
    const write = perDocumentBatches(store);
    await Promise.all(['a', 'b', 'c'].map((path) => write([path], raise)));
    expect(store.calls()).toBe(3);
    expect(['a', 'b', 'c'].map((path) => store.data.get(path))).toEqual([
      { count: 1 },
      { count: 1 },
      { count: 1 },
    ]);
  });

  it('fails exactly the changes of a failed transaction, and goes on with the next ones', async () => {
    // Call 1 carries the first write and call 2 the two that waited, so both of those are
    // rejected. The later write is call 3 and finds a count of 1, which gives 2.
    const store = slowStore((call) => call === 2);
    const write = perDocumentBatches(store);
    const first = write(['a'], raise);
    const carried = [write(['a'], raise), write(['a'], raise)];
    const outcomes = await Promise.allSettled([first, ...carried]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
    ]);
    await write(['a'], raise);
    expect(store.data.get('a')).toEqual({ count: 2 });
  });

  it('leaves a document alone where a change answers null', async () => {
    const store = slowStore();
    const write = perDocumentBatches(store);
    store.data.set('a', { count: 5, other: 'kept' });
    const skip: JointTransform = () => [null];
    await Promise.all([write(['a'], raise), write(['a'], skip), write(['a'], raise)]);
    // From 5 the two raises give 7, the null between them changing nothing, and `other` survives
    // because patches are merged.
    expect(store.data.get('a')).toEqual({ count: 7, other: 'kept' });
  });
});

describe('changes combined into one', () => {
  const broken: JointTransform = () => {
    throw new Error('broken');
  };

  it('apply in turn and leave out, alone, a change that throws when failures are kept', () => {
    const failures: Array<Error | null> = [];
    // The array is filled with one entry per change, in order, null for those that worked. The
    // count goes from 1 to 2, skips the broken change and ends at 3.
    const fn = combined([raise, broken, raise], failures);
    expect(fn([{ count: 1, other: 'kept' }, null])).toEqual([{ count: 3 }, { last: 3 }]);
    expect(failures.map((failure) => failure?.message ?? null)).toEqual([null, 'broken', null]);
  });

  it('fail all together otherwise', () => {
    // Without the array there is nowhere to note a failure, so the error goes through and no
    // patches come back.
    expect(() => combined([raise, broken])([{ count: 1 }, null])).toThrow('broken');
  });
});
