/*
 * Exercises the read side of DatabaseService against an in-memory document store and a session
 * backed by a map of stored texts. Documents are put into the store, an employee is stored through
 * `signIn`, and the ids that come back show which query, company match and audience rule applied.
 * Store, map and service are rebuilt before each test, so the employee the service remembers never
 * carries over. Much of the suite separates null (the query found nothing) from an empty list
 * (documents were found, then filtered out).
 */
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import type { DocData } from '../../platform/document-store';
import type { ContentItem, UserRecord } from '../../models/records';
import { Constants } from '../../utils/app.constants';
import { storedUser } from '../../app/session/signed-in-storage';
import { DatabaseService } from './database.service';

const ACME = { name: 'Acme', id: 'acme' };
const BETA = { name: 'Beta', id: 'beta' };
/**
 * Her company is Acme alone and her unit is Matriz, so a document tagged `unidade_Matriz` reaches
 * her and one tagged `unidade_Filial` does not.
 */
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: [ACME], unidade: 'Matriz' };

function keys(items: ContentItem[] | null): string[] | null {
  return items && items.map((item) => item.$key);
}

describe('DatabaseService reads', () => {
  let store: MemoryDocumentStore;
  let stored: Map<string, string>;
  let db: DatabaseService;

  // Changes the stored text only. The service notices at its next read that asks the session, so a
  // test can switch employees between calls on the same `db`.
  const signIn = (user: UserRecord | null) =>
    user ? stored.set(Constants.LOGGED_USER, JSON.stringify(user)) : stored.clear();
  const put = (path: string, data: DocData) => store.set(path, data);

  beforeEach(async () => {
    store = new MemoryDocumentStore();
    stored = new Map();
    // The session callback looks into `stored` when it is called, not when the service is built;
    // that is why `signIn` works after this point.
    db = new DatabaseService(store, {
      signedInEmployee: () => storedUser({ getItem: (key) => stored.get(key) ?? null }),
    });
    await put('comunicados/a', { createdAt: '2024-01-03', empresa: [ACME], titulo: 'A' });
    // Reached by the audience rule, since it has no tags, but dropped for Ana by the company
    // match.
    await put('comunicados/b', { createdAt: '2024-01-02', empresa: [BETA] });
    // The reverse case: the company matches and the audience tag does not, so only the second
    // filter can remove it.
    await put('comunicados/c', {
      createdAt: '2024-01-01',
      empresa: [ACME],
      segmentations: ['unidade_Filial'],
    });
    // Has no `createdAt`, so a query ordered by that field leaves it out before any filter runs.
    await put('comunicados/d', { empresa: [ACME], titulo: 'no date' });
    await put('comunicados/e', {
      createdAt: '2024-01-04',
      empresa: [BETA, ACME],
      segmentations: ['unidade_Matriz'],
    });
  });

  describe('getAllCollections', () => {
    it('keeps the company and audience, ordered, leaving out documents without the field', async () => {
      signIn(ANA);
      // Descending, the query yields e, a, b, c. The company match removes b, the audience rule
      // removes c, and the order of the rest is kept.
      expect(keys(await db.getAllCollections('comunicados', 'createdAt', 'desc'))).toEqual([
        'e',
        'a',
      ]);
      expect(keys(await db.getAllCollections('comunicados', 'createdAt', 'asc'))).toEqual([
        'a',
        'e',
      ]);
    });

    it('orders by text', async () => {
      signIn(ANA);
      await put('places/1', { name: 'b', empresa: [ACME] });
      await put('places/2', { name: 'B', empresa: [ACME] });
      await put('places/3', { name: 'a', empresa: [ACME] });
      // Text compares by character code, not alphabetically: 'B' (66) comes before 'a' (97), which
      // comes before 'b' (98), hence ids 2, 3, 1.
      expect(keys(await db.getAllCollections('places', 'name', 'asc'))).toEqual(['2', '3', '1']);
    });

    it('answers null without a stored employee, and for an empty collection', async () => {
      const query = vi.spyOn(store, 'query');
      expect(await db.getAllCollections('comunicados', 'createdAt', 'desc')).toBeNull();
      expect(query).not.toHaveBeenCalled(); // signed out, only the terms are read
      signIn(ANA);
      // An employee is stored now, so this null comes from the empty query result, not from the
      // signed-out exit above.
      expect(await db.getAllCollections('vazia', 'createdAt', 'desc')).toBeNull();
    });

    it('answers an empty list when every document belongs to another company', async () => {
      signIn({ ...ANA, empresa: [{ name: 'Gama' }] });
      // The query did find documents and the company match removed them all. Callers can tell this
      // from an empty collection, which answers null.
      expect(await db.getAllCollections('comunicados', 'createdAt', 'desc')).toEqual([]);
    });

    it('lets nothing through for an employee without empresa', async () => {
      // A missing `empresa` is not a list, and findCommonElements answers false for anything that
      // is not one, so no document passes.
      signIn({ cpf: '111', unidade: 'Matriz' });
      expect(await db.getAllCollections('comunicados', 'createdAt', 'desc')).toEqual([]);
    });

    it('reads the terms before sign-in: untagged and "all" only, no company match', async () => {
      await put('termos/t1', { createdAt: '1', empresa: [] });
      await put('termos/t2', { createdAt: '2', segmentations: ['cpf_111'] });
      await put('termos/t3', { createdAt: '3', segmentations: ['cpf_111', 'all'] });
      // With no employee, `cpf_111` has nobody to match: t2 is left out, while t3 passes through
      // its `all` tag. The empty `empresa` of t1 would fail a company match, so its presence shows
      // none is made.
      expect(keys(await db.getAllCollections('termos', 'createdAt', 'asc'))).toEqual(['t1', 't3']);
      // Signing in adds t2 through Ana's CPF 111. The empty `empresa` of t1 still does no harm, so
      // the terms skip the company match for signed-in employees too.
      signIn(ANA);
      expect(keys(await db.getAllCollections('termos', 'createdAt', 'asc'))).toEqual([
        't1',
        't2',
        't3',
      ]);
    });

    it('reads "loggedUser" anew at every call, with or without $key', async () => {
      signIn({ ...ANA, $key: '111' });
      expect(keys(await db.getAllCollections('comunicados', 'createdAt', 'desc'))).toEqual([
        'e',
        'a',
      ]);
      signIn({ ...ANA, empresa: [BETA] });
      expect(keys(await db.getAllCollections('comunicados', 'createdAt', 'desc'))).toEqual([
        'e',
        'b',
      ]);
      // The getter answers the record kept by the last read; it asks the session itself only when
      // nothing has been read or set yet.
      expect(db.user?.empresa).toEqual([BETA]);
    });

    it('hands out plain deep copies with $key', async () => {
      signIn(ANA);
      const [first] = (await db.getAllCollections('comunicados', 'createdAt', 'desc')) ?? [];
      expect(first).toEqual({
        $key: 'e',
        createdAt: '2024-01-04',
        empresa: [BETA, ACME],
        segmentations: ['unidade_Matriz'],
      });
      // Alters a nested object on purpose: a shallow copy would let this reach the stored
      // document, and the next read would show 'changed' instead of 'Beta'.
      first.empresa![0].name = 'changed';
      const again = await db.getAllCollections('comunicados', 'createdAt', 'desc');
      expect(again![0].empresa![0].name).toBe('Beta');
    });
  });

  describe('getDocuments', () => {
    beforeEach(async () => {
      await put('users/111', { cpf: '111', empresa: [ACME] });
      await put('users/222', { cpf: '222', empresa: [BETA] });
    });

    it('keeps the company when asked and an employee is stored', async () => {
      signIn(ANA);
      expect(keys(await db.getDocuments('users'))).toEqual(['111']);
      // The condition finds user 222, then the company match drops it: an empty list, not null.
      expect(await db.getDocuments('users', ['cpf', '==', '222'])).toEqual([]);
      expect(keys(await db.getDocuments('users', ['cpf', '==', '222'], false))).toEqual(['222']);
    });

    it('returns every match without a stored employee', async () => {
      expect(keys(await db.getDocuments('users'))).toEqual(['111', '222']);
      // Asking for the company check has no effect while nobody is stored; keptForCompany returns
      // the items unfiltered when there is no user.
      expect(keys(await db.getDocuments('users', ['cpf', '==', '222'], true))).toEqual(['222']);
    });

    it('answers null when the query found nothing', async () => {
      signIn(ANA);
      expect(await db.getDocuments('users', ['cpf', '==', '999'])).toBeNull();
    });
  });

  describe('reads without filters', () => {
    it('getDocumentsByName: the copy, or null when missing', async () => {
      // Nobody is signed in here, and the document still comes back: a read by name applies
      // neither the company match nor the audience rule.
      expect(await db.getDocumentsByName('comunicados', 'a')).toMatchObject({
        $key: 'a',
        titulo: 'A',
      });
      expect(await db.getDocumentsByName('comunicados', 'zz')).toBeNull();
    });

    it('getCompanies: every company, an empty list rather than null', async () => {
      expect(await db.getCompanies()).toEqual([]);
      await put('empresas/acme', { name: 'Acme' });
      expect(await db.getCompanies()).toEqual([{ $key: 'acme', name: 'Acme' }]);
    });

    it('sub-collections: all, ordered, by condition, or null when none', async () => {
      await put('places/p/sub/x', { createdAt: '1', kind: 'food' });
      await put('places/p/sub/y', { createdAt: '2', kind: 'gym' });
      await put('places/p/sub/z', { kind: 'food' });
      expect(keys(await db.getSubCategoryDocs('places', 'p', 'sub'))).toEqual(['x', 'y', 'z']);
      // z has no `createdAt`, so ordering by it loses the entry that the unordered read above
      // returns.
      expect(keys(await db.getSubCategoryDocs1('places', 'p', 'sub', 'createdAt', 'desc'))).toEqual(
        ['y', 'x'],
      );
      expect(
        keys(await db.getSubCategoryCondition('places', 'p', 'sub', ['kind', '==', 'food'])),
      ).toEqual(['x', 'z']);
      expect(await db.getSubCategoryDocs('places', 'q', 'sub')).toBeNull();
      expect(await db.getSubCategoryDocs1('places', 'q', 'sub', 'createdAt', 'asc')).toBeNull();
      expect(
        await db.getSubCategoryCondition('places', 'p', 'sub', ['kind', '==', 'x']),
      ).toBeNull();
    });

    it('getSubCategoryDocByname: the entry, or a record holding only $key', async () => {
      await put('places/p/sub/x', { titulo: 'X' });
      expect(await db.getSubCategoryDocByname('places', 'p', 'sub', 'x')).toEqual({
        $key: 'x',
        titulo: 'X',
      });
      // Unlike getDocumentsByName, a missing entry is not null here. A caller can recognise it
      // only by the absence of fields other than `$key`.
      expect(await db.getSubCategoryDocByname('places', 'p', 'sub', 'missing')).toEqual({
        $key: 'missing',
      });
    });
  });

  describe('getTermos', () => {
    beforeEach(async () => {
      await put('termos/unit', { createdAt: '4', segmentations: ['unidade_Matriz'] });
      await put('termos/cpf', { createdAt: '3', segmentations: ['cpf_111', 'unidade_Matriz'] });
      await put('termos/mine', { createdAt: '2', selectedUsers: ['111'] });
      await put('termos/group', { createdAt: '5', selectedUsersGroup: ['g1'] });
      // The last query of termsQueries asks for null in all three audience fields at once, which
      // this document meets.
      await put('termos/open', {
        createdAt: '1',
        segmentations: null,
        selectedUsers: null,
        selectedUsersGroup: null,
      });
      await put('termos/other', { createdAt: '6', segmentations: ['unidade_Filial'] });
    });

    it('merges its queries in order, each document once, without company match', async () => {
      // This profile produces five queries: `cpf_111`, `unidade_Matriz`, the CPF in
      // `selectedUsers`, group g1, and the untargeted terms. `createdAt` orders results only
      // within each query, so 'group' (5) comes after 'mine' (2) although the order is descending.
      const profile = { ...ANA, userGroups: ['g1'] };
      expect(keys(await db.getTermos('termos', 'createdAt', 'desc', profile))).toEqual([
        'cpf', // cpf_ query
        'unit', // unidade_ query (cpf already taken)
        'mine',
        'group',
        'open',
      ]);
    });

    it('reads the whole collection without a profile; null when nothing is found', async () => {
      // Without a profile a single query without conditions runs, so the result is purely in
      // `createdAt` order and includes 'other', which is aimed at another unit.
      expect(keys(await db.getTermos('termos', 'createdAt', 'asc'))).toEqual([
        'open',
        'mine',
        'cpf',
        'unit',
        'group',
        'other',
      ]);
      expect(await db.getTermos('vazia', 'createdAt', 'asc', ANA)).toBeNull();
    });
  });

  describe('getAllUsers', () => {
    beforeEach(async () => {
      await put('users/1', { createdAt: '1', empresa: [ACME] });
      await put('users/2', { createdAt: '2', empresa: [BETA] });
      await put('users/3', { empresa: [ACME] });
    });

    it('matches the company of the employee as last read, newest first or unordered', async () => {
      // Nothing has been read yet, so the getter asks the session, finds nobody and remembers that
      // null. No company match follows; user 3 is missing only because it has no `createdAt`.
      expect(keys(await db.getAllUsers('users'))).toEqual(['2', '1']);
      signIn(ANA);
      // Needed to replace the remembered null: getAllUsers uses the record already held and would
      // otherwise keep answering for a signed-out session.
      await db.getDocumentsByName('users', '1'); // reads "loggedUser"
      signIn({ ...ANA, empresa: [BETA] }); // not read by getAllUsers itself
      // Still Ana's Acme, not the Beta just stored, which would have given user 2.
      expect(keys(await db.getAllUsers('users'))).toEqual(['1']);
      expect(keys(await db.getAllUsers('users', false))).toEqual(['1', '3']);
      expect(await db.getAllUsers('vazia')).toBeNull();
    });
  });

  describe('failures', () => {
    const reads: [string, (db: DatabaseService) => Promise<unknown>][] = [
      ['getAllCollections', (d) => d.getAllCollections('comunicados', 'createdAt', 'desc')],
      ['getDocuments', (d) => d.getDocuments('users', ['cpf', '==', '1'])],
      ['getDocumentsByName', (d) => d.getDocumentsByName('users', '1')],
      ['getCompanies', (d) => d.getCompanies()],
      ['getSubCategoryDocs', (d) => d.getSubCategoryDocs('places', 'p', 'sub')],
      ['getSubCategoryDocs1', (d) => d.getSubCategoryDocs1('places', 'p', 'sub', 'a', 'asc')],
      ['getSubCategoryCondition', (d) => d.getSubCategoryCondition('places', 'p', 'sub')],
      ['getSubCategoryDocByname', (d) => d.getSubCategoryDocByname('places', 'p', 'sub', 'x')],
      ['getTermos', (d) => d.getTermos('termos', 'createdAt', 'desc', ANA)],
      ['getAllUsers', (d) => d.getAllUsers('users')],
    ];

    it.each(reads)('%s rejects with the store error', async (_name, read) => {
      // Without a stored employee getAllCollections would answer null before reaching the store,
      // and its row would not reject.
      signIn(ANA);
      store.simulateFailure('unavailable');
      await expect(read(db)).rejects.toMatchObject({ code: 'unavailable' });
    });

    it('rejects an invalid path rather than staying pending', async () => {
      // An empty name gives the path `users/`. The error must arrive through the promise, since
      // callers handle failures there.
      await expect(db.getDocumentsByName('users', '')).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });
});
