/*
 * Offers two ways on from the start screen, each replacing the navigation root through `setRoot`,
 * and keeps the menu swipe off while the screen is shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '../../../../app/ionic/menu-controller';
import { NavService } from '../../../../app/navigation/nav.service';
import { reportError } from '../../../../app/errors/report-error';

/** The older start screen: the ways into sign-in and into the password request. */
@Component({
  selector: 'page-inicio',
  templateUrl: './inicio.page.html',
  styleUrls: ['../sign-in-frame.scss', '../older-pages.scss'],
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class inicioPage {
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);

  ionViewDidEnter(): void {
    // Must stay paired with `ionViewWillLeave`, or the swipe would remain off on later pages. A
    // rejection is dropped, since the screen works without the change.
    void this.menu.swipeGesture(false).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  loginPage(): void {
    this.setRoot('LoginPwaPage');
  }

  gerarsenha(): void {
    this.setRoot('RecoverPage');
  }

  private setRoot(name: string): void {
    // The taps do not wait for navigation, so a rejection has to be caught here and is reported
    // with the page's name.
    this.navigation
      .setRoot(name)
      .catch((error: unknown) => reportError(`${name} could not be opened`, error, 'error'));
  }
}
