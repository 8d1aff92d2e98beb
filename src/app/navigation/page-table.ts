/*
 * Builds a constant array of page descriptors while the module is being evaluated, without loading
 * a single page's code. Each row passes its literals through `page`, which adds the derived module
 * reference and the fields common to all rows. The dynamic `import()` sits inside an arrow
 * function, so a page's code is requested when that row's `load` is called, and the promise yields
 * the page class itself rather than the module object. If the import fails, the promise returned
 * by `load` rejects. The table is typed readonly, so changes belong in the rows here and not in
 * code that reads them.
 */
import type { PageLink } from './page-link';

/**
 * The one page table: every page of the app, by the name code navigates to, the segment of the
 * app's address, its module's name and path, and its loader. A page gets its loader when it is
 * built; a row without one is refused by name (PageNotFoundError "page not built").
 */
export const PAGE_TABLE: readonly PageLink[] = [
  page(
    'BirthdaysPage',
    'birthdays',
    'BirthdaysPageModule',
    'pages/birthdays/birthdays.module',
    () => import('../../pages/birthdays/birthdays.page').then((m) => m.BirthdaysPage),
  ),
  page(
    'ChooseUserPage',
    'choose-user',
    'ChooseUserPageModule',
    'pages/choose-user/choose-user.module',
    () => import('../../pages/choose-user/choose-user.page').then((m) => m.ChooseUserPage),
  ),
  page(
    'DetailsArtigosPage',
    'detailsArtigos',
    'DetailsArtigosPageModule',
    'pages/components/artigos/details/detailsArtigos.module',
    () =>
      import('../../pages/components/artigos/details/detailsArtigos.page').then(
        (m) => m.DetailsArtigosPage,
      ),
  ),
  page(
    'ArtigosPage',
    'artigos',
    'ArtigosPageModule',
    'pages/components/artigos/artigos.module',
    () => import('../../pages/components/artigos/artigos.page').then((m) => m.ArtigosPage),
  ),
  page('FormPage', 'form', 'FormPageModule', 'pages/components/crud/new/form.module', () =>
    import('../../pages/components/crud/new/form.page').then((m) => m.FormPage),
  ),
  page('Form1Page', 'form1', 'Form1PageModule', 'pages/components/crud1/new/form1.module', () =>
    import('../../pages/components/crud1/new/form1.page').then((m) => m.Form1Page),
  ),
  page(
    'DetailsDocumentosPage',
    'detailsDocumentos',
    'DetailsDocumentosPageModule',
    'pages/components/documentos/details/detailsDocumentos.module',
    () =>
      import('../../pages/components/documentos/details/detailsDocumentos.page').then(
        (m) => m.DetailsDocumentosPage,
      ),
  ),
  page(
    'DocumentosPage',
    'documentos',
    'DocumentosPageModule',
    'pages/components/documentos/documentos.module',
    () => import('../../pages/components/documentos/documentos.page').then((m) => m.DocumentosPage),
  ),
  page(
    'DetailsEventosPage',
    'detailsEventos',
    'DetailsEventosPageModule',
    'pages/components/eventos/details/detailsEventos.module',
    () =>
      import('../../pages/components/eventos/details/detailsEventos.page').then(
        (m) => m.DetailsEventosPage,
      ),
  ),
  page(
    'EventosPage',
    'eventos',
    'EventosPageModule',
    'pages/components/eventos/eventos.module',
    () => import('../../pages/components/eventos/eventos.page').then((m) => m.EventosPage),
  ),
  page('FaqsPage', 'faqs', 'FaqsPageModule', 'pages/components/faq/faqs.module', () =>
    import('../../pages/components/faq/faqs.page').then((m) => m.FaqsPage),
  ),
  page('FotosPage', 'fotos', 'FotosPageModule', 'pages/components/fotos1/fotos.module', () =>
    import('../../pages/components/fotos1/fotos.page').then((m) => m.FotosPage),
  ),
  page(
    'FotosListPage',
    'fotos-list-page',
    'List1PageModule',
    'pages/components/fotos1/list/list.module',
    () => import('../../pages/components/fotos1/list/list.page').then((m) => m.FotosListPage),
  ),
  page(
    'HoleritesPage',
    'holerites',
    'HoleritesPageModule',
    'pages/components/holerites/holerites.module',
    () => import('../../pages/components/holerites/holerites.page').then((m) => m.HoleritesPage),
  ),
  page(
    'inicioPage',
    'inicio',
    'inicioPageModule',
    'pages/components/login-workflow/inicio/inicio.module',
    () =>
      import('../../pages/components/login-workflow/inicio/inicio.page').then((m) => m.inicioPage),
  ),
  page(
    'LoginPwaPage',
    'login-pwa',
    'LoginPageModule',
    'pages/components/login-workflow/login-pwa/login.module',
    () =>
      import('../../pages/components/login-workflow/login-pwa/login.page').then(
        (m) => m.LoginPwaPage,
      ),
  ),
  page(
    'AfterLoginPage',
    'profile',
    'AfterLoginPageModule',
    'pages/components/login-workflow/profile/profile.module',
    () =>
      import('../../pages/components/login-workflow/profile/profile.page').then(
        (m) => m.AfterLoginPage,
      ),
  ),
  page(
    'RecoverPage',
    'recover',
    'RecoverPagePageModule',
    'pages/components/login-workflow/recover/recover.module',
    () =>
      import('../../pages/components/login-workflow/recover/recover.page').then(
        (m) => m.RecoverPage,
      ),
  ),
  page(
    'RegisterPage',
    'register',
    'RegisterPageModule',
    'pages/components/login-workflow/register/register.module',
    () =>
      import('../../pages/components/login-workflow/register/register.page').then(
        (m) => m.RegisterPage,
      ),
  ),
  page(
    'DetailsNoticiasPage',
    'detailsNoticias',
    'DetailsNoticiasPageModule',
    'pages/components/noticias/details/detailsNoticias.module',
    () =>
      import('../../pages/components/noticias/details/detailsNoticias.page').then(
        (m) => m.DetailsNoticiasPage,
      ),
  ),
  page(
    'NoticiasPage',
    'noticias',
    'NoticiasPageModule',
    'pages/components/noticias/noticias.module',
    () => import('../../pages/components/noticias/noticias.page').then((m) => m.NoticiasPage),
  ),
  page(
    'DetailsNotificationsPage',
    'detailsNotifications',
    'DetailsNotificationsPageModule',
    'pages/components/notifications/details/detailsNotifications.module',
    () =>
      import('../../pages/components/notifications/details/detailsNotifications.page').then(
        (m) => m.DetailsNotificationsPage,
      ),
  ),
  page(
    'PesquisasPage',
    'pesquisas',
    'PesquisasPageModule',
    'pages/components/pesquisas/pesquisas.module',
    () => import('../../pages/components/pesquisas/pesquisas.page').then((m) => m.PesquisasPage),
  ),
  page(
    'NotificationsPage',
    'notifications',
    'NotificationsPageModule',
    'pages/components/notifications/notifications.module',
    () =>
      import('../../pages/components/notifications/notifications.page').then(
        (m) => m.NotificationsPage,
      ),
  ),
  page(
    'CityDetailPage',
    'city-detail-page',
    'CityDetailPageModule',
    'pages/components/places/detail/detail.module',
    () => import('../../pages/components/places/detail/detail.page').then((m) => m.CityDetailPage),
  ),
  page(
    'CityListPage',
    'city-list-page',
    'List1PageModule',
    'pages/components/places/list/list.module',
    () => import('../../pages/components/places/list/list.page').then((m) => m.CityListPage),
  ),
  page(
    'CityCategoryPage',
    'city-category-reference',
    'CityCategoryPageModule',
    'pages/components/places/main/main.module',
    () => import('../../pages/components/places/main/main.page').then((m) => m.CityCategoryPage),
  ),
  page(
    'ProfileCorporatePage',
    'profileCorporate',
    'ProfileprofileCorporatePageModule',
    'pages/components/profile/profileCorporate/profileCorporate.module',
    () =>
      import('../../pages/components/profile/profileCorporate/profileCorporate.page').then(
        (m) => m.ProfileCorporatePage,
      ),
  ),
  page(
    'ProfileGalleryPage',
    'profileGallery',
    'ProfileGalleryPageModule',
    'pages/components/profile/profileGallery/profileGallery.module',
    () =>
      import('../../pages/components/profile/profileGallery/profileGallery.page').then(
        (m) => m.ProfileGalleryPage,
      ),
  ),
  page(
    'ProfileSocialPage',
    'profileSocial',
    'ProfileSocialPageModule',
    'pages/components/profile/profileSocial/profileSocial.module',
    () =>
      import('../../pages/components/profile/profileSocial/profileSocial.page').then(
        (m) => m.ProfileSocialPage,
      ),
  ),
  page(
    'ProfileTabsPage',
    'profileTabs',
    'ProfileTabsPageModule',
    'pages/components/profile/profileTabs/profileTabs.module',
    () =>
      import('../../pages/components/profile/profileTabs/profileTabs.page').then(
        (m) => m.ProfileTabsPage,
      ),
  ),
  page('RatePage', 'rate', 'RatePageModule', 'pages/components/rate/rate.module', () =>
    import('../../pages/components/rate/rate.page').then((m) => m.RatePage),
  ),
  page('TermosPage', 'termos', 'TermosPageModule', 'pages/components/termos/termos.module', () =>
    import('../../pages/components/termos/termos.page').then((m) => m.TermosPage),
  ),
  page(
    'DetailsVagasPage',
    'detailsVagas',
    'DetailsVagasPageModule',
    'pages/components/vagas/details/detailsVagas.module',
    () =>
      import('../../pages/components/vagas/details/detailsVagas.page').then(
        (m) => m.DetailsVagasPage,
      ),
  ),
  page('VagasPage', 'vagas', 'VagasPageModule', 'pages/components/vagas/vagas.module', () =>
    import('../../pages/components/vagas/vagas.page').then((m) => m.VagasPage),
  ),
  page(
    'VideosListPage',
    'videos-list-page',
    'List1PageModule',
    'pages/components/videos/list/list.module',
    () => import('../../pages/components/videos/list/list.page').then((m) => m.VideosListPage),
  ),
  page('VideosPage', 'videos', 'VideosPageModule', 'pages/components/videos/videos.module', () =>
    import('../../pages/components/videos/videos.page').then((m) => m.VideosPage),
  ),
  page('EticPage', 'etic', 'EticPageModule', 'pages/etic/etic.module', () =>
    import('../../pages/etic/etic.page').then((m) => m.EticPage),
  ),
  page(
    'FeedbackReasonPage',
    'feedback-reason',
    'FeedbackReasonPageModule',
    'pages/feedback-reason/feedback-reason.module',
    () =>
      import('../../pages/feedback-reason/feedback-reason.page').then((m) => m.FeedbackReasonPage),
  ),
  page(
    'FeedbackRulesPage',
    'feedback-rules',
    'FeedbackRulesPageModule',
    'pages/feedback-rules/feedback-rules.module',
    () => import('../../pages/feedback-rules/feedback-rules.page').then((m) => m.FeedbackRulesPage),
  ),
  page('FeedbackPage', 'feedback', 'FeedbackPageModule', 'pages/feedback/feedback.module', () =>
    import('../../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  ),
  page(
    'GiveFeedbackPage',
    'give-feedback',
    'GiveFeedbackPageModule',
    'pages/give-feedback/give-feedback.module',
    () => import('../../pages/give-feedback/give-feedback.page').then((m) => m.GiveFeedbackPage),
  ),
  page(
    'GivenFeedbackPage',
    'given-feedback',
    'GivenFeedbackPageModule',
    'pages/given-feedback/given-feedback.module',
    () => import('../../pages/given-feedback/given-feedback.page').then((m) => m.GivenFeedbackPage),
  ),
  page('OfflinePage', 'offline', 'OfflinePageModule', 'pages/offline/offline.module', () =>
    import('../../pages/offline/offline.page').then((m) => m.OfflinePage),
  ),
  page(
    'RecievedFeedbackPage',
    'recieved-feedback',
    'RecievedFeedbackPageModule',
    'pages/recieved-feedback/recieved-feedback.module',
    () =>
      import('../../pages/recieved-feedback/recieved-feedback.page').then(
        (m) => m.RecievedFeedbackPage,
      ),
  ),
  page(
    'TermoModalPage',
    'termo-modal',
    'TermoModalPageModule',
    'pages/termo-modal/termo-modal.module',
    () => import('../../pages/termo-modal/termo-modal.page').then((m) => m.TermoModalPage),
  ),
  page('WelcomePage', 'welcome', 'WelcomePageModule', 'pages/welcome/welcome.module', () =>
    import('../../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  ),
  page(
    'VerifyCodePage',
    'verify-code',
    'VerifyCodePageModule',
    'pages/verify-code/verify-code.module',
    () => import('../../pages/verify-code/verify-code.page').then((m) => m.VerifyCodePage),
  ),
];

/**
 * Must stay a function declaration: PAGE_TABLE calls it further up while the module is still being
 * evaluated, which works through hoisting, whereas a `const` arrow function here would throw a
 * ReferenceError on import. The first four parameters are all strings, so the compiler does not
 * notice two of them swapped; keep the order name, segment, module, path. The segment has to be
 * given because it does not follow from the name: `AfterLoginPage` has `profile`, and
 * `CityCategoryPage` has `city-category-reference`. Leaving out `load` gives null, which marks a
 * page that is not built.
 */
function page(
  name: string,
  segment: string,
  module: string,
  path: string,
  load: PageLink['load'] = null,
): PageLink {
  // `loadChildren` joins path and module name with `#`, so the first row gets
  // `pages/birthdays/birthdays.module#BirthdaysPageModule`. The path is what keeps it distinct,
  // since `List1PageModule` is the module name of three rows: the photo, city and video lists.
  // This string names the `.module` path while `load` imports the `.page` file, so moving a page
  // means editing both in its row. The array literal for `defaultHistory` is evaluated on each
  // call, so no two rows share one array, and `priority` is the same for the whole table.
  return {
    name,
    segment,
    module,
    path,
    loadChildren: `${path}#${module}`,
    priority: 'low',
    defaultHistory: [],
    load,
  };
}
