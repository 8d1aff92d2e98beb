/*
 * Ties a network listener to the lifetime of one page instance. Field initialisers subscribe, and
 * a connect event then runs through device readiness, an alert and a change of the navigation
 * root. Destroying the page both unsubscribes and raises a flag, because a handler may already be
 * waiting at that moment.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { NavService } from '../../app/navigation/nav.service';
import { UiService } from '../../app/ui/ui.service';
import { DEVICE } from '../../platform/platform-tokens';
import { reportError } from '../../app/errors/report-error';

addIcons({ 'ellipsis-vertical': ellipsisVertical });

/** The older start page that follows a regained connection. */
export const AFTER_RECONNECT = 'inicioPage';

/**
 * Shown after a lost connection. While it is in the navigation, a regained connection offers
 * the way on to the older start page; the offer ends when the page leaves.
 */
@Component({
  selector: 'page-offline',
  templateUrl: './offline.page.html',
  styleUrl: './offline.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePage implements OnDestroy {
  private readonly device = inject(DEVICE);
  private readonly ui = inject(UiService);
  private readonly navigation = inject(NavService);
  /**
   * Initialisers run from top to bottom, so `device` has to be declared above this line. The
   * returned function removes the listener.
   */
  private readonly endSubscription = this.device.network.onConnect(() => void this.onConnect());
  /**
   * Removing the listener cannot stop a handler that has already started; this flag does.
   */
  private left = false;

  ngOnDestroy(): void {
    this.left = true;
    this.endSubscription();
  }

  private async onConnect(): Promise<void> {
    await this.device.ready();
    // The page may have been destroyed while `ready()` was pending, and the alert would then
    // appear over another page.
    if (this.left) return;
    const role = await this.ui.alert({
      header: 'Connection Status',
      subHeader: 'You are connected to the internet!!',
      buttons: [{ text: 'Ok', role: 'ok' }],
    });
    // An alert closed with another role leaves the employee on this page.
    if (role !== 'ok') return;
    await this.navigation
      .setRoot(AFTER_RECONNECT)
      .catch((error: unknown) => reportError('start page could not be opened', error, 'error'));
  }
}
