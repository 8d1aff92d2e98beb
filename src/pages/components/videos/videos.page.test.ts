/*
 * Tests the category page and the page of one category's videos against a test platform and
 * doubles for their surroundings. Each test calls `setUp` first, which fills the shared variables
 * and stores the user, then writes its documents and calls `open`, which creates the page and
 * waits for its loads. Assertions read the rendered DOM, the double's log of indicators, the
 * recorded pushes and the published counts.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EventsService } from '../../../app/events/events.service';
import type { NavParamsObject } from '../../../app/navigation/nav.service';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../../models/records';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { VideosListPage } from './list/list.page';
import { VideosPage } from './videos.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME };
const BASE = 'https://www.youtube.com';

/**
 * Assigned anew by `setUp`; `open` reads `doubles` and `published`, so it cannot run before it.
 */
let platform: TestPlatform;
let doubles: PageDoubles;
let published: [string, unknown][];

async function setUp(params: NavParamsObject = {}, signedIn = true): Promise<void> {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers });
  // Without this step there is no stored CPF, though the user document below is written all the
  // same.
  if (signedIn) storeSignedIn('111', ANA);
  published = [];
  await platform.documents.set('users/111', ANA);
}

async function open<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  // Subscribed before the page is created, so that a count published during the first load is
  // recorded too.
  TestBed.inject(EventsService).subscribe('newsVideo:get', (v) =>
    published.push(['newsVideo:get', v]),
  );
  const fixture = createPage(page, doubles.params);
  // Change detection runs `ngAfterViewInit`, where VideosPage starts its lookup. The read follows
  // only after that, so the waits below have to cover two asynchronous steps.
  fixture.detectChanges();
  await settle();
  await settle();
  await fixture.whenStable();
  return fixture;
}

const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').trim(),
  );

// By text "2024-05-02T01:00:00+05:00" > "2024-05-01T23:00:00-03:00", by instant the other way.
const CATEGORIES = {
  treino: { createdAt: '2024-05-01T23:00:00-03:00', name: 'Treinamentos', empresa: ACME },
  inst: { createdAt: '2024-05-02T01:00:00+05:00', name: 'Institucional', empresa: ACME },
};

describe('VideosPage', () => {
  async function putCategories(): Promise<void> {
    for (const [id, data] of Object.entries(CATEGORIES))
      await platform.documents.set(`videos/${id}`, data);
  }

  it('keeps the text order of createdAt, and counts when the menu opened it', async () => {
    await setUp({ updateCount: true });
    await putCategories();
    const fixture = await open(VideosPage);
    // In UTC, `treino` is 02:00 on 2 May and `inst` 20:00 on 1 May, so sorting by instant would
    // put Treinamentos first. This order proves that the text decides.
    expect(texts(fixture, '.picture-card-title')).toEqual(['Institucional', 'Treinamentos']);
    expect(texts(fixture, 'ion-title')).toEqual(['Vídeos']);
    // Both categories count: 2 is stored as text under the configured key and published as a
    // number.
    expect(localStorage.getItem('VideosLength')).toBe('2');
    expect(published).toEqual([['newsVideo:get', 2]]);
    expect(platform.navigator.calls).toEqual([]);
    expect(doubles.ui.log).toEqual(['loading Carregando... crescent', 'dismiss Carregando...']);
  });

  it('opened by its address counts nothing', async () => {
    await setUp();
    await putCategories();
    await open(VideosPage);
    // The config counts only on `updateCount`, which is not among the parameters here, so nothing
    // is stored or published.
    expect(localStorage.getItem('VideosLength')).toBeNull();
    expect(published).toEqual([]);
  });

  it('loads only once the signed-in lookup has answered, even when it failed', async () => {
    await setUp();
    await putCategories();
    const database = TestBed.inject(DatabaseProvider);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise's executor assigns this at once, but the compiler cannot see that, hence the
    // "!".
    let failLookup!: (error: Error) => void;
    // Stays pending until `failLookup` is called, which lets the test look at the page before the
    // lookup has answered.
    vi.spyOn(database, 'getDocuments').mockReturnValue(
      new Promise((_resolve, reject) => (failLookup = reject)),
    );
    const reads = vi.spyOn(database, 'getAllCollections');
    const fixture = await open(VideosPage);
    // The page's `then` has not run yet, so there is neither a read nor a loading indicator.
    expect(reads).not.toHaveBeenCalled();
    expect(doubles.ui.log).toEqual([]);
    failLookup(new Error('offline'));
    await settle();
    await settle();
    fixture.detectChanges();
    // The failed lookup still yields the stored CPF, and that is what the page checks before it
    // loads.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(texts(fixture, '.picture-card-title')).toHaveLength(2);
  });

  it('without a stored CPF goes to sign-in and loads nothing', async () => {
    await setUp({}, false);
    // Spied on before the page opens, so that a read during its start would be noticed.
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    await open(VideosPage);
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
    expect(reads).not.toHaveBeenCalled();
    expect(doubles.ui.log).toEqual([]);
  });

  it('searches the category names', async () => {
    await setUp();
    await putCategories();
    const fixture = await open(VideosPage);
    // An object with `target.value` stands for the search bar's event; "treina" finds
    // "Treinamentos" despite the capital.
    fixture.componentInstance.list().getItems({ target: { value: 'treina' } });
    fixture.detectChanges();
    expect(texts(fixture, '.picture-card-title')).toEqual(['Treinamentos']);
  });

  it('a tap opens the category with its id, name and record', async () => {
    await setUp();
    await putCategories();
    const fixture = await open(VideosPage);
    // The first card is `inst`, as the text order puts it on top.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('picture-card')!.click();
    // Categories have no `trustUrl` or `idVideo`, so both are passed on as undefined. The record
    // is matched by its `$key` alone.
    expect(doubles.nav.pushes).toEqual([
      [
        'VideosListPage',
        {
          videoId: 'inst',
          name: 'Institucional',
          trustUrl: undefined,
          idVideo: undefined,
          obj: expect.objectContaining({ $key: 'inst' }),
        },
      ],
    ]);
  });
});

describe('VideosListPage', () => {
  async function putVideos(): Promise<void> {
    // One case each: `a` is complete, `b` has an empty id, `c` no date, `d` neither title nor id,
    // and `e` an id that needs encoding.
    const videos = {
      a: {
        titulo: 'Boas-vindas',
        descricao: 'Conheça a empresa',
        idVideo: 'abc',
        createdAt: '2024-05-01T23:00:00-03:00',
      },
      b: {
        titulo: 'Segurança',
        descricao: 'Uso de EPIs',
        idVideo: '',
        createdAt: '2024-05-02T01:00:00+05:00',
      },
      c: { titulo: 'Sem data', idVideo: 'zzz' },
      d: { descricao: 'Só descrição', createdAt: '2024-04-01T10:00:00Z' },
      e: { createdAt: '2024-03-01T10:00:00Z', idVideo: 'a/b c' },
    };
    // The same path that `read` asks for when `videoId` is "inst".
    for (const [id, data] of Object.entries(videos))
      await platform.documents.set(`videos/inst/sub/${id}`, data);
  }

  // One entry per card, null for a card without an iframe, so the positions match those of the
  // titles.
  const frames = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')).map(
      (card) => card.querySelector('iframe')?.getAttribute('src') ?? null,
    );

  it('lists the dated videos by the text of createdAt, each framing its player', async () => {
    await setUp({ videoId: 'inst', name: 'Institucional' });
    await putVideos();
    const fixture = await open(VideosListPage);
    // Four titles for five videos: `c` has no `createdAt` and is left out. The two empty ones are
    // `d` and `e`, which have no `titulo`.
    expect(texts(fixture, 'ion-card-title')).toEqual(['Segurança', 'Boas-vindas', '', '']);
    // In the order b, a, d, e: `b` and `d` have no usable id and get the home page, and "a/b c" is
    // encoded into one segment.
    expect(frames(fixture)).toEqual([
      `${BASE}/`,
      `${BASE}/embed/abc`,
      `${BASE}/`,
      `${BASE}/embed/a%2Fb%20c`,
    ]);
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    expect(frame.getAttribute('height')).toBe('250');
    // full screen through `allow` alone: both set makes the browser warn on every list
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    expect(texts(fixture, 'ion-title')).toEqual(['Institucional']);
    expect(fixture.nativeElement.querySelector('ion-refresher')).toBeNull();
    expect(doubles.ui.openLoadings).toBe(0);
  });

  // Descriptions are compared because `d` has no title to show. "data" occurs only in the title of
  // `c`, which is not listed, so it finds nothing.
  it.each([
    ['a title', 'BOAS-vindas', ['Conheça a empresa']],
    ['a description', 'EPIS', ['Uso de EPIs']],
    ['a description without title', 'descrição', ['Só descrição']],
    ['neither', 'data', []],
  ])('searches %s in any case', async (_field, text, shown) => {
    await setUp({ videoId: 'inst', name: 'Institucional' });
    await putVideos();
    const fixture = await open(VideosListPage);
    fixture.componentInstance.list().getItems({ target: { value: text } });
    fixture.detectChanges();
    expect(texts(fixture, 'ion-card-subtitle')).toEqual(shown);
  });

  // The first case reads an empty subcollection; in the second `read` returns null without asking
  // the database. Both must end with the indicator closed.
  const empty: [string, NavParamsObject][] = [
    ['a category without videos', { videoId: 'vazio', name: 'Vazio' }],
    ['no category at all (opened by its address)', {}],
  ];
  it.each(empty)('%s: the search bar alone, and the indicator goes', async (_label, params) => {
    await setUp(params);
    const fixture = await open(VideosListPage);
    expect(fixture.nativeElement.querySelectorAll('ion-card')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    expect(doubles.ui.openLoadings).toBe(0);
  });
});
