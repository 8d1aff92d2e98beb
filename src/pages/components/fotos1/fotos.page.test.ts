/*
 * Runs the album list and the grid of one album against the test platform's stores, with doubles
 * for navigation, gallery and UI. `setUp` builds the doubles and the platform and signs Ana in;
 * `open` then creates the page and waits for its loads. What a page should show has to be stored
 * between those two calls. `platform` and `doubles` are shared by the tests and replaced by each
 * `setUp`.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { NavParamsObject } from '../../../app/navigation/nav.service';
import type { UserRecord } from '../../../models/records';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { FotosPage } from './fotos.page';
import { FotosListPage } from './list/list.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME, uid: 'u1' };

let platform: TestPlatform;
let doubles: PageDoubles;

/**
 * The doubles come first because their providers go into the platform, and the platform comes
 * before the writes because they go to its stores. `params` reach the page later, when `open`
 * passes `doubles.params` on.
 */
async function setUp(params: NavParamsObject = {}): Promise<void> {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn('111', ANA);
  await platform.documents.set('users/111', ANA);
  await platform.realtime.set('userGroups', {});
}

async function open<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = createPage(page, doubles.params);
  fixture.detectChanges();
  // Two rounds, so that work started by the results of the first can finish before the test looks
  // at the page.
  await settle();
  await settle();
  await fixture.whenStable();
  return fixture;
}

/**
 * Trimmed texts of the matches in document order; without a match the result is an empty array, as
 * the search for 'acme' expects.
 */
const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').trim(),
  );

describe('FotosPage', () => {
  beforeEach(async () => {
    await setUp();
    // The albums are stored as Festa, Família, SIPAT but dated 3, 1 and 2 May, so seeing Festa,
    // SIPAT, Família proves the newest-first order.
    const album = (createdAt: string, name: string, categoria: string) => ({
      createdAt,
      name,
      categoria,
      empresa: ACME,
      imgBg: `${name}.png`,
      imgBig: `${name}-big.png`,
      formattedtext: '<p>Fotos</p>',
    });
    await platform.documents.set(
      'fotos/festa',
      album('2024-05-03T20:00:00-03:00', 'Festa', 'Eventos'),
    );
    await platform.documents.set(
      'fotos/familia',
      album('2024-05-01T10:00:00-03:00', 'Família', 'Integração'),
    );
    await platform.documents.set(
      'fotos/sipat',
      album('2024-05-02T10:00:00-03:00', 'SIPAT', 'Segurança'),
    );
  });

  // Each text is found in one field of one album, and 'SEGURANÇA' also shows that case is ignored.
  // 'acme' stands in the `empresa` of all three albums, which is not a search field, so it finds
  // nothing.
  it.each([
    ['a name', 'famíl', ['Família']],
    ['a text', 'confraternização', ['Festa']],
    ['a category', 'SEGURANÇA', ['SIPAT']],
    ['nothing of them', 'acme', []],
    ['an emptied field: every album', '', ['Festa', 'SIPAT', 'Família']],
  ])('searches %s', async (_field, text, shown) => {
    // Only Festa gets this text; the others keep '<p>Fotos</p>', which leaves one match for
    // 'confraternização'.
    await platform.documents.update('fotos/festa', {
      formattedtext: '<p>Fotos da confraternização</p>',
    });
    const fixture = await open(FotosPage);
    const searchbar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
    expect((searchbar as { placeholder?: string } | null)?.placeholder).toBe('Buscar conteúdo');
    // Calls the list's search handler with an object shaped like the search bar's event, in place
    // of typing.
    fixture.componentInstance.list().getItems({ target: { value: text } });
    fixture.detectChanges();
    expect(texts(fixture, '.picture-card-title')).toEqual(shown);
  });

  it('a tap opens the album with its id, name, picture and record, counting no click', async () => {
    const fixture = await open(FotosPage);
    const clicks = vi.spyOn(TestBed.inject(DatabaseProvider), 'increaseClickCount');
    // The first card is Festa, the newest of the three albums.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('picture-card')!.click();
    expect(clicks).not.toHaveBeenCalled();
    expect(doubles.nav.pushes).toEqual([
      [
        'FotosListPage',
        {
          categoryId: 'festa',
          name: 'Festa',
          imgBig: 'Festa-big.png',
          obj: expect.objectContaining({ $key: 'festa' }),
        },
      ],
    ]);
  });
});

describe('FotosListPage', () => {
  // The photos are stored out of order and p2 has no `imgBig`, so the tests can tell that the grid
  // follows the store's order, p1 to p5, and that a photo without picture keeps its place.
  async function putPhotos(): Promise<void> {
    for (const [id, imgBig] of [
      ['p3', 'c.png'],
      ['p1', 'a.png'],
      ['p5', 'e.png'],
      ['p2', undefined],
      ['p4', 'd.png'],
    ] as const) {
      await platform.documents.set(`fotos/festa/sub/${id}`, imgBig ? { imgBig } : { titulo: id });
    }
  }

  it('shows the photos in the store order, an empty place for one without picture', async () => {
    await setUp({ categoryId: 'festa', name: 'Festa', imgBig: 'x.png', obj: {} });
    await putPhotos();
    const fixture = await open(FotosListPage);
    // Going through the cells, not the images, keeps the empty place visible as null in the second
    // position.
    const cells = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.album-photo'),
    ).map((cell) => cell.querySelector('img')?.getAttribute('src') ?? null);
    expect(cells).toEqual(['a.png', null, 'c.png', 'd.png', 'e.png']);
    expect(texts(fixture, '.album-name')).toEqual(['Festa']);
    expect(fixture.nativeElement.querySelector('ion-searchbar')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-refresher')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('footer-strip .strip span')).toHaveLength(5);
    expect(doubles.ui.log).toEqual([
      'loading Carregando fotos... crescent',
      'dismiss Carregando fotos...',
    ]);
    // The page asks the navigator for nothing, in line with `menu: 'none'` in its configuration.
    expect(platform.navigator.calls).toEqual([]);
  });

  it('a tap on the fourth photo opens the gallery on every photo, at the fourth', async () => {
    await setUp({ categoryId: 'festa', name: 'Festa' });
    await putPhotos();
    const fixture = await open(FotosListPage);
    // Index 3 is 'd.png' because the empty place of p2 counts; dropping that photo would move
    // 'd.png' to 2 and open the gallery on the wrong slide.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.album-photo')[3].click();
    expect(doubles.gallery.opened).toEqual([
      [
        [{ url: 'a.png' }, { url: '' }, { url: 'c.png' }, { url: 'd.png' }, { url: 'e.png' }],
        { closeIcon: 'close-circle', initialSlide: 3 },
      ],
    ]);
  });

  // The first case has an album id but nothing stored under it; the second has no id, so the
  // page's read gives null before it asks the database.
  const empty: [string, NavParamsObject][] = [
    ['an album without photos', { categoryId: 'vazio', name: 'Vazio' }],
    ['no album at all (opened by its address)', {}],
  ];
  it.each(empty)('%s: an empty grid, and the indicator goes', async (_label, params) => {
    await setUp(params);
    const fixture = await open(FotosListPage);
    expect(fixture.nativeElement.querySelectorAll('.album-photo')).toHaveLength(0);
    expect(doubles.ui.openLoadings).toBe(0);
  });
});
