import { InjectionToken, inject } from '@angular/core';
import { MenuController } from '../../app/ionic/menu-controller';
import { closeMenuSurely } from '../../app/menu/close-menu';
import { NavService } from '../../app/navigation/nav.service';
import { reportError } from '../../app/errors/report-error';

/** The sign-in page that the signed-in lookup sends a device without a stored CPF to. */
export const LOGIN_PAGE = 'LoginPwaPage';

/** What the signed-in lookup needs of navigation and the side menu. */
export interface SignedInNavigator {
  setRootLogin(): void;
  openMenu(): void;
  closeMenu(): void;
}

/** Root navigation by page name (NavService fits). */
export interface RootNavigation {
  setRoot(name: string, params?: Record<string, unknown>): Promise<void>;
}

export class IonicSignedInNavigator implements SignedInNavigator {
  constructor(
    private readonly menu: Pick<MenuController, 'open' | 'close' | 'isOpen' | 'isAnimating'>,
    private readonly nav: RootNavigation,
  ) {}

  setRootLogin(): void {
    this.nav.setRoot(LOGIN_PAGE).catch((error: unknown) => reportError('sign-in page', error));
  }

  openMenu(): void {
    this.menu.open().catch(() => undefined);
  }

  closeMenu(): void {
    closeMenuSurely(this.menu).catch(() => undefined);
  }
}

export const SIGNED_IN_NAVIGATOR = new InjectionToken<SignedInNavigator>('SignedInNavigator', {
  providedIn: 'root',
  factory: () => new IonicSignedInNavigator(inject(MenuController), inject(NavService)),
});
