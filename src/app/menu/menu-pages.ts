import { MENU_ROWS } from './menu-rows';

/** One page of the side menu, given by its page name. */
export interface MenuPage {
  readonly component: string;
}

/**
 * A fresh list of the menu's page entries, one per row that names a page. The highlight compares
 * entries by identity, so each root component holds its own list.
 */
export function menuPages(): MenuPage[] {
  return MENU_ROWS.flatMap((row) => (row.page === null ? [] : [{ component: row.page }]));
}
