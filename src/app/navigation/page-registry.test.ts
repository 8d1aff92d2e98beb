/*
 * Holds the page registry against a full written-out copy, EXPECTED, so that a changed name,
 * segment, module or path shows up as a difference between two lists. The later cases go from the
 * data to its use: loaders are run through resolvePage, address fragments are cut down to
 * segments, and NavService is asked for a name that does not exist. Adding a page therefore means
 * a registry row and an EXPECTED row at the same position, plus the new total in the counts below.
 * The loader cases import real page modules, which makes them slower than the pure list checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { EticPage } from '../../pages/etic/etic.page';
import { NavService } from './nav.service';
import { PAGE_LOADERS } from './page-loaders';
import { PAGE_REGISTRY } from './page-registry';
import { PageNotFoundError, resolvePage, segmentOfHash } from './page-resolver';

// name, segment, module, path: the registry as the app publishes it
const EXPECTED: [string, string, string, string][] = [
  ['BirthdaysPage', 'birthdays', 'BirthdaysPageModule', 'pages/birthdays/birthdays.module'],
  ['ChooseUserPage', 'choose-user', 'ChooseUserPageModule', 'pages/choose-user/choose-user.module'],
  [
    'DetailsArtigosPage',
    'detailsArtigos',
    'DetailsArtigosPageModule',
    'pages/components/artigos/details/detailsArtigos.module',
  ],
  ['ArtigosPage', 'artigos', 'ArtigosPageModule', 'pages/components/artigos/artigos.module'],
  ['FormPage', 'form', 'FormPageModule', 'pages/components/crud/new/form.module'],
  ['Form1Page', 'form1', 'Form1PageModule', 'pages/components/crud1/new/form1.module'],
  [
    'DetailsDocumentosPage',
    'detailsDocumentos',
    'DetailsDocumentosPageModule',
    'pages/components/documentos/details/detailsDocumentos.module',
  ],
  [
    'DocumentosPage',
    'documentos',
    'DocumentosPageModule',
    'pages/components/documentos/documentos.module',
  ],
  [
    'DetailsEventosPage',
    'detailsEventos',
    'DetailsEventosPageModule',
    'pages/components/eventos/details/detailsEventos.module',
  ],
  ['EventosPage', 'eventos', 'EventosPageModule', 'pages/components/eventos/eventos.module'],
  ['FaqsPage', 'faqs', 'FaqsPageModule', 'pages/components/faq/faqs.module'],
  ['FotosPage', 'fotos', 'FotosPageModule', 'pages/components/fotos1/fotos.module'],
  [
    'FotosListPage',
    'fotos-list-page',
    'List1PageModule',
    'pages/components/fotos1/list/list.module',
  ],
  [
    'HoleritesPage',
    'holerites',
    'HoleritesPageModule',
    'pages/components/holerites/holerites.module',
  ],
  [
    'inicioPage',
    'inicio',
    'inicioPageModule',
    'pages/components/login-workflow/inicio/inicio.module',
  ],
  [
    'LoginPwaPage',
    'login-pwa',
    'LoginPageModule',
    'pages/components/login-workflow/login-pwa/login.module',
  ],
  [
    'AfterLoginPage',
    'profile',
    'AfterLoginPageModule',
    'pages/components/login-workflow/profile/profile.module',
  ],
  [
    'RecoverPage',
    'recover',
    'RecoverPagePageModule',
    'pages/components/login-workflow/recover/recover.module',
  ],
  [
    'RegisterPage',
    'register',
    'RegisterPageModule',
    'pages/components/login-workflow/register/register.module',
  ],
  [
    'DetailsNoticiasPage',
    'detailsNoticias',
    'DetailsNoticiasPageModule',
    'pages/components/noticias/details/detailsNoticias.module',
  ],
  ['NoticiasPage', 'noticias', 'NoticiasPageModule', 'pages/components/noticias/noticias.module'],
  [
    'DetailsNotificationsPage',
    'detailsNotifications',
    'DetailsNotificationsPageModule',
    'pages/components/notifications/details/detailsNotifications.module',
  ],
  [
    'PesquisasPage',
    'pesquisas',
    'PesquisasPageModule',
    'pages/components/pesquisas/pesquisas.module',
  ],
  [
    'NotificationsPage',
    'notifications',
    'NotificationsPageModule',
    'pages/components/notifications/notifications.module',
  ],
  [
    'CityDetailPage',
    'city-detail-page',
    'CityDetailPageModule',
    'pages/components/places/detail/detail.module',
  ],
  ['CityListPage', 'city-list-page', 'List1PageModule', 'pages/components/places/list/list.module'],
  [
    'CityCategoryPage',
    'city-category-reference',
    'CityCategoryPageModule',
    'pages/components/places/main/main.module',
  ],
  [
    'ProfileCorporatePage',
    'profileCorporate',
    'ProfileprofileCorporatePageModule',
    'pages/components/profile/profileCorporate/profileCorporate.module',
  ],
  [
    'ProfileGalleryPage',
    'profileGallery',
    'ProfileGalleryPageModule',
    'pages/components/profile/profileGallery/profileGallery.module',
  ],
  [
    'ProfileSocialPage',
    'profileSocial',
    'ProfileSocialPageModule',
    'pages/components/profile/profileSocial/profileSocial.module',
  ],
  [
    'ProfileTabsPage',
    'profileTabs',
    'ProfileTabsPageModule',
    'pages/components/profile/profileTabs/profileTabs.module',
  ],
  ['RatePage', 'rate', 'RatePageModule', 'pages/components/rate/rate.module'],
  ['TermosPage', 'termos', 'TermosPageModule', 'pages/components/termos/termos.module'],
  [
    'DetailsVagasPage',
    'detailsVagas',
    'DetailsVagasPageModule',
    'pages/components/vagas/details/detailsVagas.module',
  ],
  ['VagasPage', 'vagas', 'VagasPageModule', 'pages/components/vagas/vagas.module'],
  [
    'VideosListPage',
    'videos-list-page',
    'List1PageModule',
    'pages/components/videos/list/list.module',
  ],
  ['VideosPage', 'videos', 'VideosPageModule', 'pages/components/videos/videos.module'],
  ['EticPage', 'etic', 'EticPageModule', 'pages/etic/etic.module'],
  [
    'FeedbackReasonPage',
    'feedback-reason',
    'FeedbackReasonPageModule',
    'pages/feedback-reason/feedback-reason.module',
  ],
  [
    'FeedbackRulesPage',
    'feedback-rules',
    'FeedbackRulesPageModule',
    'pages/feedback-rules/feedback-rules.module',
  ],
  ['FeedbackPage', 'feedback', 'FeedbackPageModule', 'pages/feedback/feedback.module'],
  [
    'GiveFeedbackPage',
    'give-feedback',
    'GiveFeedbackPageModule',
    'pages/give-feedback/give-feedback.module',
  ],
  [
    'GivenFeedbackPage',
    'given-feedback',
    'GivenFeedbackPageModule',
    'pages/given-feedback/given-feedback.module',
  ],
  ['OfflinePage', 'offline', 'OfflinePageModule', 'pages/offline/offline.module'],
  [
    'RecievedFeedbackPage',
    'recieved-feedback',
    'RecievedFeedbackPageModule',
    'pages/recieved-feedback/recieved-feedback.module',
  ],
  ['TermoModalPage', 'termo-modal', 'TermoModalPageModule', 'pages/termo-modal/termo-modal.module'],
  ['WelcomePage', 'welcome', 'WelcomePageModule', 'pages/welcome/welcome.module'],
  ['VerifyCodePage', 'verify-code', 'VerifyCodePageModule', 'pages/verify-code/verify-code.module'],
];

describe('page registry', () => {
  // toEqual compares arrays by position, so moving a row fails just as changing one does.
  it('holds exactly the 48 pages, in order, with their segments, modules and paths', () => {
    // Splitting "pages/etic/etic.module#EticPageModule" at "#" gives path then module; reverse
    // puts the module first, as in the columns of EXPECTED. A second "#" would add an element and
    // fail the comparison.
    expect(
      PAGE_REGISTRY.map((l) => [l.name, l.segment, ...l.loadChildren.split('#').reverse()]),
    ).toEqual(EXPECTED.map(([name, segment, module, path]) => [name, segment, module, path]));
    // every is also true for an empty list, but the comparison above has already ruled that out.
    expect(PAGE_REGISTRY.every((l) => l.priority === 'low' && l.defaultHistory.length === 0)).toBe(
      true,
    );
    // A repeated name would make the set smaller than 48. Lookups by name take the first match, so
    // a second row with the same name could never be opened. Module names are not held to this:
    // FotosListPage, CityListPage and VideosListPage share List1PageModule and differ by path.
    expect(new Set(PAGE_REGISTRY.map((l) => l.name)).size).toBe(48);
    // Segments need their own check, since two pages with different names could still claim one
    // address.
    expect(new Set(PAGE_REGISTRY.map((l) => l.segment)).size).toBe(48);
  });

  // The loop runs over the loaders and not over the registry, so a registered page without a
  // loader is allowed here, while a loader under an unregistered name is not.
  it('has a loader only for registered names, each exporting its registered module', async () => {
    for (const name of Object.keys(PAGE_LOADERS)) {
      // resolvePage rejects instead of returning undefined, so a misspelt loader key ends the test
      // at this await, before the expectation is reached.
      const { component } = await resolvePage(name);
      expect(component).toBeTypeOf('function');
    }
    // The check in the loop accepts any function. Comparing one page by identity shows that the
    // name leads to that page's own class, and not merely to some class.
    expect((await resolvePage('EticPage')).component).toBe(EticPage);
  });

  it.each([
    ['NoSuchPage', 'not in the page registry'],
    ['BirthdaysPage', 'page not built'],
  ])('refuses to open %s (%s)', async (name, reason) => {
    const loaders = { ...PAGE_LOADERS };
    delete (loaders as Record<string, unknown>)['BirthdaysPage'];
    await expect(resolvePage(name, loaders)).rejects.toThrow(PageNotFoundError);
    await expect(resolvePage(name, loaders)).rejects.toThrow(reason);
  });

  // The leading "#" and an optional "/" are removed first, then the text is cut at the next "/" or
  // "?": "#/detailsArtigos?x=1" becomes "detailsArtigos?x=1" and then "detailsArtigos". For "" and
  // "#/" nothing is left, and the empty piece is turned into null.
  it.each([
    ['#/etic', 'etic'],
    ['#etic', 'etic'],
    ['#/detailsArtigos?x=1', 'detailsArtigos'],
    ['', null],
    ['#/', null],
  ])('reads the segment of %j', (hash, segment) => {
    // The title prints the fragment with %j, which puts it in quotes, so the empty one is still
    // visible in the test report.
    expect(segmentOfHash(hash)).toBe(segment);
  });
});

describe('NavService', () => {
  // No navigation container is attached here. That works because each method resolves the page
  // name before it asks for the container; in the other order setRoot and push would wait for
  // attach and the test would time out.
  it('reports an unknown page name to the caller', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const nav = TestBed.inject(NavService);
    // setRoot gives the caller the rejecting promise itself, while the queue of root changes keeps
    // a caught copy. One failed change is thus reported without blocking the next.
    await expect(nav.setRoot('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
    // push does not go through that queue, so its rejection comes straight from resolvePage.
    await expect(nav.push('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
    // The name fails before the modal controller is asked to create anything, so no modal is left
    // behind.
    await expect(nav.presentModal('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
  });
});
