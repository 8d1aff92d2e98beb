import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
// deep entry points: the package root would bring every component into the first bundle
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import type { CountedCollection } from '../../models/records';
import { MenuController } from '../ionic/menu-controller';
import { NavService } from '../navigation/nav.service';
import { SessionService } from '../session/session.service';
import { checkIfHasNewItems } from './bells';
import { closeMenuSurely } from './close-menu';
import { checkFeature } from './features';
import { registerMenuIcons } from './menu-icons';
import { menuPages, type MenuPage } from './menu-pages';
import { BELL_ICON, MENU_ROWS, type MenuRow } from './menu-rows';
import { reportError } from '../errors/report-error';

/**
 * The side menu: one row per company feature, with a bell where the employee has not yet seen
 * every item. A tap marks the entry's items as seen and opens its page as root with
 * {updateCount: true}; "Termos de uso" shows the terms as a modal.
 */
@Component({
  selector: 'side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  protected readonly session = inject(SessionService);
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);

  readonly pages: MenuPage[] = menuPages();
  readonly rows: readonly MenuRow[] = MENU_ROWS;
  readonly bellIcon = BELL_ICON;
  /** The label's leading non-breaking blank, if it has one. */
  protected readonly lead = (label: string) => (label.startsWith('\u00a0') ? '\u00a0' : '');
  /** The menu page last opened from the menu. */
  readonly activePage = signal<MenuPage | null>(null);

  constructor() {
    registerMenuIcons();
  }

  checkFeature(featureId: string): boolean {
    return checkFeature(this.session.companies(), featureId);
  }

  checkIfHasNewItems(collection: string | null): boolean {
    const { live, seen } = this.session.counts;
    return checkIfHasNewItems(collection, live(), seen());
  }

  /** Whether the entry (or the entry at that index of `pages`) is the one last opened. */
  checkActive(page: MenuPage | number | null): boolean {
    const entry = typeof page === 'number' ? this.pages[page] : page;
    return !!entry && this.activePage() === entry;
  }

  isShown(row: MenuRow): boolean {
    return row.kind !== 'page' || row.feature === null || this.checkFeature(row.feature);
  }

  /** A tap on a row: the menu closes and the row's action runs. */
  tap(row: MenuRow): void {
    void closeMenuSurely(this.menu).catch(() => undefined);
    if (row.kind === 'page' && row.page !== null) this.openPage(this.pages[row.page], row.bell);
    else if (row.kind === 'terms') this.showTermos();
  }

  /** Marks the entry's items as seen and opens its page as root with {updateCount: true}. */
  openPage(page: MenuPage, collection: CountedCollection | null): void {
    this.session.markSeen(collection);
    this.navigation
      .setRoot(page.component, { updateCount: true })
      .catch((error: unknown) =>
        reportError(`menu: ${page.component} could not be opened`, error, 'error'),
      );
    this.activePage.set(page);
  }

  showTermos(): void {
    this.navigation
      .presentModal('TermosPage')
      .catch((error: unknown) => reportError('terms of use could not be shown', error, 'error'));
  }
}
