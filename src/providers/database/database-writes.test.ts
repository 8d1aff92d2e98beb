/*
 * Exercises the write side of DatabaseService: plain updates, additions, replacements and
 * deletions first, then click counting. Results are read straight from the in-memory store, so the
 * service's own reads cannot hide a wrong path or an extra field. Click counting has two effects
 * that are checked separately: the page's copy changes at once, and the stored `userClick` list
 * changes when the promise settles. Plain writes pass store failures on to the caller, whereas
 * click counting logs them and resolves.
 */
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import type { ContentItem, UserRecord } from '../../models/records';
import { DatabaseService } from './database.service';

const ANA: UserRecord = { name: 'Ana', diretoria: 'TI', unidade: 'Matriz', area: 'Dados' };

describe('DatabaseService writes', () => {
  let store: MemoryDocumentStore;
  let db: DatabaseService;
  // Null stands for a missing document, which keeps it distinct from one stored with no fields.
  const data = async (path: string) => (await store.get(path))?.data ?? null;

  beforeEach(async () => {
    store = new MemoryDocumentStore();
    // No session is needed, as the writes never ask who is signed in. With no counter passed
    // either, clicks go through storeClickCounter over this same store.
    db = new DatabaseService(store, null);
    await store.set('users/111', { cpf: '111', name: 'Ana' });
    await store.set('places/cat/sub/e1', { titulo: 'Academia' });
  });

  it('updates a document partially, top-level and in a sub-collection', async () => {
    await db.updateDocument('users', '111', { pic: 'p.jpg' });
    expect(await data('users/111')).toEqual({ cpf: '111', name: 'Ana', pic: 'p.jpg' });
    // The argument order differs from the path order: entry id first, then the sub-collection,
    // then its parent document, giving `places/cat/sub/e1`.
    await db.updateDocument('places', 'e1', { nota: 5 }, 'sub', 'cat');
    expect(await data('places/cat/sub/e1')).toEqual({ titulo: 'Academia', nota: 5 });
  });

  it('fails to update a missing document and creates nothing', async () => {
    await expect(db.updateDocument('users', '999', { pic: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
    // An update must not act as a create, or a mistyped id would leave a partial document behind.
    expect(await data('users/999')).toBeNull();
  });

  it('adds documents with generated ids, top-level and in a sub-collection', async () => {
    const added = await db.addDocument('message', { text: 'oi' });
    expect(await data(added.path)).toEqual({ text: 'oi' });
    expect(added.path).toBe(`message/${added.id}`);
    const sub = await db.addSubCollectionDocument('eticas', 'e', 'usuarios', { cpf: '111' });
    expect(sub.path).toBe(`eticas/e/usuarios/${sub.id}`);
    expect(await data(sub.path)).toEqual({ cpf: '111' });
  });

  it('creates or replaces a named document, and deletes', async () => {
    await db.addDocumentByName('users', '111', { uid: 'u' });
    // The earlier `cpf` and `name` are gone: writing by name replaces the whole document, where
    // updateDocument would have merged.
    expect(await data('users/111')).toEqual({ uid: 'u' });
    await db.deleteDocument('users', '111');
    expect(await data('users/111')).toBeNull();
  });

  it('reports a store failure of every write', async () => {
    store.simulateFailure('permission-denied');
    const writes = [
      db.updateDocument('users', '111', {}),
      db.addDocument('message', {}),
      db.addDocumentByName('users', '1', {}),
      db.addSubCollectionDocument('eticas', 'e', 'usuarios', {}),
      db.deleteDocument('users', '111'),
    ];
    for (const write of writes) {
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});

describe('increaseClickCount', () => {
  let store: MemoryDocumentStore;
  let db: DatabaseService;
  const stored = async (path: string) => (await store.get(path))?.data ?? null;
  // Builds a separate page copy on each call, shaped like the service's own envelope. The document
  // must exist, since the snapshot is used without a null check.
  const item = async (path: string): Promise<ContentItem> => {
    const snapshot = await store.get(path);
    return { ...JSON.parse(JSON.stringify(snapshot!.data)), $key: snapshot!.id };
  };

  beforeEach(async () => {
    store = new MemoryDocumentStore();
    db = new DatabaseService(store, null);
    await store.set('comunicados/c1', { titulo: 'Aviso', createdAt: '2024-01-01' });
  });

  it('counts a first and a second click, in the copy and in the store', async () => {
    const model = await item('comunicados/c1');
    await db.increaseClickCount('comunicados', model, ANA);
    // ANA has no `cargo`; the entry holds null for it rather than leaving the field out.
    const first = { name: 'Ana', diretoria: 'TI', unidade: 'Matriz', cargo: null, area: 'Dados' };
    expect(model.userClick).toEqual([{ ...first, clickCount: 1 }]);
    expect(await stored('comunicados/c1')).toEqual({
      titulo: 'Aviso',
      createdAt: '2024-01-01',
      userClick: [{ ...first, clickCount: 1 }],
    });
    // The same copy is used again, so its existing entry is found and raised from 1 to 2 instead
    // of a second one being added.
    await db.increaseClickCount('comunicados', model, ANA);
    expect(model.userClick).toEqual([{ ...first, clickCount: 2 }]);
    expect((await stored('comunicados/c1'))?.['userClick']).toEqual([{ ...first, clickCount: 2 }]);
  });

  // The stored entry has null where ANA has a diretoria, unidade and area, yet it is hers: the
  // name is enough to match. The entry keeps its nulls, so a click changes only the count.
  it.each([[0], [undefined]])('raises a stored count of %s to 1', async (count) => {
    const entry = { name: 'Ana', diretoria: null, unidade: null, cargo: null, area: null };
    await store.update('comunicados/c1', {
      userClick: [count === undefined ? entry : { ...entry, clickCount: count }],
    });
    await db.increaseClickCount('comunicados', await item('comunicados/c1'), ANA);
    expect((await stored('comunicados/c1'))?.['userClick']).toEqual([{ ...entry, clickCount: 1 }]);
  });

  // Entries without a name are not matched with one another, so two clicks give two entries of 1
  // rather than one of 2.
  it('adds a nameless entry for every click of an empty profile', async () => {
    const model = await item('comunicados/c1');
    await db.increaseClickCount('comunicados', model, {});
    await db.increaseClickCount('comunicados', model, {});
    const nameless = { name: null, diretoria: null, unidade: null, cargo: null, area: null };
    const both = [
      { ...nameless, clickCount: 1 },
      { ...nameless, clickCount: 1 },
    ];
    expect(model.userClick).toEqual(both);
    expect((await stored('comunicados/c1'))?.['userClick']).toEqual(both);
  });

  it('counts nothing without a profile and does not disturb the caller', async () => {
    const model = await item('comunicados/c1');
    await expect(db.increaseClickCount('comunicados', model, null)).resolves.toBeUndefined();
    // The call returns before the list is touched, so `userClick` stays absent instead of becoming
    // an empty list.
    expect(model.userClick).toBeUndefined();
    expect((await stored('comunicados/c1'))?.['userClick']).toBeUndefined();
  });

  it('writes a benefit entry at places/<category>/sub/<entry>', async () => {
    await store.set('places/cat/sub/e1', { titulo: 'Academia' });
    // Shares the id e1 with the entry, so a write that ignored the sub-collection would land here
    // and be noticed.
    await store.set('places/e1', { titulo: 'same id, top level' });
    await db.increaseClickCount('places', await item('places/cat/sub/e1'), ANA, 'sub', 'cat');
    expect((await stored('places/cat/sub/e1'))?.['userClick']).toHaveLength(1);
    expect(await stored('places/e1')).toEqual({ titulo: 'same id, top level' });
  });

  it('applies the click to the stored list, keeping counts and fields changed meanwhile', async () => {
    // Taken before the other changes, so this copy knows of no clicks at all.
    const stale = await item('comunicados/c1');
    // meanwhile, other devices count and the content is edited
    const bia = { name: 'Bia', diretoria: null, unidade: null, cargo: null, area: null };
    const ana = { name: 'Ana', diretoria: 'TI', unidade: 'Matriz', cargo: null, area: 'Dados' };
    await store.update('comunicados/c1', {
      titulo: 'Aviso editado',
      userClick: [
        { ...bia, clickCount: 3 },
        { ...ana, clickCount: 4 },
      ],
    });
    await db.increaseClickCount('comunicados', stale, ANA);
    // The two counts may differ: the copy starts from no list and reaches 1, while the stored
    // entry goes from 4 to 5. Writing the copy's list back would have erased Bia's 3 clicks and
    // three of Ana's.
    expect(stale.userClick).toEqual([{ ...ana, clickCount: 1 }]);
    expect(await stored('comunicados/c1')).toEqual({
      titulo: 'Aviso editado',
      createdAt: '2024-01-01',
      userClick: [
        { ...bia, clickCount: 3 },
        { ...ana, clickCount: 5 },
      ],
    });
  });

  it('loses no count of clicks started together', async () => {
    // All four copies are taken before any click, so each one ends at 1 by itself. The stored 4 is
    // possible only if every click is applied to the list as stored at that moment.
    const copies = await Promise.all([1, 2, 3, 4].map(() => item('comunicados/c1')));
    await Promise.all(copies.map((copy) => db.increaseClickCount('comunicados', copy, ANA)));
    expect((await stored('comunicados/c1'))?.['userClick']).toMatchObject([
      { name: 'Ana', clickCount: 4 },
    ]);
  });

  it('stores only userClick, never $key or the copy’s other fields', async () => {
    const model = await item('comunicados/c1');
    // A local edit that must stay local; the write carries the click, not the page's copy.
    model.titulo = 'changed on the page';
    await db.increaseClickCount('comunicados', model, ANA);
    const data = await stored('comunicados/c1');
    expect(data?.['titulo']).toBe('Aviso');
    expect(data).not.toHaveProperty('$key');
  });

  it('returns at once and swallows a failed write, the copy still counted', async () => {
    const model = await item('comunicados/c1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.simulateFailure('unavailable');
    const pending = db.increaseClickCount('comunicados', model, ANA);
    // Checked before the promise is awaited: the copy changes synchronously, so a page can show
    // the click without waiting for the store.
    expect(model.userClick).toHaveLength(1);
    await expect(pending).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The failure affects reads as well, so it has to be lifted before the stored document can be
    // inspected.
    store.simulateFailure(null);
    expect((await stored('comunicados/c1'))?.['userClick']).toBeUndefined();
    warn.mockRestore();
  });

  it('creates no document when the item is gone', async () => {
    const model = await item('comunicados/c1');
    await store.delete('comunicados/c1');
    // The page still holds a copy of the deleted item. The click must neither bring the document
    // back nor reject for the caller.
    await db.increaseClickCount('comunicados', model, ANA);
    expect(await stored('comunicados/c1')).toBeNull();
  });
});
