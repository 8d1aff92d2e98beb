import type { DocSnapshot, QuerySpec } from '../../../src/platform/document-store';
import { applyQuery, matchesQuery, queryOrder } from '../../../src/platform/query-semantics';

/**
 * The answer of one query of a loaded collection, kept while the process lives and brought up
 * to date by the documents changed since it was last asked, so a write of one document does not
 * make the next read filter and order the whole collection again. The object stays the same
 * while it is kept: what is decided once per answer (the bodies of list reads) can follow it.
 */
export class KeptAnswer<Doc extends DocSnapshot> {
  private current: readonly Doc[];
  /** Ids written or deleted since `current` was made; null once too many to patch in. */
  private changed: Set<string> | null = new Set();

  constructor(
    private readonly criteria: QuerySpec,
    private readonly collection: ReadonlyMap<string, Doc>,
  ) {
    this.current = this.anew();
  }

  /** The collection's matching documents, in the query's order, as it holds them now. */
  get docs(): readonly Doc[] {
    if (this.changed === null) this.current = this.anew();
    else if (this.changed.size > 0) this.current = this.patched(this.changed);
    this.changed = new Set();
    return this.current;
  }

  /** The document with this id was written or deleted. */
  change(id: string): void {
    if (this.changed === null) return;
    this.changed.add(id);
    // past this, one pass over the whole collection is as cheap as patching
    if (this.changed.size > Math.max(MIN_PATCHED, this.current.length / 4)) this.changed = null;
  }

  private anew(): readonly Doc[] {
    return Object.freeze(applyQuery([...this.collection.values()], this.criteria) as Doc[]);
  }

  /**
   * The answer without the changed documents, merged with the changed ones that match now: the
   * order is total (ties by id), so this is the very list a fresh query gives.
   */
  private patched(changed: ReadonlySet<string>): readonly Doc[] {
    const order = queryOrder(this.criteria);
    const added: Doc[] = [];
    for (const id of changed) {
      const doc = this.collection.get(id);
      if (doc && matchesQuery(doc.data, this.criteria)) added.push(doc);
    }
    added.sort(order);
    const merged: Doc[] = [];
    let next = 0;
    for (const doc of this.current) {
      if (changed.has(doc.id)) continue;
      while (next < added.length && order(added[next], doc) < 0) merged.push(added[next++]);
      merged.push(doc);
    }
    while (next < added.length) merged.push(added[next++]);
    return Object.freeze(merged);
  }
}

const MIN_PATCHED = 64;
