/**
 * Loaders of the built pages, by page name: each imports the page's module file on first use.
 * A page joins here when it is built; a registry row without a loader cannot be opened yet.
 */
export const PAGE_LOADERS: Readonly<Record<string, () => Promise<Record<string, unknown>>>> = {
  // Each path is a literal inside its own arrow function: the bundler finds the page's chunk by
  // reading the import, and nothing loads until the function is called. The promise gives the
  // module's exports, not the component class that a PageLink's load must give.
  EticPage: () => import('../../pages/etic/etic.module'),
  // The key is the page name, which need not match the folder or the file: here they are login-pwa
  // and login.module.
  LoginPwaPage: () => import('../../pages/components/login-workflow/login-pwa/login.module'),
  VerifyCodePage: () => import('../../pages/verify-code/verify-code.module'),
  ArtigosPage: () => import('../../pages/components/artigos/artigos.module'),
  DetailsArtigosPage: () => import('../../pages/components/artigos/details/detailsArtigos.module'),
  VagasPage: () => import('../../pages/components/vagas/vagas.module'),
  DetailsVagasPage: () => import('../../pages/components/vagas/details/detailsVagas.module'),
  EventosPage: () => import('../../pages/components/eventos/eventos.module'),
  DetailsEventosPage: () => import('../../pages/components/eventos/details/detailsEventos.module'),
  DocumentosPage: () => import('../../pages/components/documentos/documentos.module'),
  DetailsDocumentosPage: () =>
    import('../../pages/components/documentos/details/detailsDocumentos.module'),
  PesquisasPage: () => import('../../pages/components/pesquisas/pesquisas.module'),
  FaqsPage: () => import('../../pages/components/faq/faqs.module'),
  // A details page needs its own entry; it does not depend on its list page, and NoticiasPage has
  // none here.
  DetailsNoticiasPage: () =>
    import('../../pages/components/noticias/details/detailsNoticias.module'),
  TermosPage: () => import('../../pages/components/termos/termos.module'),
  TermoModalPage: () => import('../../pages/termo-modal/termo-modal.module'),
  // This page's folder is named profile, but it is separate from the Profile...Page entries of the
  // registry.
  AfterLoginPage: () => import('../../pages/components/login-workflow/profile/profile.module'),
  RatePage: () => import('../../pages/components/rate/rate.module'),
  // The small first letter belongs to the name. Names are compared with ===, so "InicioPage" would
  // not be found.
  inicioPage: () => import('../../pages/components/login-workflow/inicio/inicio.module'),
  RecoverPage: () => import('../../pages/components/login-workflow/recover/recover.module'),
  RegisterPage: () => import('../../pages/components/login-workflow/register/register.module'),
  WelcomePage: () => import('../../pages/welcome/welcome.module'),
  OfflinePage: () => import('../../pages/offline/offline.module'),
};
