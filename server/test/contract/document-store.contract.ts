/*
 * Registers the tests that a document store has to pass, covering queries, writes, paths,
 * transforms, listeners and failures. The caller hands in a function that gives its harness, and
 * the tests reach the store through it. Tests that store data do so under names made by fresh and
 * leave it there, so they rely on those names not colliding. Refusals are compared by error code,
 * which comes from rejection for promises and from a recorder for listeners.
 */
import { describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../../src/platform/document-store';
import { fresh, recorder, rejection, type StoreHarness } from './store-harness';

const ids = (snapshots: DocSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

/** The document store's behaviour, the same for every adapter. */
export function documentStoreContract(harness: () => StoreHarness): void {
  // Asks for the harness at each use, because a caller may create it in beforeAll, which runs
  // after this function has registered the tests.
  const docs = () => harness().docs;

  async function collectionOf(entries: Record<string, Record<string, unknown>>): Promise<string> {
    const name = fresh('c');
    // Writes one document at a time, so all of them are stored before the name is returned and a
    // query can follow at once.
    for (const [id, data] of Object.entries(entries)) await docs().set(`${name}/${id}`, data);
    return name;
  }

  describe('queries', () => {
    it.each([
      ['asc', ['n1', 'n2', 'n3']],
      ['desc', ['n3', 'n2', 'n1']],
    ] as const)('orders numbers %s', async (direction, expected) => {
      // The entries are written in neither expected order. Compared as text, 10 would come before
      // 2, so the values also show that numbers are ordered as numbers.
      const name = await collectionOf({ n2: { v: 2 }, n3: { v: 10 }, n1: { v: -1 } });
      const answer = await docs().query(name, { orderBy: { field: 'v', direction } });
      expect(ids(answer)).toEqual(expected);
    });

    it('leaves out documents without the ordering field', async () => {
      // Only a has createdAt. Ordering by a field therefore also filters: b and c are dropped
      // rather than placed at one end.
      const name = await collectionOf({ a: { createdAt: '2024-01-02' }, b: { other: 1 }, c: {} });
      const answer = await docs().query(name, {
        orderBy: { field: 'createdAt', direction: 'desc' },
      });
      expect(ids(answer)).toEqual(['a']);
    });

    it('orders text by code units and values by type: null, booleans, numbers, text', async () => {
      // By code unit the texts run '1' (49), 'B' (66), 'a' (97), 'b' (98), 'á' (225). A
      // language-aware order would put 'á' next to 'a' and 'B' next to 'b'. The text '10' comes
      // after the number 99 because type is compared before value.
      const name = await collectionOf({
        upper: { v: 'B' },
        lower: { v: 'a' },
        accent: { v: 'á' },
        lowerB: { v: 'b' },
        number: { v: 99 },
        flag: { v: true },
        nothing: { v: null },
        digits: { v: '10' },
      });
      const answer = await docs().query(name, { orderBy: { field: 'v', direction: 'asc' } });
      expect(ids(answer)).toEqual([
        'nothing',
        'flag',
        'number',
        'digits',
        'upper',
        'lower',
        'lowerB',
        'accent',
      ]);
    });

    it('breaks ties by id in the direction of the ordering', async () => {
      // Documents a and b tie on 1. Ascending gives c, a, b and descending gives b, a, c, so the
      // tie is reversed along with the values and one order is the exact mirror of the other.
      const name = await collectionOf({ b: { v: 1 }, a: { v: 1 }, c: { v: 0 } });
      const asc = await docs().query(name, { orderBy: { field: 'v', direction: 'asc' } });
      const desc = await docs().query(name, { orderBy: { field: 'v', direction: 'desc' } });
      expect(ids(asc)).toEqual(['c', 'a', 'b']);
      expect(ids(desc)).toEqual(['b', 'a', 'c']);
    });

    it('answers an unordered query by ascending id', async () => {
      // Ids are compared by code unit as well: digits, then capitals, then small letters. That
      // puts 'Alpha' before 'beta' whatever the order of writing.
      const name = await collectionOf({ zeta: { v: 1 }, Alpha: { v: 2 }, beta: {}, '10': {} });
      expect(ids(await docs().query(name))).toEqual(['10', 'Alpha', 'beta', 'zeta']);
    });

    it('tells a stored null from an empty text and from a missing field', async () => {
      // A store that treated null, empty text and absence alike would return more than one id for
      // these queries. The document without the field must match neither of them.
      const name = await collectionOf({
        isNull: { tag: null },
        isEmpty: { tag: '' },
        isMissing: {},
        isText: { tag: 'x' },
      });
      const isNull = await docs().query(name, { where: [{ field: 'tag', op: '==', value: null }] });
      const isEmpty = await docs().query(name, { where: [{ field: 'tag', op: '==', value: '' }] });
      expect(ids(isNull)).toEqual(['isNull']);
      expect(ids(isEmpty)).toEqual(['isEmpty']);
    });

    it('compares equality by value and type', async () => {
      // All four values carry the same digits in different types, so any conversion before
      // comparing would bring in extra ids. The map has to match by content, since the query
      // passes an object of its own.
      const name = await collectionOf({
        number: { cpf: 123 },
        text: { cpf: '123' },
        list: { cpf: ['123'] },
        map: { cpf: { v: '123' } },
      });
      const byText = await docs().query(name, {
        where: [{ field: 'cpf', op: '==', value: '123' }],
      });
      const byMap = await docs().query(name, {
        where: [{ field: 'cpf', op: '==', value: { v: '123' } }],
      });
      expect(ids(byText)).toEqual(['text']);
      expect(ids(byMap)).toEqual(['map']);
    });

    it('selects lists holding a value with array-contains', async () => {
      // The document named text holds 'cpf_1' as a plain string. It must not match, because
      // array-contains looks for an element of a list and not for a part of a text.
      const name = await collectionOf({
        both: { tags: ['cpf_1', 'all'] },
        other: { tags: ['cpf_2'] },
        text: { tags: 'cpf_1' },
        none: {},
      });
      const answer = await docs().query(name, {
        where: [{ field: 'tags', op: 'array-contains', value: 'cpf_1' }],
      });
      expect(ids(answer)).toEqual(['both']);
    });

    it('combines conditions with an ordering', async () => {
      // Document c fails the condition. Document d meets it but has no at field, so the ordering
      // drops it. That leaves b with 1 before a with 3.
      const name = await collectionOf({
        a: { kind: 'x', at: 3 },
        b: { kind: 'x', at: 1 },
        c: { kind: 'y', at: 2 },
        d: { kind: 'x' },
      });
      const answer = await docs().query(name, {
        where: [{ field: 'kind', op: '==', value: 'x' }],
        orderBy: { field: 'at', direction: 'asc' },
      });
      expect(ids(answer)).toEqual(['b', 'a']);
    });

    it('answers an empty list for an empty collection', async () => {
      expect(await docs().query(fresh('empty'))).toEqual([]);
    });

    it('hands out copies: changing an answer changes nothing stored', async () => {
      const name = await collectionOf({ a: { list: [1], map: { k: 'v' } } });
      const [first] = await docs().query(name);
      // The changes go into a nested list and a nested map, so a copy of only the top level would
      // let them reach the stored document.
      (first.data['list'] as number[]).push(2);
      (first.data['map'] as Record<string, string>)['k'] = 'changed';
      expect((await docs().get(`${name}/a`))?.data).toEqual({ list: [1], map: { k: 'v' } });
    });

    it('sees every write made after an earlier query', async () => {
      const name = await collectionOf({ a: { v: 1 }, b: { v: 2 }, c: { v: 3 } });
      // This first query gives a store that keeps answers in memory something that could go stale.
      // Each kind of write then follows, and the last query has to reflect them all.
      expect(ids(await docs().query(name))).toEqual(['a', 'b', 'c']);
      const added = await docs().add(name, { v: 0 });
      await docs().set(`${name}/a`, { v: 9 });
      await docs().update(`${name}/b`, { w: true });
      await docs().delete(`${name}/c`);
      // Document b started as v 2, gained w from the update and gets v 5 here, so the final answer
      // must show both fields. Document a was replaced with v 9 and c is gone.
      await docs().transform(`${name}/b`, () => ({ v: 5 }));
      const answer = await docs().query(name, { orderBy: { field: 'v', direction: 'asc' } });
      expect(answer).toEqual([
        { id: added, data: { v: 0 } },
        { id: 'b', data: { v: 5, w: true } },
        { id: 'a', data: { v: 9 } },
      ]);
    });

    it('refuses a malformed query', async () => {
      const name = await collectionOf({ a: {} });
      // The cast gets an unknown direction past the type check, because the store has to refuse it
      // when the query runs.
      const bad = { orderBy: { field: 'v', direction: 'up' } } as never;
      expect(await rejection(docs().query(name, bad))).toBe('invalid-argument');
    });
  });

  describe('writes', () => {
    it('adds documents under generated ids and reads them back', async () => {
      const name = fresh('added');
      const first = await docs().add(name, { titulo: 'Olá', n: 1 });
      const second = await docs().add(name, { titulo: 'Tchau', n: 2 });
      expect(first).not.toEqual(second);
      expect(await docs().get(`${name}/${first}`)).toEqual({
        id: first,
        data: { titulo: 'Olá', n: 1 },
      });
      // Both sides are sorted because the query answers by id, and generated ids need not follow
      // the order in which the documents were added.
      expect(ids(await docs().query(name)).sort()).toEqual([first, second].sort());
    });

    it('reads a missing document as null', async () => {
      expect(await docs().get(`${fresh('c')}/missing`)).toBeNull();
    });

    it('set creates, then replaces the whole document', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { a: 1, b: 2 });
      await docs().set(path, { c: 3 });
      expect((await docs().get(path))?.data).toEqual({ c: 3 });
    });

    it('update merges top-level fields and keeps the others', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { a: 1, nested: { x: 1, y: 2 } });
      // Only the top level is merged: nested is replaced as a whole and loses y. A null is stored
      // as a value and does not remove the field.
      await docs().update(path, { nested: { x: 5 }, b: null });
      expect((await docs().get(path))?.data).toEqual({ a: 1, nested: { x: 5 }, b: null });
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      const path = `${fresh('c')}/missing`;
      expect(await rejection(docs().update(path, { a: 1 }))).toBe('not-found');
      // Reading afterwards makes sure that the failed update left no partial document behind.
      expect(await docs().get(path)).toBeNull();
    });

    it('delete removes a document; deleting a missing one succeeds', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { a: 1 });
      await docs().delete(path);
      expect(await docs().get(path)).toBeNull();
      // Deleting can therefore be repeated without a prior check for existence.
      await expect(docs().delete(path)).resolves.toBeUndefined();
    });

    it('stores values in their JSON form', async () => {
      const path = `${fresh('c')}/doc`;
      const when = new Date('2024-05-06T07:08:09.000Z');
      // As in JSON.stringify, the date becomes its ISO text and the undefined field disappears,
      // while a null inside the list keeps its place.
      await docs().set(path, { when, skip: undefined, list: [1, 'a', null, { b: true }] });
      expect((await docs().get(path))?.data).toEqual({
        when: '2024-05-06T07:08:09.000Z',
        list: [1, 'a', null, { b: true }],
      });
    });

    it.each([
      ['a list', [1, 2]],
      ['text', 'hello'],
      ['null', null],
    ])('refuses %s as document data', async (_label, data) => {
      expect(await rejection(docs().set(`${fresh('c')}/doc`, data as never))).toBe(
        'invalid-argument',
      );
    });
  });

  describe('sub-collections', () => {
    it('keeps sub-collection documents apart from their parent collection', async () => {
      const parent = fresh('places');
      await docs().set(`${parent}/p1`, { name: 'Saúde' });
      await docs().set(`${parent}/p1/sub/s2`, { createdAt: '2024-02-01' });
      await docs().set(`${parent}/p1/sub/s1`, { createdAt: '2024-01-01' });
      // No document is ever written at p2 itself. Its sub-collection must work all the same, and
      // p2 must not appear when the parent collection is queried.
      await docs().set(`${parent}/p2/sub/s3`, { createdAt: '2024-03-01' });
      expect(ids(await docs().query(parent))).toEqual(['p1']);
      const sub = await docs().query(`${parent}/p1/sub`, {
        orderBy: { field: 'createdAt', direction: 'desc' },
      });
      expect(ids(sub)).toEqual(['s2', 's1']);
      expect(await docs().get(`${parent}/p2/sub/s3`)).toEqual({
        id: 's3',
        data: { createdAt: '2024-03-01' },
      });
    });

    it('updates a sub-collection document, and never creates one', async () => {
      const parent = fresh('places');
      await docs().set(`${parent}/p1/sub/s1`, { n: 1 });
      await docs().update(`${parent}/p1/sub/s1`, { userClick: [] });
      expect((await docs().get(`${parent}/p1/sub/s1`))?.data).toEqual({ n: 1, userClick: [] });
      // An update of a sub-collection document needs that document to exist, even though its
      // siblings and their collection do.
      expect(await rejection(docs().update(`${parent}/p1/sub/none`, { n: 1 }))).toBe('not-found');
    });
  });

  describe('paths', () => {
    // Paths alternate between collection and document names, so one segment names a collection and
    // two name a document. The first two rows break that count, the next three use a segment that
    // is not a valid name, and the last has no segment at all.
    it.each([
      ['a collection path for a document', (d: StoreHarness['docs']) => d.get('users')],
      ['a document path for a collection', (d: StoreHarness['docs']) => d.query('users/1')],
      ['an empty segment', (d: StoreHarness['docs']) => d.get('users//1')],
      ['a ".." segment', (d: StoreHarness['docs']) => d.get('users/../termos/1')],
      ['a "." segment', (d: StoreHarness['docs']) => d.set('users/.', {})],
      ['an empty path', (d: StoreHarness['docs']) => d.add('', {})],
    ])('refuses %s', async (_label, call) => {
      expect(await rejection(call(docs()))).toBe('invalid-argument');
    });

    it('accepts a leading slash', async () => {
      const name = fresh('c');
      // The document is written with the slash and read without it, so both spellings must lead to
      // the same place.
      await docs().set(`/${name}/a`, { v: 1 });
      expect(await docs().get(`${name}/a`)).toEqual({ id: 'a', data: { v: 1 } });
    });
  });

  describe('transform', () => {
    it('writes the returned fields and keeps the others', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { titulo: 'x', userClick: [{ name: 'Ana', clickCount: 1 }] });
      await docs().transform(path, (current) => {
        const clicks =
          (current?.['userClick'] as Array<{ name: string; clickCount: number }>) ?? [];
        // The whole list is returned because a field is replaced, not merged: an entry left out
        // here would be lost. The count goes from 1 to 2, and titulo stays although it is not
        // returned.
        return { userClick: clicks.map((c) => ({ ...c, clickCount: c.clickCount + 1 })) };
      });
      expect((await docs().get(path))?.data).toEqual({
        titulo: 'x',
        userClick: [{ name: 'Ana', clickCount: 2 }],
      });
    });

    it('writes nothing when the function answers null', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { v: 1 });
      // Answering null lets a function look at the current data and decide against writing.
      await docs().transform(path, () => null);
      expect((await docs().get(path))?.data).toEqual({ v: 1 });
    });

    it('sees null for a missing document and never creates it', async () => {
      const path = `${fresh('c')}/missing`;
      const seen: unknown[] = [];
      expect(
        await rejection(
          docs().transform(path, (current) => {
            // Records each call, so the test can tell that the function ran exactly once and was
            // given null. The fields it returns must still not create the document.
            seen.push(current);
            return { v: 1 };
          }),
        ),
      ).toBe('not-found');
      expect(seen).toEqual([null]);
      expect(await docs().get(path)).toBeNull();
    });

    it('loses no count among concurrent transforms', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { count: 0, keep: 'yes' });
      // All twelve start without waiting for each other. If two of them read the same count and
      // both wrote it plus one, an increment would vanish and the total would end below 12. The
      // keep field checks that the merging survives this too.
      await Promise.all(
        Array.from({ length: 12 }, () =>
          docs().transform(path, (current) => ({ count: (current?.['count'] as number) + 1 })),
        ),
      );
      expect((await docs().get(path))?.data).toEqual({ count: 12, keep: 'yes' });
    });
  });

  describe('watch', () => {
    it('delivers the current state, then every change, then null when deleted', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { v: 1 });
      const seen = recorder<DocSnapshot | null>();
      const stop = docs().watch(path, seen.onNext, seen.onError);
      // Each write waits until the previous state has arrived. Without these waits a store could
      // have moved on before the listener received a state, and the exact list expected below
      // would depend on timing.
      await seen.count(1);
      await docs().update(path, { v: 2 });
      await seen.count(2);
      await docs().set(path, { w: 3 });
      await seen.count(3);
      await docs().delete(path);
      await seen.count(4);
      stop();
      const id = path.split('/')[1];
      expect(seen.values).toEqual([
        { id, data: { v: 1 } },
        { id, data: { v: 2 } },
        { id, data: { w: 3 } },
        null,
      ]);
      expect(seen.errors).toEqual([]);
    });

    it('starts with null for a missing document, then sees it created', async () => {
      const path = `${fresh('c')}/later`;
      const seen = recorder<DocSnapshot | null>();
      const stop = docs().watch(path, seen.onNext, seen.onError);
      // Waiting for the null first makes sure that the listener saw the document missing before it
      // is created.
      await seen.count(1);
      await docs().set(path, { v: 1 });
      await seen.count(2);
      stop();
      expect(seen.values).toEqual([null, { id: 'later', data: { v: 1 } }]);
    });

    it('delivers nothing after unsubscribing', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { v: 1 });
      const stopped = recorder<DocSnapshot | null>();
      const stop = docs().watch(path, stopped.onNext, stopped.onError);
      await stopped.count(1);
      stop();
      // A second listener shows when the update has been delivered. Without it, silence in the
      // stopped one could simply mean that the change had not arrived yet.
      const witness = recorder<DocSnapshot | null>();
      const stopWitness = docs().watch(path, witness.onNext, witness.onError);
      await witness.count(1);
      await docs().update(path, { v: 2 });
      await witness.count(2);
      stopWitness();
      expect(stopped.values).toHaveLength(1);
    });

    it('gives each listener of one document the current state and every change', async () => {
      const path = `${fresh('c')}/doc`;
      await docs().set(path, { v: 1 });
      const first = recorder<DocSnapshot | null>();
      const stopFirst = docs().watch(path, first.onNext, first.onError);
      await first.count(1);
      // a later listener, with the path written another way, starts from the current state
      const second = recorder<DocSnapshot | null>();
      // The extra slashes must not make this a different document: the listener has to receive the
      // same changes as the first.
      const stopSecond = docs().watch(`/${path}/`, second.onNext, second.onError);
      await second.count(1);
      await docs().update(path, { v: 2 });
      // Both must have v 2 before the first listener stops, or it might miss that change. After
      // that only the second may receive v 3, which shows that stopping one listener leaves the
      // other running.
      await Promise.all([first.count(2), second.count(2)]);
      stopFirst();
      await docs().update(path, { v: 3 });
      await second.count(3);
      stopSecond();
      const id = path.split('/')[1];
      expect(first.values).toEqual([
        { id, data: { v: 1 } },
        { id, data: { v: 2 } },
      ]);
      expect(second.values.map((snapshot) => snapshot?.data)).toEqual([
        { v: 1 },
        { v: 2 },
        { v: 3 },
      ]);
      expect([...first.errors, ...second.errors]).toEqual([]);
    });

    it('reports an invalid path to onError', async () => {
      const seen = recorder<DocSnapshot | null>();
      // A bad path is not thrown by watch. It arrives through onError, so a caller needs only one
      // place to handle failures.
      docs().watch('not-a-document', seen.onNext, seen.onError);
      expect((await seen.failure()).code).toBe('invalid-argument');
      expect(seen.values).toEqual([]);
    });
  });

  describe('failures', () => {
    it('rejects every call and ends listeners when the back end fails', async () => {
      // This harness gives stores whose back end fails, separate from the working one the other
      // tests use.
      const broken = harness().broken().docs;
      const codes = await Promise.all([
        rejection(broken.query('c')),
        rejection(broken.get('c/a')),
        rejection(broken.add('c', { a: 1 })),
        rejection(broken.set('c/a', { a: 1 })),
        rejection(broken.update('c/a', { a: 1 })),
        rejection(broken.delete('c/a')),
        rejection(broken.transform('c/a', () => ({ a: 1 }))),
      ]);
      // A set drops duplicates, so a single remaining code means that all seven calls failed in
      // the same way.
      expect(new Set(codes)).toEqual(new Set(['unavailable']));
      const seen = recorder<DocSnapshot | null>();
      broken.watch('c/a', seen.onNext, seen.onError);
      // A listener has no promise to reject, so the same code has to come through its error
      // callback.
      expect((await seen.failure()).code).toBe('unavailable');
    });
  });
}
