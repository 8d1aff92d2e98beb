import { describe, expect, it } from 'vitest';
import type { DocData, DocSnapshot, QuerySpec } from '../../../src/platform/document-store';
import { applyQuery } from '../../../src/platform/query-semantics';
import { KeptAnswer } from '../../src/store/kept-answer';

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Values chosen to collide: ties broken by id, missing fields, values of several types. */
const RANKS: unknown[] = [undefined, null, 1, 2, 2, '2', 'a', 'b', [1], { a: 1 }, true];
const TAGS = [['all'], ['x'], [], ['all', 'x'], undefined];

function documentAt(next: () => number, id: string): DocSnapshot {
  const data: DocData = {};
  const rank = RANKS[Math.floor(next() * RANKS.length)];
  const tags = TAGS[Math.floor(next() * TAGS.length)];
  if (rank !== undefined) data['rank'] = rank;
  if (tags !== undefined) data['tags'] = tags;
  return { id, data };
}

const QUERIES: Array<[string, QuerySpec]> = [
  ['unordered', {}],
  ['ordered up', { orderBy: { field: 'rank', direction: 'asc' } }],
  ['ordered down', { orderBy: { field: 'rank', direction: 'desc' } }],
  [
    'filtered and ordered down',
    {
      where: [{ field: 'tags', op: 'array-contains', value: 'all' }],
      orderBy: { field: 'rank', direction: 'desc' },
    },
  ],
  ['filtered by equality', { where: [{ field: 'rank', op: '==', value: 2 }] }],
];

describe('a kept answer brought up to date by changes', () => {
  it.each(QUERIES)('is the answer of a fresh query after any writes and deletes (%s)', (_n, q) => {
    const next = random(7);
    const collection = new Map<string, DocSnapshot>();
    const ids = Array.from({ length: 40 }, (_v, i) => `d${String(i).padStart(2, '0')}`);
    for (const id of ids.slice(0, 25)) collection.set(id, documentAt(next, id));
    const answer = new KeptAnswer(q, collection);
    for (let round = 0; round < 300; round++) {
      // a few changes between reads, now and then more than can be patched in
      const changes = round % 50 === 49 ? 200 : 1 + Math.floor(next() * 4);
      for (let c = 0; c < changes; c++) {
        const id = ids[Math.floor(next() * ids.length)];
        if (next() < 0.3) collection.delete(id);
        else collection.set(id, documentAt(next, id));
        answer.change(id);
      }
      const expected = applyQuery([...collection.values()], q);
      expect(answer.docs.map((doc) => doc.id)).toEqual(expected.map((doc) => doc.id));
      // the very documents the collection holds now, not copies of older ones
      answer.docs.forEach((doc) => expect(doc).toBe(collection.get(doc.id)));
    }
  });

  it('keeps the same list while nothing changed, and makes a new one after a change', () => {
    const collection = new Map<string, DocSnapshot>([['a', { id: 'a', data: { rank: 1 } }]]);
    const answer = new KeptAnswer({ orderBy: { field: 'rank', direction: 'asc' } }, collection);
    const first = answer.docs;
    expect(answer.docs).toBe(first);
    collection.set('b', { id: 'b', data: { rank: 0 } });
    answer.change('b');
    expect(answer.docs.map((doc) => doc.id)).toEqual(['b', 'a']);
    expect(first.map((doc) => doc.id)).toEqual(['a']);
  });
});
