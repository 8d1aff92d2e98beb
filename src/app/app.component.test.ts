/*
 * Runs the root component against a test platform, with recording doubles for navigation, the menu
 * and the UI. A test calls `setUp()`, writes the documents, localStorage entries and address it
 * needs, and only then starts the app, because the component begins reading them in its
 * constructor. `start()` also fills the shared `session` and `sideMenu` that later steps use.
 * Answers from the store arrive asynchronously, so `settle(5)` stands between a change and the
 * check of its effect, which is made on recorded roots and logs, counts or rendered menu rows.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonic } from './ionic/provide-ionic';
import { MenuController } from './ionic/menu-controller';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings, mergeSettings, useSettings } from '../config/settings';
import type { UserRecord } from '../models/records';
import { setUpTestPlatform, storeSignedIn, type TestPlatform, settle } from '../testing';
import { Constants } from '../utils/app.constants';
import { By } from '@angular/platform-browser';
import { DatabaseProvider } from '../providers/database/database.provider';
import { MyApp } from './app.component';
import { SideMenuComponent } from './menu/side-menu.component';
import { SessionService } from './session/session.service';
import { NavService } from './navigation/nav.service';
import { resolvePage } from './navigation/page-resolver';
import { mapsScriptUrl } from './start-up/maps-script';
import { RecordingMenu, RecordingNav, RecordingUi } from './start-up/testing/root-doubles';
import { UiService } from './ui/ui.service';

const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * The `cpf` is also the id of the `users/111` document, and the record has no `$key`, so tests can
 * tell the stored record from the one held in memory, which has it.
 */
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME };

let platform: TestPlatform;
let nav: RecordingNav;
let menu: RecordingMenu;
let ui: RecordingUi;

/**
 * The parameter type is read off `setUpTestPlatform`, so both accept the same options. `providers`
 * follows the spread, so a list passed in `device` would be replaced, not merged.
 */
function setUp(device: Parameters<typeof setUpTestPlatform>[0] extends infer O ? O : never = {}) {
  // The doubles are created before the platform because `useValue` takes the object as it is at
  // that moment. New ones for every call also mean that the logs start empty.
  nav = new RecordingNav();
  menu = new RecordingMenu();
  ui = new RecordingUi();
  platform = setUpTestPlatform({
    ...device,
    providers: [
      provideIonic(),
      { provide: NavService, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: UiService, useValue: ui },
    ],
  });
}

/** Lets store answers, watch deliveries and chained navigation run. */
/** The session and the side menu of the app last started. */
let session: SessionService;
let sideMenu: SideMenuComponent;

async function start(): Promise<{ app: MyApp; fixture: ComponentFixture<MyApp> }> {
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  await settle(5);
  // the start's counts and the menu's rows wait for the first content, which no page shows here
  TestBed.inject(SessionService).listShown('', null);
  // The counts set off by the call above are read from the store, so they need a wait of their own
  // before the final rendering.
  await settle(5);
  await fixture.whenStable();
  fixture.detectChanges();
  // Looked up after rendering, since a debug element finds only components that already exist.
  sideMenu = fixture.debugElement.query(By.directive(SideMenuComponent)).componentInstance;
  session = TestBed.inject(SessionService);
  return { app: fixture.componentInstance, fixture };
}

/**
 * Adding a document does not move a live count by itself. Tests that need a recount also change
 * the company document afterwards.
 */
async function addContent(collection: string, id: string, empresa = ACME): Promise<void> {
  await platform.documents.set(`${collection}/${id}`, {
    titulo: id,
    createdAt: '2024-05-01T10:00:00-03:00',
    empresa,
  });
}

/**
 * Null means that nothing is stored under the key, which the tests keep apart from a stored "{}".
 */
function storedCounts(): unknown {
  const text = localStorage.getItem(Constants.COLLECTION_COUNT);
  return text === null ? null : JSON.parse(text);
}

/**
 * Renders first, so changes made since the last check are included. Every row needs a
 * `.side-menu-label`, even the separator, whose label is a run of underscores; a row without one
 * would throw here.
 */
function shownLabels(fixture: ComponentFixture<MyApp>): string[] {
  fixture.detectChanges();
  const items = fixture.nativeElement.querySelectorAll('ion-menu ion-item') as NodeListOf<Element>;
  return [...items].map((item) => item.querySelector('.side-menu-label')!.textContent!.trim());
}

/**
 * Gives the labels of the rows with a bell, in menu order. A bell stands for a live count above
 * the seen one: 6 live against 5 seen shows it, 6 against 6 does not.
 */
function bellsShown(fixture: ComponentFixture<MyApp>): string[] {
  fixture.detectChanges();
  const items = fixture.nativeElement.querySelectorAll('ion-menu ion-item') as NodeListOf<Element>;
  return [...items]
    .filter((item) => item.querySelector('.bell'))
    .map((item) => item.querySelector('.side-menu-label')!.textContent!.trim());
}

beforeAll(async () => {
  // load the page modules once, so navigation in the tests is not slowed by a first import
  await Promise.all(['LoginPwaPage', 'ArtigosPage', 'EticPage'].map((name) => resolvePage(name)));
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The address can name the first root, so a hash left by another test would change which page
  // opens. `replaceState` fires no `hashchange`, so the reset itself navigates nowhere.
  history.replaceState(null, '', '#');
});

afterEach(() => {
  // The splash test installs fake timers and leaves them on; with them, timeouts in later tests
  // would not fire by themselves.
  vi.useRealTimers();
  history.replaceState(null, '', '#');
});

describe('start-up', () => {
  beforeEach(() => setUp());

  it('first start, nothing stored: sign-in page, storage cleared, no menu, "{}" stored', async () => {
    // A leftover entry that the sign-in check below does not depend on, there to show that
    // clearing reaches it.
    localStorage.setItem('comunicadosCount', '4');
    await addContent('comunicados', 'a');
    const { fixture } = await start();
    // `checkDeleted()` finds no signed-in record, so `onPlatformReady` asks for the sign-in page.
    // The single entry also shows that it is not set twice.
    expect(nav.roots()).toEqual(['LoginPwaPage']);
    expect(localStorage.getItem('comunicadosCount')).toBeNull();
    expect(menu.log).not.toContain('open');
    expect(storedCounts()).toEqual({});
    // the rating service starts with the app and gives the device its preferences
    expect(platform.device.log).toEqual([
      'rating.setPreferences',
      'statusBar.styleDefault',
      'splashScreen.hide',
    ]);
    // Twelve rows are the full menu: without a picked company there are no features to narrow it.
    expect(shownLabels(fixture)).toHaveLength(12);
  });

  it('signed in: announcements as the first root, menu opened, record kept without $key', async () => {
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', { ...ANA, $key: '111' }, 'token');
    await start();
    expect(menu.log).toContain('open');
    // the stored state picks the page at once; the read by CPF then leaves it in place
    expect(nav.roots()).toEqual(['ArtigosPage']);
    // The start opens the page without parameters, whereas a tap in the menu passes `updateCount`.
    expect(nav.log).toContain('root ArtigosPage {}');
    // `ANA` has no `$key`, so this comparison would fail if the key given to `storeSignedIn` were
    // still in storage.
    expect(JSON.parse(localStorage.getItem(Constants.LOGGED_USER)!)).toEqual(ANA);
    expect(session.profile()).toMatchObject({ $key: '111', name: 'Ana' });
  });

  it('with a stored CPF whose record is gone: storage cleared, menu closed, sign-in again', async () => {
    // No `users/111` document is written, so the device believes it is signed in while the store
    // has no such record.
    storeSignedIn('111', ANA, 'token');
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"comunicados":2}');
    await start();
    // The stored CPF and record are enough to open the announcements at once. The missing record
    // then ends the session, and the `onSignedOut` handler sets the sign-in page as the second
    // root.
    expect(nav.roots()).toEqual(['ArtigosPage', 'LoginPwaPage']);
    // The menu opens at platform ready, while the session still counts as signed in, and the
    // sign-out handler closes it. The closing has to come last, or the menu would lie over the
    // sign-in page.
    expect(menu.log.indexOf('close')).toBeGreaterThan(menu.log.indexOf('open'));
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBeNull();
    expect(localStorage.getItem(Constants.SESSION_TOKEN)).toBeNull();
  });

  it('a stored CPF without a stored record waits for the read by CPF', async () => {
    await platform.documents.set('users/111', ANA);
    // With a CPF but no record, `canStartAtHome()` does not hold, so the sign-in page comes first.
    // `readRecord()` then delivers the record and `firstRoot.home()` replaces that page.
    storeSignedIn('111', null, 'token');
    await start();
    expect(nav.roots()).toEqual(['LoginPwaPage', 'ArtigosPage']);
  });

  it('a record deleted while signed in ends the signed-in state', async () => {
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
    await start();
    expect(nav.roots()).toEqual(['ArtigosPage']);
    await platform.documents.delete('users/111');
    await settle(5);
    expect(nav.roots()).toEqual(['ArtigosPage', 'LoginPwaPage']);
    // Zero entries means that the whole storage was emptied, not just the CPF, the token and the
    // record.
    expect(localStorage.length).toBe(0);
    expect(menu.log).toContain('close');
  });

  it('a record watch refused for the session counts as the record gone', async () => {
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
    await start();
    // The failure reaches the running record watch. This covers the code "unauthenticated" alone
    // and says nothing about how other failures are treated.
    platform.documents.simulateFailure('unauthenticated');
    await settle(5);
    platform.documents.simulateFailure(null);
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBeNull();
    expect(nav.roots().at(-1)).toBe('LoginPwaPage');
  });

  it('removes the splash overlay 3000 ms after the platform is ready', async () => {
    // Installed before the component exists, so that the splash timeout is created on the fake
    // clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    // The async variant also runs pending promises, so `device.ready()` resolves and the timeout
    // is set within this step. At 2999 ms the overlay is still there; the 1 ms step below reaches
    // 3000.
    await vi.advanceTimersByTimeAsync(2999);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.splash')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(fixture.componentInstance.showSplash()).toBe(false);
    expect(fixture.nativeElement.querySelector('.splash')).toBeNull();
  });

  it('loads the stored seen counts instead of seeding', async () => {
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"comunicados":2}');
    await addContent('comunicados', 'a');
    await start();
    // One document exists, so seeding would have given 1, as it does after a sign-in. The 2 can
    // only come from storage.
    expect(session.counts.seen()).toEqual({ comunicados: 2 });
    expect(storedCounts()).toEqual({ comunicados: 2 });
  });
});

describe('company pick and bells', () => {
  // No company document is written here. Each test adds its own before the start, since which
  // companies exist is what the cases vary.
  beforeEach(async () => {
    setUp();
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
  });

  it('takes the company countNumber, watches the company and recounts on every change', async () => {
    await platform.documents.set('empresas/acme', {
      name: 'Acme',
      countNumber: { comunicados: 9, videos: 4 },
    });
    await addContent('comunicados', 'a');
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"comunicados":1}');
    const { fixture } = await start();
    // the recount replaced the company's figure; no video was read, so its figure stays
    expect(session.counts.live()).toMatchObject({ comunicados: 1, videos: 4 });
    // "comunicados" has 1 live and 1 seen, so no bell. "videos" has 4 live and no seen count, so
    // its bell shows.
    expect(bellsShown(fixture)).toEqual(['Vídeos']);

    await addContent('comunicados', 'b');
    await settle(5);
    // Still 1 with two documents in the store, because no recount has run yet.
    expect(session.counts.live()['comunicados']).toBe(1);
    // This change arrives through the company watch and sets off the recount. Two live against one
    // seen then lights the second bell.
    await platform.documents.update('empresas/acme', { countNumber: { comunicados: 2 } });
    await settle(5);
    expect(session.counts.live()['comunicados']).toBe(2);
    expect(bellsShown(fixture)).toEqual(['Informativos e Comunicados', 'Vídeos']);
  });

  it('the start counts once, after the first content, without reading a list shown again', async () => {
    await platform.documents.set('empresas/acme', { name: 'Acme', countNumber: { vagas: 7 } });
    await addContent('comunicados', 'a');
    await addContent('vagas', 'a');
    localStorage.setItem(Constants.COLLECTION_COUNT, '{}');
    // The spy has to be in place before the component is created, as the read of the home list
    // starts in its constructor.
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    // `start()` is avoided here because it reports a first content itself, which would let the
    // count pass run before the checks below.
    TestBed.createComponent(MyApp).detectChanges();
    await settle(5);
    // the home list's read starts at once; company picked and watched; no pass yet
    expect(reads.mock.calls).toEqual([['comunicados', 'createdAt', 'desc']]);
    // Forgets the home list's read, so the calls checked further down belong to the count pass
    // alone.
    reads.mockClear();
    expect(TestBed.inject(SessionService).counts.live()).toEqual({ vagas: 7 });
    // Reports five entries shown. The live count takes this figure although the store holds one
    // "comunicados" document, which is how the pass can leave that list unread. "vagas" is read,
    // so the company's 7 becomes 1.
    TestBed.inject(SessionService).listShown('comunicados', 5);
    await settle(5);
    const collections = reads.mock.calls.map(([collection]) => collection);
    expect(collections).not.toContain('comunicados');
    // A set drops duplicates, so equal sizes mean that no collection was read twice.
    expect(new Set(collections).size).toBe(collections.length);
    expect(collections).toHaveLength(8);
    expect(TestBed.inject(SessionService).counts.live()).toMatchObject({
      comunicados: 5,
      vagas: 1,
    });
  });

  it('the company features decide the entries; a later features change waits for a new start', async () => {
    await platform.documents.set('empresas/other', { name: 'Other', features: [{ id: 'rh' }] });
    await platform.documents.set('empresas/acme', {
      name: 'Acme',
      features: [{ id: 'comunicados' }],
    });
    const { fixture } = await start();
    // The one feature keeps its own entry. The other three rows stay although the features do not
    // name them.
    const fourRows = [
      'Informativos e Comunicados',
      'Notificações',
      '____________________',
      'Termos de uso',
    ];
    expect(shownLabels(fixture)).toEqual(fourRows);
    // The running watch delivers this change, yet the rows keep what the start decided.
    await platform.documents.update('empresas/acme', { features: [] });
    await settle(5);
    expect(shownLabels(fixture)).toEqual(fourRows);
  });

  // what reaches the start from the store: each record once, as a read or as a watch's first value
  it.each([
    [
      'the company the record names by id arrives by its watch alone',
      ACME,
      ['watch users/111', 'watch empresas/acme'],
    ],
    [
      'an entry whose id names a company of another name: the pick among every company read',
      [{ name: 'Acme', id: 'other' }],
      ['watch users/111', 'watch empresas/other', 'query empresas', 'watch empresas/acme'],
    ],
    [
      'an entry without id: the pick among every company read',
      [{ name: 'Acme' }],
      ['watch users/111', 'query empresas', 'watch empresas/acme'],
    ],
  ])('the start reads the record and the company once: %s', async (_label, empresa, asked) => {
    // The same `empresa` goes into the document and the stored record, so the early start and the
    // later read agree on the company.
    const employee = { ...ANA, empresa };
    await platform.documents.set('users/111', employee);
    storeSignedIn('111', employee, 'token');
    await platform.documents.set('empresas/acme', { name: 'Acme', countNumber: { vagas: 3 } });
    // In the second case the id leads to this document, whose name is not "Acme". The pick then
    // falls back to reading all companies and finds `acme` by its name.
    await platform.documents.set('empresas/other', { name: 'Other' });
    const log: string[] = [];
    const store = platform.documents;
    // Taken before the spies replace them, or each mock would call itself. Destructuring detaches
    // the methods from the store, hence the `.call(store, …)` below.
    const { query, watch } = store;
    vi.spyOn(store, 'query').mockImplementation((path, criteria) => {
      log.push(`query ${path}`);
      return query.call(store, path, criteria);
    });
    vi.spyOn(store, 'watch').mockImplementation((path, next, fail) => {
      log.push(`watch ${path}`);
      return watch.call(store, path, next, fail);
    });
    await start();
    // The count pass queries content lists too; the filter leaves just the entries about records
    // and companies.
    const ofRecordOrCompany = (entry: string) => /(users|empresas)\b/.test(entry);
    // The comparison covers order as well as number: the company can be looked for only once the
    // record has named it.
    expect(log.filter(ofRecordOrCompany)).toEqual(asked);
    expect(session.companies().map((company) => company['$key'])).toEqual(['acme']);
    expect(session.counts.live()).toMatchObject({ vagas: 3 });
    expect(session.profile()).toMatchObject({ $key: '111', name: 'Ana' });
    // the watch kept from the start still follows the company: a change recounts
    await addContent('vagas', 'v');
    // The features change matters only as a trigger: the recount finds the one new document, and
    // the company's figure of 3 becomes 1.
    await platform.documents.update('empresas/acme', { features: [] });
    await settle(5);
    expect(session.counts.live()['vagas']).toBe(1);
  });

  // The record's id `acme` has no document and no company is called "Acme", so the features of the
  // one that exists must not narrow the menu.
  it('shows every entry when no company bears the name', async () => {
    await platform.documents.set('empresas/x', { name: 'Xyz', features: [{ id: 'rh' }] });
    const { fixture } = await start();
    expect(session.companies()).toEqual([]);
    expect(shownLabels(fixture)).toHaveLength(12);
  });
});

describe('openPage', () => {
  // The company states 6 "comunicados" but no such document exists, so no recount replaces the
  // figure and the tests can rely on a live count of 6.
  beforeEach(async () => {
    setUp();
    await platform.documents.set('users/111', ANA);
    await platform.documents.set('empresas/acme', {
      name: 'Acme',
      countNumber: { comunicados: 6 },
    });
    storeSignedIn('111', ANA, 'token');
  });

  it('with a stored "collectionCount": marks the live count seen, stores it, opens the page', async () => {
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"comunicados":5}');
    const { fixture } = await start();
    // the recount found no "comunicados" document, so the company's figure stays
    expect(bellsShown(fixture)).toEqual(['Informativos e Comunicados']);
    sideMenu.tap(sideMenu.rows[0]);
    // Checked right after the tap, without a wait: the seen count goes from 5 to the live 6 and is
    // stored before the navigation has run.
    expect(session.counts.seen()).toEqual({ comunicados: 6 });
    expect(storedCounts()).toEqual({ comunicados: 6 });
    expect(sideMenu.checkActive(sideMenu.pages[0])).toBe(true);
    // Another object with the same component is not active, so sharing a page with the active
    // entry is not enough for the highlight.
    expect(sideMenu.checkActive({ component: 'ArtigosPage' })).toBe(false);
    await settle(5);
    expect(nav.log).toContain('root ArtigosPage {"updateCount":true}');
    expect(menu.log.at(-1)).toBe('close');
    expect(bellsShown(fixture)).toEqual([]);
  });

  it('without a stored "collectionCount": the seen counts change in memory only', async () => {
    await start();
    // Removed after the start, so `openPage` meets a missing key whatever the start may have
    // stored.
    localStorage.removeItem(Constants.COLLECTION_COUNT);
    sideMenu.openPage(sideMenu.pages[0], 'comunicados');
    expect(session.counts.seen()['comunicados']).toBe(6);
    expect(localStorage.getItem(Constants.COLLECTION_COUNT)).toBeNull();
  });

  it('before any live count exists, the seen count becomes missing', async () => {
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"vagas":3}');
    await start();
    sideMenu.openPage(sideMenu.pages[3], 'vagas');
    // No live count exists for "vagas", so its seen 3 is replaced by undefined. `toEqual` ignores
    // undefined properties and JSON leaves them out, so both checks see an empty object.
    expect(session.counts.seen()).toEqual({});
    expect(storedCounts()).toEqual({});
  });

  it('an entry without a collection changes no seen count but still stores them', async () => {
    localStorage.setItem(Constants.COLLECTION_COUNT, '{"comunicados":5}');
    await start();
    // Storage is made to differ from the counts in memory. Getting 5 back shows that the tap wrote
    // the counts, though it changed none of them.
    localStorage.setItem(Constants.COLLECTION_COUNT, '{}');
    sideMenu.tap(sideMenu.rows[8]);
    expect(storedCounts()).toEqual({ comunicados: 5 });
    await settle(5);
    expect(nav.log).toContain('root FormPage {"updateCount":true}');
  });

  it('a failed navigation is logged; the entry still becomes the active one', async () => {
    // Silences the expected error and records it for the last check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.failing.add('VideosPage');
    await start();
    sideMenu.openPage(sideMenu.pages[1], 'videos');
    await settle(5);
    expect(sideMenu.checkActive(sideMenu.pages[1])).toBe(true);
    expect(errors).toHaveBeenCalled();
  });

  it('"Termos de uso" opens the terms as a modal: no root change, no highlight', async () => {
    await start();
    // The start has already set a root, so the test compares the number before and after the tap.
    const roots = nav.roots().length;
    sideMenu.tap(sideMenu.rows[11]);
    await settle(5);
    expect(nav.log).toContain('modal TermosPage');
    expect(nav.roots()).toHaveLength(roots);
    expect(sideMenu.activePage()).toBeNull();
  });
});

describe('sign-in', () => {
  beforeEach(() => setUp());

  it('after sign-in: record watch, seed pass and company watch, without countNumber', async () => {
    await platform.documents.set('users/111', ANA);
    // two collections in countNumber: neither figure is taken at sign-in
    await platform.documents.set('empresas/acme', {
      name: 'Acme',
      countNumber: { comunicados: 9, videos: 4 },
    });
    await addContent('comunicados', 'a');
    // Starts signed out, which leaves an empty set of counts for the sign-in to fill.
    const { fixture } = await start();
    expect(storedCounts()).toEqual({});

    // A sign-in takes two steps: the CPF and token first, then the employee record.
    session.begin('111', 'token');
    session.complete({ ...ANA, $key: '111' });
    await settle(5);
    expect(session.counts.live()).toEqual({ comunicados: 1 });
    // The seed pass sets the seen counts equal to the live ones, so content older than the sign-in
    // raises no bell.
    expect(session.counts.seen()).toEqual({ comunicados: 1 });
    expect(storedCounts()).toEqual({ comunicados: 1 });
    expect(JSON.parse(localStorage.getItem(Constants.LOGGED_USER)!)).toEqual(ANA);
    expect(session.companies().map((c) => c['$key'])).toEqual(['acme']);

    await addContent('comunicados', 'b');
    // Sets off a recount through the company watch started at sign-in: 2 live against the seeded
    // 1.
    await platform.documents.update('empresas/acme', { features: [{ id: 'comunicados' }] });
    await settle(5);
    expect(bellsShown(fixture)).toEqual(['Informativos e Comunicados']);

    // Proves that the sign-in also started the record watch, since nothing else would notice the
    // deletion.
    await platform.documents.delete('users/111');
    await settle(5);
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBeNull();
    expect(nav.roots().at(-1)).toBe('LoginPwaPage');
  });
});

describe('page named by the address', () => {
  beforeEach(() => setUp());

  it('opens as the first root and the start-up rules leave it in place', async () => {
    // Set before the start, because the address decides the first root while the app is being
    // created.
    history.replaceState(null, '', '#/etic');
    const { app } = await start();
    expect(nav.roots()).toEqual(['EticPage']);
    // signed in with a found record, it still stays
    TestBed.resetTestingModule();
    // A new platform and new doubles for the second start: the roots list is empty again, so one
    // entry means one root in this run.
    setUp();
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
    await start();
    expect(nav.roots()).toEqual(['EticPage']);
    expect(app).toBeTruthy();
  });

  it('naming the sign-in page follows the start-up rules', async () => {
    history.replaceState(null, '', '#/login-pwa');
    await platform.documents.set('users/111', ANA);
    storeSignedIn('111', ANA, 'token');
    await start();
    // An address naming the sign-in page does not hold a signed-in user there; the stored state
    // still picks the announcements.
    expect(nav.roots()).toEqual(['ArtigosPage']);
  });
});

describe('device', () => {
  it('on a phone asks for the push token and opens the page of a tapped push', async () => {
    // The system given here makes the device count as a phone, the branch of `onPlatformReady`
    // that asks for a token and listens for pushes.
    setUp({ device: { os: 'android' } });
    await start();
    expect(platform.device.log).toContain('push.getToken');
    // Delivered after the start, as the listener is registered only once the platform is ready.
    platform.device.deliverPush({ tap: true, page: 'EticPage', pushId: 'n1' });
    await settle(5);
    expect(nav.roots().at(-1)).toBe('EticPage');
  });

  it('follows a changed address: its page becomes the root', async () => {
    setUp();
    await start();
    history.replaceState(null, '', '#/vagas');
    // `replaceState` changes the address silently, so the event that the app listens for is
    // dispatched by hand.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await settle(5);
    expect(nav.roots().at(-1)).toBe('VagasPage');
    history.replaceState(null, '', '#/');
  });

  it('in a browser registers no push listener', async () => {
    setUp();
    await start();
    platform.device.deliverPush({ tap: true, page: 'EticPage', pushId: 'n1' });
    await settle(5);
    expect(platform.device.log).not.toContain('push.getToken');
    // The same push as in the phone test has no effect: the sign-in page remains the only root.
    expect(nav.roots()).toEqual(['LoginPwaPage']);
  });

  it('a lost connection shows the alert and, on "Ok", the offline page', async () => {
    setUp();
    // Chosen before the connection drops, because the double answers the alert with this role and
    // only "Ok" leads to the offline page.
    ui.alertRole = 'ok';
    await start();
    platform.device.disconnect();
    await settle(5);
    expect(ui.log).toEqual([
      'alert :( Ops... | Sem conexão com a internet... Tente novamente mais tarde',
    ]);
    expect(nav.roots().at(-1)).toBe('OfflinePage');
  });
});

describe('maps script', () => {
  // The settings are shared by the whole module, so the original ones are kept here and put back
  // after each case.
  const original = appSettings();
  afterEach(() => {
    useSettings(original);
    // Scripts in the document head outlive the component. One left by the case with a key would be
    // counted in the case that expects none.
    document.head.querySelectorAll('script[src*="/maps/api/js"]').forEach((s) => s.remove());
  });

  it.each([
    ['with a key: one script with version, key and places', 'KEY-123', 1],
    ['without a key: none', '', 0],
  ])('%s', async (_label, key, scripts) => {
    // Has to precede the start, since the key is read as soon as the platform is ready.
    useSettings(mergeSettings({ googleMapsApi: key }));
    setUp();
    await start();
    const added = document.head.querySelectorAll('script[src*="/maps/api/js"]');
    expect(added).toHaveLength(scripts);
    // Without a key there is no element whose address could be read.
    if (scripts) {
      expect(added[0].getAttribute('src')).toBe(mapsScriptUrl('KEY-123'));
      expect(mapsScriptUrl('KEY-123')).toBe(
        'https://maps.googleapis.com/maps/api/js?v=3&key=KEY-123&libraries=places',
      );
    }
  });
});
