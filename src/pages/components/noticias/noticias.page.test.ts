/*
 * Runs the news and photo pages through one shared set of cases, then checks separately what a tap
 * on a news item does. Each case seeds an in-memory platform with one signed-in employee and one
 * user group, opens the page and compares the titles, the stored count, the published events and
 * the log of loading indicators and toasts. The platform, the doubles and the list of published
 * events are module variables that setUp replaces, so it has to run before open.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EventsService } from '../../../app/events/events.service';
import type { ContentListComponent } from '../../../components/content-list';
import { LOAD_FAILURE_MESSAGE } from '../../../components/content-list/content-list-config';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../../models/records';
import { CacheProvider } from '../../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { FotosPage } from '../fotos1/fotos.page';
import { NoticiasPage } from './noticias.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME, uid: 'u1' };

let platform: TestPlatform;
let doubles: PageDoubles;
let published: [string, unknown][];

/**
 * The platform comes first, because the sign-in and the seeded records go into the storage it
 * prepares. The employee and the group share the uid 'u1', which makes Ana a member of g1.
 */
async function setUp(signedIn = true): Promise<void> {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  if (signedIn) storeSignedIn('111', ANA);
  published = [];
  await platform.documents.set('users/111', ANA);
  await platform.realtime.set('userGroups', { g1: { users: [{ uid: 'u1' }] } });
}

/**
 * Subscribes to both topics before the page exists, so that a count published during the first
 * load is recorded, and so that an event on the other page's topic would show up too.
 */
async function open<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const events = TestBed.inject(EventsService);
  for (const topic of ['newsNoticia:get', 'newsFoto:get'])
    events.subscribe(topic, (value) => published.push([topic, value]));
  const fixture = createPage(page);
  fixture.detectChanges();
  await settle();
  await settle();
  await fixture.whenStable();
  return fixture;
}

/**
 * Returns the trimmed texts in document order, so comparing the array also checks the order on
 * screen.
 */
const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').trim(),
  );

/** A list page: its list component is `list()`. */
type ListPage = { list(): ContentListComponent };

/** The two pages whose lists follow the user groups, with their own values. */
const MEMBERS = [
  {
    page: NoticiasPage,
    collection: 'noticias',
    countKey: 'NoticiasLength',
    event: 'newsNoticia:get',
    word: 'Notícias',
    // Both doc functions take the same two arguments; the title lands in titulo for news and in
    // name for photos.
    doc: (createdAt: string, titulo: string) => ({ createdAt, titulo, empresa: ACME }),
    // The newest news item is drawn as a featured-item and the rest as content-card, so both
    // selectors are needed to get the whole list.
    titles: (f: ComponentFixture<unknown>) =>
      texts(f, 'featured-item .featured-title, content-card .content-card-title'),
  },
  {
    page: FotosPage,
    collection: 'fotos',
    countKey: 'FotosLength',
    event: 'newsFoto:get',
    word: 'Fotos',
    doc: (createdAt: string, name: string) => ({ createdAt, name, empresa: ACME }),
    titles: (f: ComponentFixture<unknown>) => texts(f, 'picture-card .picture-card-title'),
  },
] as const;

describe.each(MEMBERS)('$collection, following the user groups', (member) => {
  beforeEach(async () => {
    await setUp();
    await platform.documents.set(
      `${member.collection}/a`,
      member.doc('2024-03-01T09:00:00-03:00', 'Antigo'),
    );
    // 10:00 at -03:00 is later than 12:00 UTC of the same day
    await platform.documents.set(
      `${member.collection}/b`,
      member.doc('2024-03-05T12:00:00Z', 'Meio-dia UTC'),
    );
    // This is 13:00 UTC, an hour after 'Meio-dia UTC'. Compared as plain text, T10 would sort
    // before T12, so the pair tells ordering by moment from ordering by string.
    await platform.documents.set(
      `${member.collection}/c`,
      member.doc('2024-03-05T10:00:00-03:00', 'Dez em Brasília'),
    );
  });

  // The rows cover a match that ignores case, one in the body and one in the category. The last
  // finds nothing although every item belongs to Acme, because the company is not among the
  // searched fields.
  it.each([
    ['a title', 'ANTIGO', ['Antigo']],
    ['a text', 'vacinação', ['Meio-dia UTC']],
    ['a category', 'segurança', ['Dez em Brasília']],
    ['nothing of them', 'acme', []],
  ])('searches %s', async (_field, text, shown) => {
    // The extra fields are written before the page opens, since the search works on the items
    // already loaded.
    await platform.documents.update(`${member.collection}/b`, {
      formattedtext: '<p>Campanha de vacinação</p>',
    });
    await platform.documents.update(`${member.collection}/c`, { categoria: 'Segurança' });
    // The cast gives the two page classes one common type, so that list() can be called on either.
    const fixture = await open(member.page as Type<ListPage>);
    fixture.componentInstance.list().getItems({ target: { value: text } });
    fixture.detectChanges();
    expect(member.titles(fixture)).toEqual(shown);
  });

  it('shows the list newest first under the dark header and footer strip, counted', async () => {
    const fixture = await open(member.page as Type<ListPage>);
    expect(member.titles(fixture)).toEqual(['Dez em Brasília', 'Meio-dia UTC', 'Antigo']);
    expect(texts(fixture, 'dark-menu-header .menu-word')).toEqual(['Menu']);
    expect(texts(fixture, 'dark-menu-header .page-word')).toEqual([member.word]);
    expect(texts(fixture, 'ion-title')).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('footer-strip .strip span')).toHaveLength(5);
    // localStorage holds strings, hence '3' here and the number 3 in the event.
    expect(localStorage.getItem(member.countKey)).toBe('3');
    expect(published).toEqual([[member.event, 3]]);
    expect(platform.navigator.calls).toEqual(['openMenu']);
    // The whole log is compared, so a second indicator or one left open would fail the case.
    expect(doubles.ui.log).toEqual(['loading Carregando... crescent', 'dismiss Carregando...']);
    // Each list is cached in a field that has the same name as its collection.
    expect(TestBed.inject(CacheProvider)[member.collection]).toHaveLength(3);
  });

  it('reads again silently on a change of /userGroups and counts again', async () => {
    const fixture = await open(member.page as Type<ListPage>);
    await platform.documents.set(
      `${member.collection}/d`,
      member.doc('2024-04-01T09:00:00Z', 'Nova'),
    );
    // The new document alone does not reach the page; the group change that follows is what makes
    // it read again.
    await platform.realtime.set('userGroups/g2', { users: [{ uid: 'u9' }] });
    await settle();
    await settle();
    fixture.detectChanges();
    expect(member.titles(fixture)[0]).toBe('Nova');
    expect(localStorage.getItem(member.countKey)).toBe('4');
    expect(published).toEqual([
      [member.event, 3],
      [member.event, 4],
    ]);
    expect(doubles.ui.openLoadings).toBe(0);
    // Two loads but one loading line: the read caused by the group change shows no indicator.
    expect(doubles.ui.log.filter((line) => line.startsWith('loading'))).toHaveLength(1);
  });

  it('keeps one watch: a pull-to-refresh replaces it, and leaving the page ends it', async () => {
    const fixture = await open(member.page as Type<ListPage>);
    // Spying after the page has opened leaves the first load out of the count.
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    const refresher = { complete: vi.fn() };
    await fixture.componentInstance.list().doRefresh(refresher);
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // Forgets the reads made by the refresh. From here one group change must cause exactly one
    // read; had the old watch survived beside the new one, there would be two.
    reads.mockClear();
    await platform.realtime.set('userGroups/g3', { users: [{ uid: 'u3' }] });
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    fixture.destroy();
    await platform.realtime.set('userGroups/g4', { users: [{ uid: 'u4' }] });
    await settle();
    // Still the one read from before: the change to g4 came after the page was destroyed.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // With no groups stored the page must not wait for some to appear: all three items are shown and
  // the indicator is closed.
  it('reads at once when /userGroups does not exist', async () => {
    await platform.realtime.set('userGroups', null);
    const fixture = await open(member.page as Type<ListPage>);
    expect(member.titles(fixture)).toHaveLength(3);
    expect(doubles.ui.openLoadings).toBe(0);
  });

  it('without a stored CPF reads nothing and leaves no indicator up', async () => {
    // Removes the CPF that beforeEach stored. The page then turns to the login before it reads any
    // collection.
    localStorage.clear();
    const reads = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    const fixture = await open(member.page as Type<ListPage>);
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
    expect(doubles.ui.openLoadings).toBe(0);
    expect(reads).not.toHaveBeenCalled();
    expect(member.titles(fixture)).toEqual([]);
  });

  it('without the employee record leaves no indicator up and shows nothing', async () => {
    // The CPF is still stored, but the record it points to is gone. The count key stays unset,
    // which differs from a stored count of '0'.
    await platform.documents.delete('users/111');
    const fixture = await open(member.page as Type<ListPage>);
    expect(doubles.ui.openLoadings).toBe(0);
    expect(member.titles(fixture)).toEqual([]);
    expect(localStorage.getItem(member.countKey)).toBeNull();
  });

  it('a failed read shows the toast and runs the whole sequence again when it closes', async () => {
    // Silences the console, as the failure simulated here is expected.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.documents.simulateFailure('unavailable');
    const fixture = await open(member.page as Type<ListPage>);
    expect(doubles.ui.openLoadings).toBe(0);
    expect(doubles.ui.log).toContain(`toast bottom 3000 ${LOAD_FAILURE_MESSAGE}`);
    // The failure has to be lifted before the toast closes, because closing it starts the next
    // attempt.
    platform.documents.simulateFailure(null);
    doubles.ui.closeToast();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(member.titles(fixture)).toHaveLength(3);
    expect(doubles.ui.openLoadings).toBe(0);
  });
});

describe('NoticiasPage taps', () => {
  it('open the details page with the item and count no click', async () => {
    await setUp();
    await platform.documents.set('noticias/n', {
      createdAt: '2024-03-01T09:00:00Z',
      titulo: 'Prêmio',
      empresa: ACME,
      urlShare: 'https://example.com/n',
    });
    const fixture = await open(NoticiasPage);
    const clicks = vi.spyOn(TestBed.inject(DatabaseProvider), 'increaseClickCount');
    // With a single item in the collection, that item is the first and so is drawn as the
    // featured-item.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('featured-item')!.click();
    expect(clicks).not.toHaveBeenCalled();
    // objectContaining leaves room for other fields of the item; $key is the document's id, 'n'
    // for noticias/n.
    expect(doubles.nav.pushes).toEqual([
      [
        'DetailsNoticiasPage',
        {
          createdAt: '2024-03-01T09:00:00Z',
          noticia: expect.objectContaining({ $key: 'n', titulo: 'Prêmio' }),
          urlShare: 'https://example.com/n',
        },
      ],
    ]);
    // The date is shown day first: 2024-03-01 becomes 01/03/2024.
    expect(texts(fixture, 'featured-item .featured-date')).toEqual(['01/03/2024']);
  });
});
