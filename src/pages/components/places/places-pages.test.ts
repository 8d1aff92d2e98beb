/*
 * Runs the category, entry-list and entry-detail pages against a test platform with doubles for
 * navigation, UI and gallery. A test first calls setUp, which replaces the shared platform,
 * doubles and list of published counts, then stores documents with put and finally renders a page
 * with open. Results are read from the DOM, the component, the doubles' logs and the stored
 * documents. The order matters, because put and open work on whatever setUp created last.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { EventsService } from '../../../app/events/events.service';
import type { NavParamsObject } from '../../../app/navigation/nav.service';
import { PictureFrameComponent } from '../../../components/content-details';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../../models/records';
import type { DocData } from '../../../platform/document-store';
import { CacheProvider } from '../../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { CityDetailPage, ENTRY_BODY_DELAY_MS } from './detail/detail.page';
import { CityListPage } from './list/list.page';
import { CityCategoryPage } from './main/main.page';
import { CALL_UNSUPPORTED_ALERT } from './make-call';

const ACME = [{ name: 'Acme', id: 'acme' }];
const BETA = [{ name: 'Beta', id: 'beta' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME, unidade: 'Matriz' };

let platform: TestPlatform;
let doubles: PageDoubles;
let published: [string, unknown][];

/**
 * Signs Ana in on a fresh platform. A test can call it again after its beforeEach to change the
 * device, as the dialling test does with android; documents must then be stored after that call.
 */
function setUp(params: NavParamsObject = {}, deviceOs: 'web' | 'android' = 'web'): void {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers, device: { os: deviceOs } });
  storeSignedIn('111', ANA);
  published = [];
}

async function put(path: string, data: DocData): Promise<void> {
  await platform.documents.set(path, data);
}

/**
 * Subscribes before the page is created, so a count published during the first load is recorded.
 * The first detectChanges runs the lifecycle hooks that start the read, settle lets it finish, and
 * the second renders the result. `params` defaults to those given to setUp; passing `{}` opens the
 * page without any.
 */
async function open<T>(page: Type<T>, params = doubles.params): Promise<ComponentFixture<T>> {
  TestBed.inject(EventsService).subscribe('newsBeneficio:get', (value) =>
    published.push(['newsBeneficio:get', value]),
  );
  const fixture = createPage(page, params);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from(root(fixture).querySelectorAll(selector)).map((el) => (el.textContent ?? '').trim());
/**
 * Reads the names from the list component, not the DOM, so the order is checked apart from the
 * rendering.
 */
const shownNames = (page: CityCategoryPage) =>
  page
    .list()
    .shownItems()
    .map((item) => item['name']);

/**
 * The names are chosen so that the expected order differs from both the order of storing and the
 * order of ids: by id they would run Academia, banco, Ótica, Zeta.
 */
async function putCategories(): Promise<void> {
  for (const [id, name] of [
    ['b', 'banco'],
    ['z', 'Zeta'],
    ['o', 'Ótica'],
    ['a', 'Academia'],
  ]) {
    await put(`places/${id}`, { name, imgBg: `${id}.png`, empresa: ACME });
  }
  // Belongs to another company, so Ana must not see it, while an employee of Beta sees nothing
  // else.
  await put('places/beta', { name: 'Alheia', empresa: BETA });
}

describe('CityCategoryPage', () => {
  beforeEach(async () => {
    setUp({ updateCount: true });
    await put('users/111', ANA);
    await putCategories();
  });

  // Character codes put capitals before small letters and accented letters last: A is 65, Z is 90,
  // b is 98 and Ó is 211. An alphabetical sort would place banco before Zeta.
  it('lists the company categories by character codes as picture cards, with no search field', async () => {
    const fixture = await open(CityCategoryPage);
    expect(shownNames(fixture.componentInstance)).toEqual(['Academia', 'Zeta', 'banco', 'Ótica']);
    expect(texts(fixture, 'picture-card')).toEqual(['Academia', 'Zeta', 'banco', 'Ótica']);
    expect(texts(fixture, 'ion-title')).toEqual(['Benefícios Corporativos']);
    expect(root(fixture).querySelector('ion-searchbar')).toBeNull();
    expect(root(fixture).querySelector('ion-refresher')).not.toBeNull();
    expect(doubles.ui.log).toEqual([
      'loading Carregando conteúdos... crescent',
      'dismiss Carregando conteúdos...',
    ]);
    // the lookup runs, with no side-menu action
    expect(platform.navigator.calls).toEqual([]);
    expect(fixture.componentInstance.list().profile).toMatchObject({ name: 'Ana' });
  });

  // Five categories are stored but the count is 4, because the one of the other company is left
  // out. The storage holds it as the string '4', the event carries the number.
  it('counts a load only with updateCount; a second visit shows the cache without a read or a count', async () => {
    await open(CityCategoryPage);
    expect(localStorage.getItem('BeneficiosLenght')).toBe('4');
    expect(published).toEqual([['newsBeneficio:get', 4]]);
    const cached = TestBed.inject(CacheProvider).beneficios;
    expect(cached?.map((item) => item.$key)).toEqual(['a', 'z', 'b', 'o']);

    // Removing the stored count makes a second count visible: the key would come back if the
    // cached visit counted again.
    localStorage.removeItem('BeneficiosLenght');
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    const again = await open(CityCategoryPage);
    expect(reads).not.toHaveBeenCalled();
    // Compares by identity: the cached array itself must be shown, not a copy of it.
    expect(again.componentInstance.list().shownItems()).toBe(cached);
    expect(doubles.ui.log).toHaveLength(2); // no second indicator
    expect(localStorage.getItem('BeneficiosLenght')).toBeNull();
    expect(published).toEqual([['newsBeneficio:get', 4]]);
  });

  it('without updateCount stores and publishes no count', async () => {
    await open(CityCategoryPage, {});
    expect(localStorage.getItem('BeneficiosLenght')).toBeNull();
    expect(published).toEqual([]);
  });

  it('caches an empty list too, until a pull-to-refresh reads again', async () => {
    // Hands Ana's four categories over to the other company, which leaves her a successful read
    // with no results.
    for (const id of ['a', 'b', 'o', 'z']) await put(`places/${id}`, { name: id, empresa: BETA });
    await open(CityCategoryPage);
    expect(TestBed.inject(CacheProvider).beneficios).toEqual([]);
    // The categories are hers again in the store, yet the second visit must still show the cached
    // empty list.
    await putCategories();
    const again = (await open(CityCategoryPage)).componentInstance;
    expect(shownNames(again)).toEqual([]);
    // `complete` is the one member the stub offers; it has to be called once, or the
    // pull-to-refresh spinner would stay.
    const refresher = { complete: vi.fn() };
    await again.list().doRefresh(refresher);
    expect(shownNames(again)).toEqual(['Academia', 'Zeta', 'banco', 'Ótica']);
    expect(TestBed.inject(CacheProvider).beneficios).toBe(again.list().shownItems());
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  // The test does not clear the cache between the two employees, so Ana's four names would show up
  // here if the cached list were not tied to the employee.
  it('never shows the list cached for another employee', async () => {
    await open(CityCategoryPage);
    storeSignedIn('222', { cpf: '222', name: 'Bia', empresa: BETA });
    const page = (await open(CityCategoryPage)).componentInstance;
    expect(shownNames(page)).toEqual(['Alheia']);
  });

  // 'a' comes first because Academia leads the sorted list. The category document must stay
  // without `userClick`, as clicks are stored on entries.
  it('a tap pushes the entries page with the category, counting nothing', async () => {
    const page = (await open(CityCategoryPage)).componentInstance;
    const category = page.list().shownItems()[0];
    page.openList(category);
    expect(doubles.nav.pushes).toEqual([
      ['CityListPage', { categoryId: 'a', name: 'Academia', obj: category }],
    ]);
    expect((await platform.documents.get('places/a'))?.data['userClick']).toBeUndefined();
  });
});

// The category comes from two sources here: the navigation parameters carry its picture, while the
// stored document has just name and company. The header picture can therefore only come from the
// parameters.
describe('CityListPage', () => {
  const CATEGORY = { $key: 'acad', name: 'Academias', imgBg: 'acad.png' };
  const PARAMS = { categoryId: 'acad', name: 'Academias', obj: CATEGORY };

  beforeEach(async () => {
    setUp(PARAMS);
    await put('users/111', ANA);
    await put('places/acad', { name: 'Academias', empresa: ACME });
    await put('places/acad/sub/old', {
      name: 'Antiga',
      description: 'Desde 2020',
      imgSmall: 'old.png',
      createdAt: '2024-01-01T10:00:00-03:00',
    });
    await put('places/acad/sub/new', {
      name: 'Nova',
      description: '10% de desconto',
      imgSmall: 'new.png',
      createdAt: '2024-02-01T10:00:00-03:00',
    });
    // Has no createdAt, and the tests expect it to be left out of the list.
    await put('places/acad/sub/undated', { name: 'Sem data' });
  });

  // The older entry is stored first, so the expected order Nova, Antiga shows sorting by date and
  // not by storing.
  it('shows the category picture and its dated entries newest first', async () => {
    const fixture = await open(CityListPage);
    expect(doubles.ui.log).toEqual([
      'loading Carregando conteúdos... crescent',
      'dismiss Carregando conteúdos...',
    ]);
    expect(texts(fixture, 'content-card .content-card-title')).toEqual(['Nova', 'Antiga']);
    expect(texts(fixture, 'content-card .content-card-description')).toEqual([
      '10% de desconto',
      'Desde 2020',
    ]);
    expect(root(fixture).querySelector('content-card img')?.getAttribute('src')).toBe('new.png');
    expect(root(fixture).querySelector<HTMLElement>('shrink-header')?.style.backgroundImage).toBe(
      'url("acad.png")',
    );
    expect(root(fixture).querySelector('ion-refresher, ion-searchbar, ion-menu-button')).toBeNull();
    // Tapping the header opens its picture in the gallery as a one-image list.
    (root(fixture).querySelector('shrink-header') as HTMLElement).click();
    expect(doubles.gallery.opened).toEqual([
      [[{ url: 'acad.png' }], { closeIcon: 'close-circle' }],
    ]);
  });

  // 99 and 100 pin both sides of the threshold. A negative position, as when the content is pulled
  // beyond its top, also switches the transition off.
  it('turns the bar opaque with the category name from 100 px, see-through again below', async () => {
    const fixture = await open(CityListPage);
    const frame = fixture.debugElement.query(By.directive(PictureFrameComponent))
      .componentInstance as PictureFrameComponent;
    const bar = () => ({
      opaque: root(fixture).querySelector('ion-toolbar')?.classList.contains('show-background'),
      title: texts(fixture, 'ion-title'),
      transition: root(fixture).querySelector('ion-content')?.classList.contains('transition'),
    });
    const scroll = (scrollTop: number) => {
      // Calls the frame's handler directly with the one event field given here, so no real
      // scrolling is needed.
      frame.onScroll({ detail: { scrollTop } });
      fixture.detectChanges();
    };
    scroll(99);
    expect(bar()).toEqual({ opaque: false, title: [], transition: true });
    scroll(100);
    expect(bar()).toEqual({ opaque: true, title: ['Academias'], transition: true });
    scroll(-20);
    expect(bar()).toEqual({ opaque: false, title: [], transition: false });
  });

  // Two taps push two pages but leave one click record with clickCount 2. Ana has no diretoria,
  // cargo or area, and these are stored as null. The untouched name shows that the write keeps the
  // entry's other fields.
  it('stores a tap on an entry under places/<id>/sub/<entry> and opens its details', async () => {
    const page = (await open(CityListPage)).componentInstance;
    const entry = page.items()[0];
    page.goToDetail(entry);
    page.goToDetail(entry);
    // goToDetail is not awaited, so its writes must settle before the document is read.
    await settle();
    expect(doubles.nav.pushes).toEqual([
      ['CityDetailPage', { itemId: 'acad', subDoc: 'new', name: 'Nova' }],
      ['CityDetailPage', { itemId: 'acad', subDoc: 'new', name: 'Nova' }],
    ]);
    const stored = await platform.documents.get('places/acad/sub/new');
    expect(stored?.data['userClick']).toEqual([
      { name: 'Ana', diretoria: null, unidade: 'Matriz', cargo: null, area: null, clickCount: 2 },
    ]);
    expect(stored?.data['name']).toBe('Nova');
    expect((await platform.documents.get('places/acad'))?.data['userClick']).toBeUndefined();
  });

  it('without a stored CPF looks nobody up and stays, without touching the menu', async () => {
    // Removes the CPF that setUp stored. The entries must still load, since they do not depend on
    // the employee lookup.
    localStorage.clear();
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getDocuments');
    const page = (await open(CityListPage)).componentInstance;
    expect(reads).not.toHaveBeenCalled();
    expect(platform.navigator.calls).toEqual([]);
    expect(page.items().map((entry) => entry.$key)).toEqual(['new', 'old']);
  });

  // 'vazia' has no stored entries, so its read succeeds with nothing. A read is expected even when
  // it fails; without a categoryId there must be none.
  it.each([
    ['opened without a category', {}, false],
    ['whose read fails', PARAMS, true],
    ['of a category without entries', { ...PARAMS, categoryId: 'vazia' }, false],
  ])('%s shows no card and leaves no indicator up', async (_case, params, fails) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switched on after beforeEach has stored its documents, so that the page's read meets the
    // failure and not the preparation.
    if (fails) platform.documents.simulateFailure('unavailable');
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getSubCategoryDocs1');
    const fixture = await open(CityListPage, params);
    expect(fixture.componentInstance.items()).toEqual([]);
    expect(doubles.ui.openLoadings).toBe(0);
    expect(reads).toHaveBeenCalledTimes('categoryId' in params ? 1 : 0);
  });
});

describe('CityDetailPage', () => {
  const PARAMS = { itemId: 'acad', subDoc: 'movimento', name: 'Academia Movimento' };
  // The em inside the link gives the tap a target nested in the anchor, and the space in `web`
  // lets the encoding be checked.
  const ENTRY: DocData = {
    name: 'Academia Movimento',
    imgSmall: 'mov.png',
    formattedText:
      '<p>Desconto. <a id="regras" href="https://www.example.com/regras"><em>Regras</em></a></p>',
    web: 'https://www.example.com/academia movimento',
    phone: '(11) 3333-4444',
    address: 'Av. Paulista, 1000',
  };

  // Passing null stores no document and so opens a missing entry. The wait uses real time, 20 ms
  // longer than the delay of the description, and a further render follows it.
  async function openEntry(data: DocData | null, params: NavParamsObject = PARAMS) {
    if (data) await put('places/acad/sub/movimento', data);
    const fixture = await open(CityDetailPage, params);
    await new Promise((resolve) => setTimeout(resolve, ENTRY_BODY_DELAY_MS + 20));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => setUp(PARAMS));

  // Uses open instead of openEntry, because openEntry waits the delay out and the empty
  // description could no longer be observed.
  it('shows the picture, the raw description 200 ms after its read and the contact card', async () => {
    await put('places/acad/sub/movimento', ENTRY);
    const fixture = await open(CityDetailPage);
    const description = () => root(fixture).querySelector('.places-description');
    // The element is already there but empty; its content arrives later, without another
    // detectChanges from the test.
    expect(description()?.innerHTML).toBe('');
    await new Promise((resolve) => setTimeout(resolve, ENTRY_BODY_DELAY_MS + 20));
    expect(description()?.querySelector('em')?.textContent).toBe('Regras');
    expect(root(fixture).querySelector<HTMLElement>('shrink-header')?.style.backgroundImage).toBe(
      'url("mov.png")',
    );
    expect(texts(fixture, '.places-contact ion-label')).toEqual([
      'https://www.example.com/academia movimento',
      '(11) 3333-4444',
      'Av. Paulista, 1000',
    ]);
    expect(root(fixture).querySelector('ion-icon[name="location-outline"]')).not.toBeNull();
    expect(doubles.ui.log).toEqual([]); // no loading indicator
  });

  // The tap lands on the em, so the handler has to find the link around it. The exact log also
  // rules out a second opening.
  it('opens a link of the description once, in the system browser', async () => {
    const fixture = await openEntry(ENTRY);
    (root(fixture).querySelector('#regras em') as HTMLElement).click();
    expect(platform.device.log).toEqual(['openInSystemBrowser https://www.example.com/regras']);
  });

  // Empty strings count like absent fields: no row appears, and without rows the whole card is
  // gone. The description element is expected only where the data has formattedText.
  it.each([
    ['only a phone', { phone: '123' }, ['places-contact-phone']],
    ['none of the three', { formattedText: '<p>x</p>' }, []],
    ['empty fields', { web: '', phone: '', address: '' }, []],
    [
      'all three',
      { web: 'https://x.example', phone: '1', address: 'Rua' },
      ['places-contact-web', 'places-contact-phone', 'places-contact-address'],
    ],
  ])('with %s shows the matching contact rows', async (_case, data, rows) => {
    const fixture = await openEntry(data);
    const card = root(fixture).querySelector('.places-contact');
    expect(card === null).toBe(rows.length === 0);
    const shown = Array.from(root(fixture).querySelectorAll('.places-contact ion-item'));
    // Picks the class that names the row, such as places-contact-web, out of those Ionic may add
    // to the item.
    const rowClass = (row: Element) =>
      Array.from(row.classList).find((name) => name.startsWith('places-contact-'));
    expect(shown.map(rowClass)).toEqual(rows);
    expect(root(fixture).querySelector('.places-description') === null).toBe(
      !('formattedText' in data),
    );
  });

  // The space in the stored address becomes %20. Neither the javascript: address nor a tap on the
  // street address may open anything, so the log stays at its one line.
  it('opens the web row percent-encoded, and only a web address', async () => {
    const fixture = await openEntry(ENTRY);
    (root(fixture).querySelector('.places-contact-web') as HTMLElement).click();
    expect(platform.device.log).toEqual([
      'openInSystemBrowser https://www.example.com/academia%20movimento',
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentInstance.openLink('javascript:alert(1)');
    (root(fixture).querySelector('.places-contact-address') as HTMLElement).click();
    expect(platform.device.log).toHaveLength(1);
  });

  it('opens a web row typed without its scheme ("www...") as https', async () => {
    const fixture = await openEntry({ ...ENTRY, web: 'www.example.com/academia' });
    (root(fixture).querySelector('.places-contact-web') as HTMLElement).click();
    expect(platform.device.log).toEqual(['openInSystemBrowser https://www.example.com/academia']);
  });

  it('the telephone row in a plain browser shows the "Attention" alert and dials nothing', async () => {
    const fixture = await openEntry(ENTRY);
    // The spy has to be in place before the tap, and settle then lets the asynchronous call reach
    // the alert.
    const alert = vi.spyOn(doubles.ui, 'alert');
    (root(fixture).querySelector('.places-contact-phone') as HTMLElement).click();
    await settle();
    expect(alert).toHaveBeenCalledWith(CALL_UNSUPPORTED_ALERT);
    expect(platform.device.log).toEqual([]);
  });

  it('the telephone row on a phone dials the number unchanged', async () => {
    // Replaces the web platform from beforeEach, and must come before openEntry so that the entry
    // is stored on the new one.
    setUp(PARAMS, 'android');
    const fixture = await openEntry(ENTRY);
    (root(fixture).querySelector('.places-contact-phone') as HTMLElement).click();
    await settle();
    expect(platform.device.log).toEqual(['phone.call (11) 3333-4444']);
  });

  // A missing entry and a failed read both ask for the one entry path. Without parameters nothing
  // may be read, as the path would otherwise be built from undefined ids.
  it.each([
    ['a missing entry', PARAMS, false],
    ['a failed read', PARAMS, true],
    ['no parameters', {}, false],
  ])('%s gives the empty page, reading nothing under undefined', async (_case, params, fails) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (fails) platform.documents.simulateFailure('unavailable');
    const reads = vi.spyOn(platform.documents, 'get');
    const fixture = await openEntry(null, params);
    expect(reads.mock.calls.map(([path]) => path)).toEqual(
      'itemId' in params ? ['places/acad/sub/movimento'] : [],
    );
    expect(root(fixture).querySelector('.places-card')).toBeNull();
    expect(root(fixture).querySelector<HTMLElement>('shrink-header')?.style.backgroundImage).toBe(
      '',
    );
    expect(doubles.ui.log).toEqual([]);
  });
});

// Opening with empty parameters stands for a page reached by its address. With no page to go back
// to, the close button must set ArtigosPage as the new root.
describe('a benefit page opened by its address, with nothing beneath it', () => {
  it.each([
    ['the category list', CityListPage],
    ['an entry', CityDetailPage],
  ] as const)('%s closes to the home page', async (_label, page) => {
    setUp();
    const fixture = await open<unknown>(page, {});
    root(fixture).querySelector<HTMLElement>('.frame-close')!.click();
    await settle();
    expect(doubles.nav.roots).toEqual(['ArtigosPage']);
  });
});
