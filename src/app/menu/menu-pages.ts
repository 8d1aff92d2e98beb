/** One page of the side menu, given by its page name. */
export interface MenuPage {
  readonly component: string;
}

/** The menu's pages; the rows refer to them by index. */
export const MENU_PAGE_NAMES = [
  'ArtigosPage',
  'VideosPage',
  'EventosPage',
  'VagasPage',
  'PesquisasPage',
  'DocumentosPage',
  'CityCategoryPage',
  'FaqsPage',
  'NotificationsPage',
  'FormPage',
  'TermosPage',
] as const;

/**
 * A fresh list of the menu's page entries. The highlight compares entries by identity, so each
 * root component holds its own list.
 */
export function menuPages(): MenuPage[] {
  return MENU_PAGE_NAMES.map((component) => ({ component }));
}
