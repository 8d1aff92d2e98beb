/*
 * Runs the six content list pages (articles, vacancies, events, documents, surveys, FAQs) against
 * an in-memory test platform and checks what ContentListComponent loads, shows, counts, stores and
 * publishes. A test first calls setUp, which rebuilds the shared platform, page doubles and event
 * log, then puts documents into the collection, and last calls open, which creates the page and
 * waits for its first load. From there it drives the page through its list component, by search,
 * refresh, taps or simulated read failures, and looks at signals, drawn text, localStorage and the
 * doubles' logs. Documents, failures and stored sign-in data that the first load should meet must
 * be in place before open.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EventsService } from '../../app/events/events.service';
import type { NavParamsObject } from '../../app/navigation/nav.service';
import type { ContentItem, UserRecord } from '../../models/records';
import type { DocData } from '../../platform/document-store';
import { SessionService } from '../../app/session/session.service';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { ArtigosPage } from '../../pages/components/artigos/artigos.page';
import { DocumentosPage } from '../../pages/components/documentos/documentos.page';
import { EventosPage } from '../../pages/components/eventos/eventos.page';
import { FaqsPage } from '../../pages/components/faq/faqs.page';
import { PesquisasPage } from '../../pages/components/pesquisas/pesquisas.page';
import { VagasPage } from '../../pages/components/vagas/vagas.page';
import { LOAD_FAILURE_MESSAGE } from './content-list-config';
import type { ContentListComponent } from './content-list.component';

/** A list page: its list component is `list()`. */
type ContentListPage = { list(): ContentListComponent };
import { createPage, pageDoubles, type PageDoubles } from './testing/page-doubles';

const ACME = [{ name: 'Acme', id: 'acme' }];
const BETA = [{ name: 'Beta', id: 'beta' }];
/**
 * This employee has no diretoria and no area, so a counted click holds null for both. The company
 * acme and the unit Matriz decide which announcements the tests expect to see.
 */
const ANA: UserRecord = {
  cpf: '111',
  name: 'Ana',
  empresa: ACME,
  unidade: 'Matriz',
  cargo: 'Analista',
};

/**
 * State shared by the helpers and tests below. setUp replaces all three variables, so a reference
 * taken before a setUp call would point at the previous test's objects.
 */
let platform: TestPlatform;
let doubles: PageDoubles;
/**
 * Topic and value of each news event caught by the subscriptions in open, in publishing order.
 */
let published: [string, unknown][];

/**
 * The doubles come first because their providers go into the test platform. The navigation
 * parameters are fixed here, so a test that needs others must call setUp with them before open.
 */
function setUp(params: NavParamsObject = {}, signedIn = true): void {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers });
  if (signedIn) storeSignedIn('111', ANA);
  published = [];
}

/**
 * Writes the users document that the signed-in lookup finds under the CPF 111. Without it the list
 * still loads, but its profile stays empty.
 */
async function putEmployee(): Promise<void> {
  await platform.documents.set('users/111', ANA);
}

/**
 * Stores the documents one after another under collection/id. A second call adds to the
 * collection, and an id used again is set anew.
 */
async function put(collection: string, docs: Record<string, DocData>): Promise<void> {
  for (const [id, data] of Object.entries(docs))
    await platform.documents.set(`${collection}/${id}`, data);
}

/**
 * Returns once the first load has finished, whether it gave a list or failed. Changes made after
 * that reach the DOM through the test's own detectChanges calls.
 */
async function open<T extends ContentListPage>(page: Type<T>): Promise<ComponentFixture<T>> {
  const events = TestBed.inject(EventsService);
  // Subscribing comes before the page exists because the first load already publishes its count; a
  // later subscription would miss that event.
  for (const topic of [
    'newsComunicado:get',
    'newsVaga:get',
    'newsEvento:get',
    'newsPesquisa:get',
  ]) {
    events.subscribe(topic, (value) => published.push([topic, value]));
  }
  const fixture = createPage(page, doubles.params);
  // The first change detection runs ngOnInit, which starts the load and the employee lookup.
  // Neither is awaited by the component, hence the waiting that follows.
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return fixture;
}

/**
 * Reads the component's signal and not the DOM, so the result is current even before a
 * detectChanges.
 */
const shownKeys = (page: ContentListPage) =>
  page
    .list()
    .shownItems()
    .map((item) => item.$key);
/**
 * An element that is missing gives no entry, while one that is drawn but empty gives an empty
 * string. The expectations use this difference, for example [] against [''] for a date.
 */
const text = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').trim(),
  );

/** Waits (a few frames at a time) until the list has drawn every item. */
async function drawnWhole(fixture: ComponentFixture<unknown>, whole: () => boolean): Promise<void> {
  // Waits at most 50 times 20 ms, about one second. Running out of steps raises no error here; the
  // expectation after the call then fails with the titles drawn so far.
  for (let step = 0; step < 50 && !whole(); step++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    fixture.detectChanges();
  }
}

/**
 * In UTC, ten is 13:00 and noon is 12:00 on the same day, so ten is newer although its text sorts
 * lower. The items beta and filial have the latest dates and would lead the list if the company or
 * audience filter let them through: beta belongs to another company, and filial is meant for the
 * unit Filial while Ana is in Matriz.
 */
const ANNOUNCEMENTS: Record<string, DocData> = {
  old: { createdAt: '2024-03-01T09:00:00-03:00', titulo: 'Antigo', categoria: 'RH', empresa: ACME },
  noon: {
    createdAt: '2024-03-05T12:00:00Z',
    titulo: 'Meio-dia UTC',
    categoria: 'TI',
    empresa: ACME,
  },
  ten: {
    createdAt: '2024-03-05T10:00:00-03:00',
    titulo: 'Dez em Brasília',
    empresa: ACME,
    img: 'a.png',
  },
  beta: { createdAt: '2024-03-06T10:00:00Z', titulo: 'Outra empresa', empresa: BETA },
  filial: {
    createdAt: '2024-03-07T10:00:00Z',
    titulo: 'Só filial',
    empresa: ACME,
    segmentations: ['unidade_Filial'],
  },
};

describe('ArtigosPage', () => {
  // setUp must run first, as both writes go to the platform it creates.
  beforeEach(async () => {
    setUp();
    await putEmployee();
    await put('comunicados', ANNOUNCEMENTS);
  });

  it('shows the company and audience items newest first, the first one featured', async () => {
    const fixture = await open(ArtigosPage);
    const page = fixture.componentInstance;
    // Comparing by instant gives 13:00Z, 12:00Z and then March 1. Comparing the createdAt strings
    // would put noon ahead of ten.
    expect(shownKeys(page)).toEqual(['ten', 'noon', 'old']);
    expect(text(fixture, 'featured-item .featured-title')).toEqual(['Dez em Brasília']);
    // The item ten has no categoria, so the brackets are drawn with nothing between them.
    expect(text(fixture, 'featured-item .featured-category')).toEqual(['[]']);
    expect(text(fixture, 'content-card .content-card-title')).toEqual(['Meio-dia UTC', 'Antigo']);
    expect(text(fixture, 'content-card .content-card-category')).toEqual(['[TI]', '[RH]']);
    expect(text(fixture, 'content-card .content-card-date')).toEqual(['05/03/2024', '01/03/2024']);
    expect(text(fixture, 'ion-title')).toEqual(['Informativos e Comunicados']);
    // The exact log also proves that no toast was shown and that the indicator was closed once.
    expect(doubles.ui.log).toEqual(['loading Carregando... crescent', 'dismiss Carregando...']);
  });

  it('holds the shown list, the loaded list and the cache field as one list', async () => {
    const page = (await open(ArtigosPage)).componentInstance;
    // toBe checks identity: showLoaded hands one array to the signal, the field and the cache. A
    // copy in one place would let a click count or an open flag, which are kept on the items, be
    // judged against a different list.
    expect(page.list().shownItems()).toBe(page.list().loadedItems);
    expect(TestBed.inject(CacheProvider).artigos).toBe(page.list().loadedItems);
  });

  it('looks the employee up and opens the side menu', async () => {
    const page = (await open(ArtigosPage)).componentInstance;
    expect(platform.navigator.calls).toEqual(['openMenu']);
    // The component passes itself to the session's lookup, and the found record ends up in its
    // profile field, which click counting reads later.
    expect(page.list().profile).toMatchObject({ cpf: '111', name: 'Ana' });
  });

  it('without a stored CPF sends the device to sign-in, opens no menu and shows nothing', async () => {
    // Removes the sign-in data that setUp stored. It has to happen before open, since the lookup
    // starts in ngOnInit.
    localStorage.clear();
    const page = (await open(ArtigosPage)).componentInstance;
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
    expect(page.list().shownItems()).toEqual([]);
  });

  it('searches the loaded list, and clearing or a load shows the whole list again', async () => {
    const fixture = await open(ArtigosPage);
    const page = fixture.componentInstance;
    // getItems accepts a plain object shaped like an input event. The single hit is now the first
    // shown item, so it takes the featured place and no cards remain.
    page.list().getItems({ target: { value: 'UTC' } });
    fixture.detectChanges();
    expect(text(fixture, 'featured-item .featured-title')).toEqual(['Meio-dia UTC']);
    expect(text(fixture, 'content-card')).toEqual([]);
    page.list().getItems({ target: { value: '' } });
    expect(shownKeys(page)).toEqual(['ten', 'noon', 'old']);
    // The search is still active when the refresh runs. A load replaces the shown list with the
    // whole new list and does not apply the search text again.
    page.list().getItems({ target: { value: 'antigo' } });
    await page.list().doRefresh();
    expect(shownKeys(page)).toEqual(['ten', 'noon', 'old']);
  });

  it('with hundreds of items shows all of them, newest first; search and count see them all', async () => {
    const many: Record<string, DocData> = {};
    // Each item is one minute younger than the one before: m0 is at 00:00, m107 at 01:47 and m149
    // at 02:29. The rare titles fall on 7, 57 and 107.
    for (let i = 0; i < 150; i++) {
      const minute = String(i % 60).padStart(2, '0');
      const hour = String(Math.floor(i / 60)).padStart(2, '0');
      many[`m${i}`] = {
        createdAt: `2024-04-01T${hour}:${minute}:00-03:00`,
        titulo: i % 50 === 7 ? `Aviso raro ${i}` : `Aviso ${i}`,
        empresa: ACME,
      };
    }
    await put('comunicados', many);
    const fixture = await open(ArtigosPage);
    const page = fixture.componentInstance;
    // The April items all come ahead of the three visible March announcements, which the
    // beforeEach put into the same collection.
    const newestFirst = [
      ...Array.from({ length: 150 }, (_v, i) => `m${149 - i}`),
      'ten',
      'noon',
      'old',
    ];
    expect(shownKeys(page)).toEqual(newestFirst);
    const titles = () => [
      ...text(fixture, 'featured-item .featured-title'),
      ...text(fixture, 'content-card .content-card-title'),
    ];
    const expectedTitles = page
      .list()
      .shownItems()
      .map((item) => item['titulo']);
    // The titles may not all be drawn at once, so the DOM is polled until its count matches the
    // signal's before the order is compared.
    await drawnWhole(fixture, () => titles().length === expectedTitles.length);
    expect(titles()).toEqual(expectedTitles);
    // the bells count the whole list read, not what is drawn
    expect(TestBed.inject(SessionService).counts.live()['comunicados']).toBe(153);
    page.list().getItems({ target: { value: 'raro' } });
    fixture.detectChanges();
    expect(shownKeys(page)).toEqual(['m107', 'm57', 'm7']);
    expect(titles()).toEqual(['Aviso raro 107', 'Aviso raro 57', 'Aviso raro 7']);
  });

  it('counts a tap on the item and pushes its details page', async () => {
    const page = (await open(ArtigosPage)).componentInstance;
    // Index 1 is noon, which is why the stored document is read from comunicados/noon further
    // down.
    const item = page.list().shownItems()[1];
    page.gotoDetails(item);
    expect(doubles.nav.pushes).toEqual([
      ['DetailsArtigosPage', { createdAt: item.createdAt, artigo: item, urlShare: undefined }],
    ]);
    // No await stands between the tap and this check, so the click must already be on the item in
    // memory when gotoDetails returns.
    expect(item.userClick).toEqual([
      {
        name: 'Ana',
        diretoria: null,
        unidade: 'Matriz',
        cargo: 'Analista',
        area: null,
        clickCount: 1,
      },
    ]);
    // countClick does not await the database, so the stored document can be compared only after
    // the pending write has settled.
    await settle();
    expect((await platform.documents.get('comunicados/noon'))?.data['userClick']).toEqual(
      item.userClick,
    );
  });

  it('counts a tap with the empty profile when the lookup found no record', async () => {
    // The stored CPF remains, so the lookup runs but finds no document. The profile stays the
    // empty object, and its missing fields are counted as null instead of blocking the tap or the
    // navigation.
    await platform.documents.delete('users/111');
    const page = (await open(ArtigosPage)).componentInstance;
    page.gotoDetails(page.list().shownItems()[0]);
    expect(page.list().shownItems()[0].userClick).toEqual([
      { name: null, diretoria: null, unidade: null, cargo: null, area: null, clickCount: 1 },
    ]);
    expect(doubles.nav.pushes).toHaveLength(1);
  });
});

describe('count keys and events', () => {
  // Ties the page name, which also appears in the test titles, to its class and collection. A name
  // used in CASES must have an entry here, or the destructuring in the test throws.
  const LISTS: [string, Type<ContentListPage>, string][] = [
    ['ArtigosPage', ArtigosPage, 'comunicados'],
    ['VagasPage', VagasPage, 'vagas'],
    ['EventosPage', EventosPage, 'eventos'],
    ['DocumentosPage', DocumentosPage, 'documentos'],
    ['PesquisasPage', PesquisasPage, 'pesquisas'],
    ['FaqsPage', FaqsPage, 'faqs'],
  ];
  // page, updateCount parameter, key and event stored, or null
  const CASES: [string, NavParamsObject, [string, string] | null][] = [
    ['ArtigosPage', { updateCount: true }, ['ComunicadosLength', 'newsComunicado:get']],
    ['ArtigosPage', {}, null],
    ['VagasPage', {}, ['VagasLength', 'newsVaga:get']],
    ['EventosPage', { updateCount: true }, ['EventosLength', 'newsEvento:get']],
    ['EventosPage', { updateCount: false }, null],
    ['DocumentosPage', { updateCount: true }, null],
    ['PesquisasPage', {}, ['PesquisasLength', 'newsPesquisa:get']],
    ['FaqsPage', { updateCount: true }, null],
  ];

  // Pass a single digit from 1 to 9, because n is placed after a literal 0 in both dates. The
  // dataItem lets the same document serve the events page too.
  const item = (n: number): DocData => ({
    createdAt: `2024-01-0${n}T00:00:00Z`,
    empresa: ACME,
    dataItem: { formatted: `0${n}/02/2024`, epoc: n },
  });

  it.each(CASES)('%s with %j', async (name, params, expected) => {
    // Each case needs its own parameters, so setUp is called here and not in a beforeEach.
    setUp(params);
    const [, page, collection] = LISTS.find(([n]) => n === name)!;
    // The third document belongs to Beta, so a count of 3 would mean that items were counted
    // before the company filter.
    await put(collection, { a: item(1), b: item(2), c: { ...item(3), empresa: BETA } });
    const fixture = await open(page);
    expect(fixture.componentInstance.list().shownItems()).toHaveLength(2);
    // Collecting whatever ends in Length also catches a count written under a wrong or additional
    // key.
    const stored = Object.keys(localStorage).filter((key) => key.endsWith('Length'));
    if (expected) {
      expect(stored).toEqual([expected[0]]);
      expect(localStorage.getItem(expected[0])).toBe('2');
      // The event carries the number 2, while localStorage holds the string '2'.
      expect(published).toEqual([[expected[1], 2]]);
    } else {
      expect(stored).toEqual([]);
      expect(published).toEqual([]);
    }
  });

  it('counts again on every pull-to-refresh', async () => {
    setUp({ updateCount: true });
    await put('comunicados', { a: item(1) });
    const page = (await open(ArtigosPage)).componentInstance;
    // Added after the first load counted 1, so the refresh has to read the collection again to
    // reach 2.
    await put('comunicados', { b: item(2) });
    const refresher = { complete: vi.fn() };
    await page.list().doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(localStorage.getItem('ComunicadosLength')).toBe('2');
    expect(published).toEqual([
      ['newsComunicado:get', 1],
      ['newsComunicado:get', 2],
    ]);
  });
});

// A read that answers null and one that answers an empty array take different paths in load: null
// skips showLoaded entirely, while an empty array is truthy and goes through it, replacing the
// list and counting 0.
describe('null answer versus empty list', () => {
  beforeEach(() => setUp({ updateCount: true }));

  it('an empty collection answers nothing: no list, no count, no event', async () => {
    const page = (await open(VagasPage)).componentInstance;
    expect(page.list().shownItems()).toEqual([]);
    expect(localStorage.getItem('VagasLength')).toBeNull();
    expect(published).toEqual([]);
    // undefined shows that the cache field was not written at all; a load that gave an empty list
    // would have left an array there.
    expect(TestBed.inject(CacheProvider).vagas).toBeUndefined();
  });

  it('a pull-to-refresh answering nothing keeps the earlier list on screen', async () => {
    await put('vagas', { a: { createdAt: '2024-01-01', empresa: ACME } });
    const page = (await open(VagasPage)).componentInstance;
    const earlier = page.list().shownItems();
    // With its last document gone the collection answers null, so the earlier array stays in
    // place, identity included, and no second count is published. The refresh control is completed
    // all the same.
    await platform.documents.delete('vagas/a');
    const refresher = { complete: vi.fn() };
    await page.list().doRefresh(refresher);
    expect(page.list().shownItems()).toBe(earlier);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(published).toEqual([['newsVaga:get', 1]]);
  });

  it('items all filtered out empty the list and count 0', async () => {
    await put('vagas', { a: { createdAt: '2024-01-01', empresa: ACME } });
    const page = (await open(VagasPage)).componentInstance;
    // The collection still has a document, but the company filter removes it. The read therefore
    // answers an empty array and not null, and the count of 0 is stored and published.
    await platform.documents.set('vagas/a', { createdAt: '2024-01-01', empresa: BETA });
    await page.list().doRefresh();
    expect(page.list().shownItems()).toEqual([]);
    expect(localStorage.getItem('VagasLength')).toBe('0');
    expect(published).toEqual([
      ['newsVaga:get', 1],
      ['newsVaga:get', 0],
    ]);
  });
});

describe('failed read', () => {
  beforeEach(async () => {
    setUp();
    await put('comunicados', ANNOUNCEMENTS);
    // The failures below are expected, and load reports them as errors; the mock keeps those
    // reports out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the failure toast and loads again when it closes', async () => {
    // The failure stays switched on until it is set to null, so the retry started by the first
    // toast fails as well.
    platform.documents.simulateFailure('unavailable');
    const page = (await open(ArtigosPage)).componentInstance;
    // The indicator is dismissed before the toast opens. The retry waits for the toast to close,
    // so nothing further is logged yet.
    expect(doubles.ui.log).toEqual([
      'loading Carregando... crescent',
      'dismiss Carregando...',
      `toast bottom 3000 ${LOAD_FAILURE_MESSAGE}`,
    ]);
    expect(doubles.ui.openLoadings).toBe(0);
    expect(page.list().shownItems()).toEqual([]);

    doubles.ui.closeToast(); // still failing: a second toast
    await settle();
    expect(doubles.ui.openToasts).toHaveLength(1);

    // The failure must be lifted before the toast closes, because closing it starts the next read.
    platform.documents.simulateFailure(null);
    doubles.ui.closeToast();
    await settle();
    expect(shownKeys(page)).toEqual(['ten', 'noon', 'old']);
    expect(doubles.ui.openToasts).toHaveLength(0);
    expect(doubles.ui.openLoadings).toBe(0);
  });

  it('ends a pull-to-refresh and keeps the lists as they were', async () => {
    const page = (await open(ArtigosPage)).componentInstance;
    const earlier = page.list().shownItems();
    platform.documents.simulateFailure('unavailable');
    const refresher = { complete: vi.fn() };
    // This await ends although the read failed and the toast is still open: load catches the error
    // and does not wait for the retry. Awaiting the toast there would hold the refresh until it
    // closed.
    await page.list().doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    // A failed load leaves the loaded list, the shown list and the cache untouched, so the same
    // array is still found.
    expect(page.list().shownItems()).toBe(earlier);
    expect(TestBed.inject(CacheProvider).artigos).toBe(earlier);
  });

  it('starts nothing when the toast closes after the page has left', async () => {
    platform.documents.simulateFailure('unavailable');
    const fixture = await open(ArtigosPage);
    // The spy is set after open, so the failed first read is not among its calls.
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    // Destroying the page first sets the flag that the retry checks once the toast has closed. In
    // the opposite order the retry could start while the page still exists.
    fixture.destroy();
    doubles.ui.closeToast();
    await settle();
    expect(reads).not.toHaveBeenCalled();
    // The one loading line belongs to the first load. This check also covers a retry that would
    // take its list from the session's early read without calling getAllCollections.
    expect(doubles.ui.log.filter((line) => line.startsWith('loading'))).toHaveLength(1);
  });
});

describe('members', () => {
  beforeEach(() => setUp());

  it('VagasPage shows cards without date, with the description, and pushes its details', async () => {
    await put('vagas', {
      a: {
        createdAt: '2024-01-01',
        empresa: ACME,
        titulo: 'Dev',
        descricao: 'Remoto',
        urlShare: 's',
      },
    });
    const fixture = await open(VagasPage);
    expect(text(fixture, '.content-card-category')).toEqual(['[]']);
    // An empty array means that the vacancy card has no date element, as opposed to an event
    // without a day, which draws an empty one.
    expect(text(fixture, '.content-card-date')).toEqual([]);
    expect(text(fixture, '.content-card-description')).toEqual(['Remoto']);
    const item = fixture.componentInstance.list().shownItems()[0];
    (fixture.componentInstance as VagasPage).gotoDetails(item);
    expect(doubles.nav.pushes).toEqual([
      ['DetailsVagasPage', { createdAt: '2024-01-01', vaga: item, urlShare: 's' }],
    ]);
  });

  it('EventosPage shows the stored day, earliest first, and passes the epoch', async () => {
    await put('eventos', {
      late: {
        createdAt: '2024-01-02',
        empresa: ACME,
        dataItem: { formatted: '01/01/2025', epoc: 9 },
      },
      early: {
        createdAt: '2024-01-01',
        empresa: ACME,
        dataItem: { formatted: '31/12/2024', epoc: 5 },
      },
      none: { createdAt: '2024-01-03', empresa: ACME, titulo: 'Sem dia' },
    });
    const fixture = await open(EventosPage);
    const page = fixture.componentInstance as EventosPage;
    // Newest first by createdAt would give none, late, early, and sorting the day as text would
    // put 01/01/2025 ahead of 31/12/2024. The item without a day comes last.
    expect(shownKeys(page)).toEqual(['early', 'late', 'none']);
    expect(text(fixture, '.content-card-date')).toEqual(['31/12/2024', '01/01/2025', '']);
    page.gotoDetails(page.list().shownItems()[0]);
    // The details page gets the number 5 from dataItem.epoc of the item early, not the whole
    // dataItem object.
    expect(doubles.nav.pushes[0]).toEqual([
      'DetailsEventosPage',
      { dataItem: 5, evento: page.list().shownItems()[0], urlShare: undefined },
    ]);
  });

  it('DocumentosPage counts the tap and opens the viewer address in the system browser', async () => {
    await put('documentos', {
      d: {
        createdAt: '2024-01-01',
        empresa: ACME,
        titulo: 'Manual',
        urlDoc: 'https://f.example/Manual 2024.pdf?a=1&b=2',
      },
    });
    const fixture = await open(DocumentosPage);
    const page = fixture.componentInstance as DocumentosPage;
    expect(text(fixture, '.content-card-category')).toEqual([]);
    page.openLink(page.list().shownItems()[0]);
    expect(platform.device.log).toEqual([
      'openInSystemBrowser https://docs.google.com/gview?embedded=true&url=https://f.example/Manual%202024.pdf?a=1&b=2',
    ]);
    // The click is on its way to the store without being awaited, so the stored document is read
    // after settling.
    await settle();
    expect((await platform.documents.get('documentos/d'))?.data['userClick']).toHaveLength(1);
  });

  it('PesquisasPage keeps the read order and opens the encoded survey address', async () => {
    await put('pesquisas', {
      a: {
        createdAt: '2024-01-01',
        empresa: ACME,
        titulo: 'Clima',
        urlPesquisa: 'https://s.example/q?t=clima 2024',
      },
      b: { createdAt: '2024-01-02', empresa: ACME, titulo: 'Sem endereço' },
    });
    const fixture = await open(PesquisasPage);
    const page = fixture.componentInstance as PesquisasPage;
    // The later createdAt comes first, which is the order of the read itself.
    expect(text(fixture, 'picture-card')).toEqual(['Sem endereço', 'Clima']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both surveys are tapped, but the second item in storage, b, has no address. It opens nothing
    // and still counts its click, so there is one browser entry and two counts of 1.
    for (const item of page.list().shownItems()) page.openLink(item);
    expect(platform.device.log).toEqual(['openInSystemBrowser https://s.example/q?t=clima%202024']);
    expect(
      page
        .list()
        .shownItems()
        .map((item) => item.userClick?.length),
    ).toEqual([1, 1]);
    warn.mockRestore();
  });
});

describe('FaqsPage accordion', () => {
  // The answer of q1 holds markup and a script element, q2 is plain text, and q3 has no descricao.
  // Their dates make the shown order q1, q2, q3, which the indexes below rely on.
  beforeEach(async () => {
    setUp();
    await put('faqs', {
      q1: {
        createdAt: '2024-01-03',
        empresa: ACME,
        titulo: 'Como pedir férias?',
        descricao: '<p>No <b>portal</b><script>bad()</script></p>',
      },
      q2: {
        createdAt: '2024-01-02',
        empresa: ACME,
        titulo: 'Qual o horário?',
        descricao: 'Das 8h às 17h',
      },
      q3: { createdAt: '2024-01-01', empresa: ACME, titulo: 'Sem resposta' },
    });
  });

  const answers = (fixture: ComponentFixture<unknown>) => text(fixture, '.faq-answer-text');

  it('opens any number of entries, keeps them open through a search, closes them on a load', async () => {
    const fixture = await open(FaqsPage);
    const page = fixture.componentInstance as FaqsPage;
    // Queries anew on each call, because querySelectorAll returns a fixed list that does not
    // follow later redraws.
    const questions = () =>
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.faq-question');
    questions()[0].click();
    questions()[1].click();
    fixture.detectChanges();
    // The bold tag contributes just its text, and the script's content does not appear in the
    // answer.
    expect(answers(fixture)).toEqual(['No portal', 'Das 8h às 17h']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.faq-answer-text script'),
    ).toBeNull();

    page.list().getItems({ target: { value: 'horário' } });
    fixture.detectChanges();
    expect(answers(fixture)).toEqual(['Das 8h às 17h']);
    // The index refers to the shown list. During the search q2 is the sole item, so 0 closes q2
    // and not q1.
    page.toggleSection(0);
    fixture.detectChanges();
    expect(answers(fixture)).toEqual([]);
    page.list().getItems({ target: { value: '' } });
    fixture.detectChanges();
    // q1 was hidden by the search but kept its open flag, since the search filters the loaded
    // items without resetting them. q2 stays closed from the toggle.
    expect(answers(fixture)).toEqual(['No portal']);

    await page.list().doRefresh();
    fixture.detectChanges();
    expect(answers(fixture)).toEqual([]);
    expect(
      page
        .list()
        .shownItems()
        .some((item: ContentItem) => item['open']),
    ).toBe(false);
  });

  it('shows no answer row for an entry without an answer', async () => {
    const fixture = await open(FaqsPage);
    const faqs = fixture.componentInstance as FaqsPage;
    // Index 2 is q3. Its open flag does become true, so the missing row comes from the absent
    // answer and not from a toggle that had no effect.
    faqs.toggleSection(2);
    fixture.detectChanges();
    expect(answers(fixture)).toEqual([]);
    expect((fixture.componentInstance as FaqsPage).list().shownItems()[2]['open']).toBe(true);
  });
});
