/*
 * Compares query answers that are kept and updated with the same query worked out afresh by
 * `applyQuery`, over long sequences of random writes and deletes. The first block drives
 * `KeptAnswer` over a plain map: the test changes the map, then reports the id through `change`.
 * The second goes through `SqliteDocumentStore` and takes its expected answers from the rows in
 * the table. Fixed seeds make every run draw the same values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DocData, DocSnapshot, QuerySpec } from '../../../src/platform/document-store';
import { applyQuery } from '../../../src/platform/query-semantics';
import { KeptAnswer } from '../../src/store/kept-answer';
import { openDatabase } from '../../src/store/open-database';
import { SqliteDocumentStore } from '../../src/store/sqlite-document-store';

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the result is at least 0 and below 1,
  // and an index made from it stays inside its list. The product stays under 2 ** 53 and is
  // therefore exact. Seed 7 first gives 1025555898, about 0.239.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Values chosen to collide: ties broken by id, missing fields, values of several types. */
const RANKS: unknown[] = [undefined, null, 1, 2, 2, '2', 'a', 'b', [1], { a: 1 }, true];
/**
 * `undefined` means that the document gets no `tags` field at all, which is a different case from
 * an empty list.
 */
const TAGS = [['all'], ['x'], [], ['all', 'x'], undefined];

function documentAt(next: () => number, id: string): DocSnapshot {
  const data: DocData = {};
  const rank = RANKS[Math.floor(next() * RANKS.length)];
  const tags = TAGS[Math.floor(next() * TAGS.length)];
  // A null rank is stored as null; only `undefined` leaves the field out.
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
    // Padding makes text order agree with number order, `d02` before `d10`, which keeps ties
    // broken by id easy to read.
    const ids = Array.from({ length: 40 }, (_v, i) => `d${String(i).padStart(2, '0')}`);
    // Only 25 of the 40 ids exist at first, so later writes add as well as replace, and a delete
    // can hit an id that is not there.
    for (const id of ids.slice(0, 25)) collection.set(id, documentAt(next, id));
    const answer = new KeptAnswer(q, collection);
    for (let round = 0; round < 300; round++) {
      // a few changes between reads, now and then more than can be patched in
      const changes = round % 50 === 49 ? 200 : 1 + Math.floor(next() * 4);
      // Rounds 49, 99 and so on up to 299 make 200 changes each, the others 1 to 4.
      for (let c = 0; c < changes; c++) {
        const id = ids[Math.floor(next() * ids.length)];
        if (next() < 0.3) collection.delete(id);
        else collection.set(id, documentAt(next, id));
        // Only the id is passed on, so the map must already hold the new state, or no entry after
        // a delete, when the answer is told.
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
    // The list handed out earlier is not edited in place: a reader still holding it goes on seeing
    // `a` alone.
    expect(first.map((doc) => doc.id)).toEqual(['a']);
  });
});

describe("the store's kept answers", () => {
  it('are what a fresh query of the stored rows gives, after writes of every kind', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kept-answers-'));
    const db = openDatabase(dataDir);
    const docs = new SqliteDocumentStore(db);
    const next = random(3);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const ids = Array.from({ length: 30 }, (_v, i) => `d${i}`);
    const values = [1, 2, '1', null, [1], { z: 1 }, { b: 1 }, true];
    // nested fields, a field named with a dot, values of several types
    const data = (): DocData => ({
      ...(next() < 0.8 ? { rank: pick(values) } : {}),
      ...(next() < 0.7 ? { a: next() < 0.8 ? { b: pick(values) } : pick(values) } : {}),
      ...(next() < 0.7 ? { tags: [pick(['all', 'x'])] } : {}),
      ...(next() < 0.1 ? { 'a.b': pick(values) } : {}),
    });
    // These few queries recur over 800 rounds, so each is asked again after further writes. `a.b`
    // can meet a nested field, an `a` that is no object, or a field literally named with a dot.
    const queries: QuerySpec[] = [
      {},
      { orderBy: { field: 'a.b', direction: 'desc' } },
      {
        where: [{ field: 'tags', op: 'array-contains', value: 'all' }],
        orderBy: { field: 'rank', direction: 'asc' },
      },
      { where: [{ field: 'a.b', op: '==', value: 1 }] },
    ];
    // Makes one part of a joint write fail. The test assumes nothing about what such a write
    // leaves behind, as it compares with the rows actually stored.
    const refused = () => {
      throw new Error('refused');
    };
    const writes: Array<() => unknown> = [
      () => docs.setDoc(`c/${pick(ids)}`, data()),
      () => docs.updateDoc(`c/${pick(ids)}`, data()),
      () => docs.deleteDoc(`c/${pick(ids)}`),
      () => docs.transform(`c/${pick(ids)}`, () => data()),
      () => docs.addOnePer('c', data(), (doc) => doc['rank']),
      // now and then more documents than can be patched in
      () =>
        docs.setMany(
          Array.from({ length: next() < 0.2 ? 120 : 3 }, () => [`c/${pick(ids)}`, data()]),
        ),
      () =>
        docs.transformJointAll([
          { paths: [`c/${pick(ids)}`, `c/${pick(ids)}`], fn: () => [data(), data()] },
          { paths: [`c/${pick(ids)}`], fn: refused },
        ]),
    ];
    // Reads the table directly, so the expected rows owe nothing to what the store keeps in
    // memory.
    const stored = db.prepare<[], { id: string; data: string }>(
      "SELECT id, data FROM documents WHERE collection = 'c'",
    );
    for (let round = 0; round < 800; round++) {
      // Running the write inside `then` turns a synchronous throw into a rejection, and `catch`
      // drops it. Writes are allowed to fail here; the answers must match the rows all the same.
      await Promise.resolve()
        .then(pick(writes))
        .catch(() => undefined);
      // now and then several writes between two reads
      if (next() < 0.4) continue;
      const query = pick(queries);
      const rows = stored
        .all()
        .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocData }));
      // The data is compared as text with the store's own `text`, so the order of fields counts as
      // well as their values.
      const expected = applyQuery(rows, query).map((doc) => [doc.id, JSON.stringify(doc.data)]);
      const answer = docs.queryStored('c', query).docs.map((doc) => [doc.id, doc.text]);
      expect(answer).toEqual(expected);
    }
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
