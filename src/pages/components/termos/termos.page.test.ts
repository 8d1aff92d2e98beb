/*
 * Checks which terms reach a reader on the page and in the modal, and how the page loads, retries
 * and closes. Four documents are stored before each test, with rising dates and different
 * audiences, so the text shown tells which rule picked it. The tests differ in how they pass time:
 * fake timers for the exact delay, waitFor or a real pause elsewhere.
 */
import { TestBed } from '@angular/core/testing';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import { CacheProvider } from '../../../providers/cache/cache.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { TermoModalPage } from '../../termo-modal/termo-modal.page';
import { TERMS_LOAD_FAILED } from './terms-loader';
import { TermosPage } from './termos.page';

const acme = [{ name: 'Acme', id: 'acme' }];
let platform: TestPlatform;
let doubles: PageDoubles;

beforeEach(async () => {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  // The oldest document, with neither a company nor an audience.
  await platform.documents.set('termos/old', {
    conteudo: '<p>antigos</p>',
    createdAt: '2024-01-01T10:00:00-03:00',
  });
  await platform.documents.set('termos/new', {
    conteudo: '<p>atuais</p>',
    createdAt: '2024-03-01T10:00:00-03:00',
    segmentations: ['all'],
  });
  // Newer than 'new' but tied to a company: TermosPage has to pass over it, while the modal lists
  // it.
  await platform.documents.set('termos/acme', {
    conteudo: '<p>da Acme</p>',
    createdAt: '2024-06-01T10:00:00-03:00',
    empresa: acme,
  });
  // The newest of all, so it wins as soon as the reader belongs to its audience, area RH.
  await platform.documents.set('termos/rh', {
    conteudo: '<p>só do RH</p>',
    createdAt: '2024-07-01T10:00:00-03:00',
    segmentations: ['area_RH'],
  });
});

// Real timers come back even after a failed test, so fake ones cannot leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Joins the shown blocks in DOM order, so one string checks both selection and order; no blocks
 * give ''.
 */
function body(element: HTMLElement): string {
  return Array.from(element.querySelectorAll('.terms-body'))
    .map((block) => block.textContent?.trim())
    .join(' | ');
}

describe('TermosPage', () => {
  it('shows the newest terms naming no company 500 ms after the list, also signed out', async () => {
    vi.useFakeTimers();
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    // Advancing by 0 lets the read's promises finish without moving the clock: the indicator is
    // already gone, but the text is not yet there.
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.ui.log).toEqual(['loading Carregando... crescent', 'dismiss Carregando...']);
    fixture.detectChanges();
    expect(body(fixture.nativeElement)).toBe('');
    // Completes the 500 ms delay, after which the newest permitted terms are drawn.
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    expect(body(fixture.nativeElement)).toBe('atuais');
    // The cache holds the filtered list, not just the one shown: 'acme' and 'rh' are missing from
    // it.
    expect(TestBed.inject(CacheProvider).termos?.map((item) => item.$key)).toEqual(['new', 'old']);
  });

  it('shows the audience terms to an employee they reach', async () => {
    // Area 'RH' is what the segmentation 'area_RH' matches, so the July document replaces
    // "atuais".
    storeSignedIn('1', { cpf: '1', area: 'RH', empresa: acme });
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    // Draws again on every attempt, because the read and the delay finish at a moment the test
    // does not control.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(body(fixture.nativeElement)).toBe('só do RH');
    });
  });

  it('stays empty when every document names a company', async () => {
    // Leaves only 'acme', which names a company.
    for (const key of ['old', 'new', 'rh']) await platform.documents.delete(`termos/${key}`);
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    // 600 ms of real time outlast the 500 ms delay, so an empty body means nothing was chosen, not
    // that the text is still to come.
    await new Promise((resolve) => setTimeout(resolve, 600));
    fixture.detectChanges();
    expect(body(fixture.nativeElement)).toBe('');
    expect(doubles.ui.openLoadings).toBe(0);
  });

  it('after a failed read shows the toast and loads again when it closes, until closed', async () => {
    const query = vi.spyOn(platform.documents, 'query');
    // Exactly two failures are queued: one for the first load and one for the retry.
    query.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    await settle();
    expect(doubles.ui.openToasts[0].options).toMatchObject({
      message: TERMS_LOAD_FAILED,
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-success',
    });
    // Closing the toast starts the second read. It fails as well, which leaves two queries and one
    // open toast again.
    doubles.ui.closeToast();
    await settle();
    expect(query).toHaveBeenCalledTimes(2);
    expect(doubles.ui.openToasts).toHaveLength(1);
    // Destroying the page ends the cycle: closing the second toast must not start a third query,
    // so the count stays at 2.
    fixture.destroy();
    doubles.ui.closeToast();
    await settle();
    expect(query).toHaveBeenCalledTimes(2);
    expect(doubles.ui.openLoadings).toBe(0);
  });

  it('pull-to-refresh ends the pull once the read has answered', async () => {
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    await settle();
    // The page needs only `complete` from the refresher, so a stub with that one function is
    // enough.
    const refresher = { complete: vi.fn() };
    await fixture.componentInstance.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('opened as root, its close icon goes to the sign-in page when signed out', async () => {
    const fixture = createPage(TermosPage);
    fixture.detectChanges();
    // Nobody is signed in and the page was not opened as a modal, so closing has to set a new
    // root.
    await fixture.componentInstance.closeModal();
    expect(doubles.nav.roots).toEqual(['LoginPwaPage']);
  });
});

describe('TermoModalPage', () => {
  it('lists every document that reaches the reader, newest first, with the company ones', async () => {
    const fixture = createPage(TermoModalPage);
    fixture.detectChanges();
    await vi.waitFor(() => {
      fixture.detectChanges();
      // Nobody is signed in, yet the June document of the company comes first; only 'rh' is left
      // out, as its audience does not include the reader.
      expect(body(fixture.nativeElement)).toBe('da Acme | atuais | antigos');
    });
    expect(fixture.nativeElement.querySelector('.terms-label')?.textContent).toBe('Termos de uso');
  });
});
