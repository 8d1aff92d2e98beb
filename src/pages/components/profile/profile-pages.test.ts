/*
 * Mounts the four profile pages over a test document store and checks what they read, render and
 * log. Before each test a new set of doubles and a new platform are built and an employee of Acme
 * is signed in. A test stores its documents first and opens the page afterwards, because the pages
 * start their reads in the constructor. Indicators and toasts are checked through the text lines
 * that the UI double logs.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../../models/records';
import type { DocData } from '../../../platform/document-store';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { ProfileCorporatePage } from './profileCorporate/profileCorporate.page';
import { ProfileGalleryPage } from './profileGallery/profileGallery.page';
import { ProfileSocialPage } from './profileSocial/profileSocial.page';
import { ProfileTabsPage } from './profileTabs/profileTabs.page';

/**
 * Value of the `empresa` field that ties a record to a company. ANA carries ACME, so documents
 * with BETA are the ones her pages must leave out.
 */
const ACME = [{ name: 'Acme', id: 'acme' }];
const BETA = [{ name: 'Beta', id: 'beta' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME };

/**
 * `follower` is a number and `following` a string on purpose: both have to come out as text, 1280
 * as "1280Followers" and '312' as "312Following". `imgGallery` is the profile's own picture list,
 * separate from the "gallery" collection that the tabs page reads.
 */
const CEO: DocData = {
  position: 'CEO',
  company: 'Acme SA',
  name: 'Helena',
  aboutMe: 'Na Acme desde 2005.',
  imgProfile: 'retrato.png',
  follower: 1280,
  following: '312',
  friends: [{ profileImg: 'bruno.png', name: 'Bruno' }],
  imgGallery: [{ imgUrl: 'g1.png' }, { imgUrl: 'g2.png' }],
  empresa: ACME,
};

let platform: TestPlatform;
let doubles: PageDoubles;

beforeEach(() => {
  // The doubles come first because their providers are handed to the platform set-up on the next
  // line.
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn('111', ANA);
});

/**
 * Stores a document for the current test. The path is collection and key, and the key comes back
 * as `$key` on the record read: 'profile/b-own' gives 'b-own'.
 */
async function put(path: string, data: DocData): Promise<void> {
  await platform.documents.set(path, data);
}

/**
 * Opens a page and returns it with its reads answered. The first detectChanges builds the view,
 * settle and whenStable let the pending promises finish, and the second detectChanges draws the
 * values that arrived; without it the DOM would still show the state before the read.
 */
async function open<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

/**
 * Keeps the white space of each match, which the contact labels need: 'linked in ' ends in a blank
 * that `trimmed` would drop.
 */
const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map(
    (el) => el.textContent ?? '',
  );
const trimmed = (fixture: ComponentFixture<unknown>, selector: string) =>
  texts(fixture, selector).map((text) => text.trim());

describe('profile pages: loading', () => {
  // Test title, page class and the `position` whose profile that page has to ask for.
  const PAGES: [string, Type<unknown>, string][] = [
    ['ProfileCorporatePage', ProfileCorporatePage, 'corporate'],
    ['ProfileTabsPage', ProfileTabsPage, 'CEO'],
    ['ProfileSocialPage', ProfileSocialPage, 'CEO'],
    ['ProfileGalleryPage', ProfileGalleryPage, 'CEO'],
  ];

  it.each(PAGES)(
    '%s reads the profile of its position and company behind the spinner alone',
    async (_name, page, position) => {
      // Four candidates, two of which fit. 'a-other' has the right position but the wrong company,
      // 'd-wrong-position' the right company but the other position; of the two that fit, 'b-own'
      // has to win as the first one found.
      await put('profile/a-other', { position, company: 'Beta', empresa: BETA });
      await put('profile/b-own', { position, company: 'Acme SA', empresa: ACME });
      await put('profile/c-own-second', { position, company: 'Second', empresa: ACME });
      await put('profile/d-wrong-position', {
        position: position === 'CEO' ? 'corporate' : 'CEO',
        empresa: ACME,
      });
      const fixture = await open(page);
      // The table types the pages as unknown, so the cast names the one signal that all four
      // share.
      const component = fixture.componentInstance as { profile(): DocData | null };
      expect(component.profile()).toMatchObject({ $key: 'b-own' });
      // Exactly one indicator, without a message, and its dismissal. The tabs page also reads the
      // gallery, and that read must add no line here.
      expect(doubles.ui.log).toEqual(['loading undefined crescent', 'dismiss undefined']);
    },
  );

  it.each(PAGES)(
    '%s without a profile, or when the read fails, leaves no indicator up',
    async (_n, page) => {
      // Keeps the error output of the failing read below out of the test run.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const none = await open(page);
      expect((none.componentInstance as { profile(): unknown }).profile()).toBeNull();
      // Set only after the first page has opened, so one test covers both cases: an empty store,
      // then a read that fails.
      platform.documents.simulateFailure('unavailable');
      await open(page);
      expect(doubles.ui.openLoadings).toBe(0);
      // Two openings with one "loading" and one "dismiss" line each make 4.
      expect(doubles.ui.log).toHaveLength(4);
    },
  );
});

describe('"Quem somos"', () => {
  it('shows cover, logo, company and every row, present or not', async () => {
    // Leaves most texts and links out, so the test can show that their rows are still drawn.
    await put('profile/acme', {
      position: 'corporate',
      company: 'Acme SA',
      imgCover: 'capa.png',
      imgProfile: 'logo.png',
      aboutMe: 'Desde 1980.',
      site: 'https://acme.example',
      facebook: 'javascript:alert(1)',
      empresa: ACME,
    });
    const fixture = await open(ProfileCorporatePage);
    const root = fixture.nativeElement as HTMLElement;
    expect(trimmed(fixture, 'ion-title')).toEqual(['Quem somos']);
    expect(root.querySelector<HTMLElement>('.corporate-cover')?.style.backgroundImage).toBe(
      'url("capa.png")',
    );
    expect(root.querySelector('.corporate-logo img')?.getAttribute('src')).toBe('logo.png');
    expect(trimmed(fixture, '.corporate-company')).toEqual(['Acme SA']);
    expect(root.querySelectorAll('.corporate-row')).toHaveLength(11);
    expect(trimmed(fixture, '.corporate-caption')).toEqual(['Sobre', 'Missão', 'Visão', 'Prêmios']);
    expect(trimmed(fixture, '.corporate-about .corporate-text')).toEqual(['Desde 1980.']);
    // No mission is stored: the row and its text element are there, with nothing in them.
    expect(trimmed(fixture, '.corporate-mission .corporate-text')).toEqual(['']);
    const links = Array.from(root.querySelectorAll('a.corporate-link')).map((a) => [
      a.getAttribute('href'),
      a.textContent?.trim(),
    ]);
    // Only `site` becomes an anchor. The stored facebook value is no web address, so its row keeps
    // the link class without being an `a` element and shows a caption in place of the value.
    expect(links).toEqual([['https://acme.example', 'https://acme.example']]);
    expect(trimmed(fixture, '.corporate-facebook .corporate-link')).toEqual(['/trevanaapp']);
  });

  it('hides the title and menu icon from 80 px and drops "transition" when pulled past the top', async () => {
    // No profile is stored here, so the header is checked with `profile` still null.
    const fixture = await open(ProfileCorporatePage);
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    // Reads the DOM anew on every call. The title is counted because it leaves the DOM when
    // hidden, while the menu button stays and only gains a class.
    const state = () => ({
      title: root.querySelectorAll('ion-title').length,
      iconHidden: root.querySelector('ion-menu-button')?.classList.contains('icon-hidden'),
      menuButtons: root.querySelectorAll('ion-menu-button').length,
      transition: root.querySelector('ion-content')?.classList.contains('transition'),
      opaque: root.querySelector('ion-toolbar')?.classList.contains('show-background'),
    });
    // Calls the handler with the part of the scroll event it reads. The handler runs change
    // detection itself, so `state()` is right immediately afterwards without
    // fixture.detectChanges().
    const scroll = (scrollTop: number) => page.onScroll({ detail: { scrollTop } });
    // 79 is the last whole offset that still shows the title; 80, tested next, is the first that
    // hides it.
    scroll(79);
    expect(state()).toEqual({
      title: 1,
      iconHidden: false,
      menuButtons: 1,
      transition: true,
      opaque: false,
    });
    scroll(80);
    expect(state()).toEqual({
      title: 0,
      iconHidden: true,
      menuButtons: 1,
      transition: true,
      opaque: false,
    });
    // A negative offset stands for pulling past the top: the title is back and only the
    // "transition" class goes.
    scroll(-10);
    expect(state()).toEqual({
      title: 1,
      iconHidden: false,
      menuButtons: 1,
      transition: false,
      opaque: false,
    });
  });
});

describe('ProfileTabsPage', () => {
  beforeEach(async () => {
    await put('profile/ceo', CEO);
    await put('gallery/g1', { url: 'p1.png', createdAt: '2024-01-01T10:00:00Z', empresa: ACME });
    await put('gallery/g2', { url: 'p2.png', createdAt: '2024-01-02T10:00:00Z', empresa: ACME });
    // The newest of the three pictures, but Beta's: it would head the grid if the company were not
    // taken into account, so the expected order is g2, g1.
    await put('gallery/g3', { url: 'beta.png', createdAt: '2024-01-03T10:00:00Z', empresa: BETA });
  });

  it('shows the fixed counters, the gallery collection newest first, friends and contacts by segment', async () => {
    const fixture = await open(ProfileTabsPage);
    const page = fixture.componentInstance;
    expect(trimmed(fixture, 'ion-title')).toEqual(['Profile With Tabs']);
    // These numbers do not come from the stored profile, whose counters are 1280 and '312'.
    expect(trimmed(fixture, '.tabs-counters div')).toEqual([
      '21posts',
      '114followers',
      '119following',
    ]);
    expect(trimmed(fixture, '.demo-name')).toEqual(['Helena']);
    expect(page.segmentView()).toBe('one');
    // A function, so that each call queries the current DOM.
    const grid = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tabs-grid img')).map(
        (img) => img.getAttribute('src'),
      );
    expect(grid()).toEqual(['p2.png', 'p1.png']);

    // Changes the signal directly, without a tap on the segment; the new list is in the DOM only
    // after detectChanges.
    page.selectSegment('two');
    fixture.detectChanges();
    expect(trimmed(fixture, 'ion-list-header')).toEqual(['Friend']);
    expect(trimmed(fixture, '.demo-friend-name')).toEqual(['Bruno']);

    page.selectSegment('three');
    fixture.detectChanges();
    expect(trimmed(fixture, 'ion-list-header')).toEqual(['Contact']);
    expect(texts(fixture, '.demo-contact-label')).toEqual([
      'work email',
      'mobile phone',
      'linked in ',
      'facebook',
      'skype',
    ]);
  });

  it('dismisses its indicator without waiting for the gallery', async () => {
    // Does nothing until the page asks for the gallery. The mock then swaps in a function that
    // starts the real read and resolves the page's promise with it, so the test decides when the
    // gallery answers.
    let answerGallery: () => void = () => undefined;
    const database = TestBed.inject(DatabaseProvider);
    // Bound before the spy is installed; taken afterwards, it would be the mock and call itself.
    const read = database.getAllCollections.bind(database);
    vi.spyOn(database, 'getAllCollections').mockImplementation(
      (...args) => new Promise((resolve) => (answerGallery = () => resolve(read(...args)))),
    );
    const fixture = await open(ProfileTabsPage);
    // The page has finished opening while its gallery read is still pending: the indicator is
    // already down and the picture list is empty.
    expect(doubles.ui.openLoadings).toBe(0);
    expect(fixture.componentInstance.imgGalleryArray()).toEqual([]);
    answerGallery();
    await settle();
    expect(fixture.componentInstance.imgGalleryArray()).toEqual(['p2.png', 'p1.png']);
  });

  it('reads the gallery also when no profile is found', async () => {
    // Removes the profile stored by the beforeEach above; the gallery documents stay, so the
    // pictures must arrive although `friends` keeps its empty start value.
    await platform.documents.delete('profile/ceo');
    const page = (await open(ProfileTabsPage)).componentInstance;
    expect(page.friends()).toEqual([]);
    expect(page.imgGalleryArray()).toEqual(['p2.png', 'p1.png']);
  });
});

describe('ProfileSocialPage and ProfileGalleryPage', () => {
  // The arrow function returns the promise of `put`, so the runner waits for the write before the
  // test opens a page.
  beforeEach(() => put('profile/ceo', CEO));

  it('ProfileSocialPage shows position of company and "following" twice', async () => {
    const fixture = await open(ProfileSocialPage);
    expect(trimmed(fixture, 'ion-title')).toEqual(['Profile']);
    expect(trimmed(fixture, '.social-position')).toEqual(['CEO of Acme SA']);
    // The second and third counters both show the stored `following`, '312'.
    expect(trimmed(fixture, '.social-counters div')).toEqual([
      '1280Followers',
      '312Following',
      '312Following',
    ]);
    expect(trimmed(fixture, 'ion-list-header')).toEqual(['About', 'Contact']);
    expect(texts(fixture, '.demo-contact-label')).toContain('linked in ');
  });

  it("ProfileGalleryPage shows no title and the profile's own pictures", async () => {
    const fixture = await open(ProfileGalleryPage);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('ion-title')).toHaveLength(0);
    expect(trimmed(fixture, '.gallery-company')).toEqual(['Acme SA • CEO']);
    // These are the entries of the profile's `imgGallery`; no "gallery" collection is stored in
    // this block.
    expect(
      Array.from(root.querySelectorAll('.gallery-grid img')).map((img) => img.getAttribute('src')),
    ).toEqual(['g1.png', 'g2.png']);
    expect(trimmed(fixture, '.demo-section-header')).toEqual(['About', 'Photos']);
  });

  it.each<Type<unknown>>([ProfileTabsPage, ProfileSocialPage, ProfileGalleryPage])(
    'the follow button of %o flips with a 1000 ms toast each time',
    async (pageType) => {
      const fixture = await open(pageType);
      // Looked up again for each check, so the assertions see the button as last rendered.
      const button = () =>
        (fixture.nativeElement as HTMLElement).querySelector('follow-button ion-button')!;
      expect(button().textContent?.trim()).toBe('Follow');
      (button() as HTMLElement).click();
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('Following');
      expect(button().querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark');
      (button() as HTMLElement).click();
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('Follow');
      // Two taps, two identical lines, whichever way the button flipped. The filter drops the
      // indicator lines that the page's own read left in the same log.
      expect(doubles.ui.log.filter((line) => line.startsWith('toast'))).toEqual([
        'toast bottom 1000 Follow user clicked',
        'toast bottom 1000 Follow user clicked',
      ]);
    },
  );
});
