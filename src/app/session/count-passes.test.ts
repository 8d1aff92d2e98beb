/*
 * Checks the two passes that fill the menu counts, using a real DatabaseService over an in-memory
 * store and local storage for the sign-in and the stored seen counts. The seed pass is expected to
 * set live and seen counts and then store the seen ones; the recount pass is expected to change
 * live counts alone. Both have to tell apart a collection with no documents, one whose documents
 * all belong to another company, and one whose read fails. Storage, store and service are new for
 * each test, and the tests begin signed out until `signIn` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COUNTED_COLLECTIONS, type CountedCollection } from '../../models/records';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import { DatabaseService } from '../../providers/database/database.service';
import { Constants } from '../../utils/app.constants';
import { recountPass, seedPass, type CollectionsReader } from './count-passes';
import { storedEmployee } from '../../testing/signed-in-state';
import { MenuCounts } from './menu-counts';
import { storeSeenCounts } from './signed-in-storage';

const ACME = [{ name: 'Acme', id: 'acme' }];
const OTHER = [{ name: 'Other', id: 'other' }];

let documents: MemoryDocumentStore;
let database: DatabaseService;

function signIn(): void {
  localStorage.setItem(Constants.LOGGED_CPF, '111');
  localStorage.setItem(Constants.LOGGED_USER, JSON.stringify({ cpf: '111', empresa: ACME }));
}

async function add(collection: string, id: string, empresa = ACME): Promise<void> {
  // The day comes from the length of the id, so `a` is dated 2024-01-01 and `bb` 2024-01-02. Ids
  // of one to nine characters keep the date well formed.
  await documents.set(`${collection}/${id}`, { createdAt: `2024-01-0${id.length}`, empresa });
}

/** A reader whose read of `failing` fails; the others go to the real service. */
function failingFor(failing: CountedCollection): CollectionsReader {
  // Rejecting a single collection shows that one failed read neither fails the whole pass nor
  // disturbs the other counts.
  return {
    getAllCollections: (collection, campo, order) =>
      collection === failing
        ? Promise.reject(new Error('unavailable'))
        : database.getAllCollections(collection, campo, order),
  };
}

/** Keeps the seen counts as the session does, in local storage. */
const storeSeen = (counts: MenuCounts) => () => storeSeenCounts(localStorage, counts.seen());

beforeEach(() => {
  localStorage.clear();
  documents = new MemoryDocumentStore();
  database = new DatabaseService(documents, storedEmployee);
});

describe('seed pass', () => {
  it('signed out: every read yields nothing and "{}" is stored', async () => {
    // A document does exist, so the empty result comes from the missing sign-in and not from an
    // empty store.
    await add('comunicados', 'a');
    const counts = new MenuCounts();
    await seedPass(database, counts, storeSeen(counts));
    expect(localStorage.getItem(Constants.COLLECTION_COUNT)).toBe('{}');
    expect(counts.live()).toEqual({});
  });

  it('sets live and seen counts of every collection that yields a list, then stores them', async () => {
    signIn();
    await add('comunicados', 'a');
    await add('comunicados', 'bb');
    await add('vagas', 'a', OTHER);
    const counts = new MenuCounts();
    // This collection has no documents, so its 7 has to survive the pass in the live counts. It
    // must not turn up among the seen counts, which the pass sets only for collections that yield
    // a list.
    counts.replaceLive({ documentos: 7 });
    // The failing collection ends up in neither map, and the pass still resolves and stores the
    // rest.
    await seedPass(failingFor('eventos'), counts, storeSeen(counts));
    // "vagas" has documents of another company only: 0; "documentos" has none: unchanged
    expect(counts.live()).toEqual({ comunicados: 2, vagas: 0, documentos: 7 });
    expect(counts.seen()).toEqual({ comunicados: 2, vagas: 0 });
    expect(JSON.parse(localStorage.getItem(Constants.COLLECTION_COUNT)!)).toEqual({
      comunicados: 2,
      vagas: 0,
    });
  });

  it('keeps its counts when the stored seen counts replace the map meanwhile', async () => {
    signIn();
    await add('comunicados', 'a');
    const counts = new MenuCounts();
    // Deliberately not awaited: the seen counts are replaced while the reads are still under way.
    // The result must hold the replaced 4 as well as the newly counted 1, so the pass may not
    // write into a map it took hold of at its start.
    const pass = seedPass(database, counts, storeSeen(counts));
    counts.replaceSeen({ vagas: 4 });
    await pass;
    expect(counts.seen()).toEqual({ vagas: 4, comunicados: 1 });
    expect(JSON.parse(localStorage.getItem(Constants.COLLECTION_COUNT)!)).toEqual({
      vagas: 4,
      comunicados: 1,
    });
  });
});

describe('recount pass', () => {
  it('reads the nine collections newest first, side by side', async () => {
    const asked: string[] = [];
    // The promise executor runs synchronously and assigns `answer` before it is used; the `!` is
    // there because the compiler cannot see that.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const reader: CollectionsReader = {
      getAllCollections: async (collection, campo, order) => {
        asked.push(`${collection} ${campo} ${order}`);
        // Every read is held here until the gate opens, so a pass that waited for one read before
        // starting the next would have logged just one collection.
        await gate;
        return [];
      },
    };
    const pass = recountPass(reader, new MenuCounts());
    // Two microtask turns give the pass room to issue its reads before the log is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(COUNTED_COLLECTIONS.map((c) => `${c} createdAt desc`));
    // Opens the gate; without it the reads would stay pending and awaiting the pass would hang.
    answer();
    await pass;
  });

  it('an empty collection keeps its live count, a filtered-out one gets 0, a failed read keeps it', async () => {
    signIn();
    await add('vagas', 'a', OTHER);
    await add('faqs', 'a');
    const counts = new MenuCounts();
    // Each starting figure meets a different outcome: `comunicados` and `eventos` have no
    // documents and keep 3 and 2, `vagas` holds another company's document only and drops from 5
    // to 0, and `faqs` keeps 9 because its read fails even though a matching document exists.
    counts.replaceLive({ comunicados: 3, vagas: 5, faqs: 9, eventos: 2 });
    counts.replaceSeen({ comunicados: 1 });
    await recountPass(failingFor('faqs'), counts);
    expect(counts.live()).toEqual({ comunicados: 3, vagas: 0, faqs: 9, eventos: 2 });
    // The seen count stays at 1, since a recount that also moved the seen counts would hide what
    // is new since the employee last looked.
    expect(counts.seen()).toEqual({ comunicados: 1 });
  });
});
