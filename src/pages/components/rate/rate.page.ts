/*
 * Invites the employee to rate the app and shows their picture as a way to their profile. On init
 * the lookup is given the empty start record and answers with the employee's, which replaces the
 * `profile` signal; the avatar is worked out from that record and the broken-picture flag. Opening
 * the store and opening the profile are independent of the lookup.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../app/navigation/nav.service';
import type { UserRecord } from '../../../models/records';
import { DEVICE } from '../../../platform/platform-tokens';
import { SignedInLookup } from '../../../providers/database/signed-in-lookup';
import { RateServiceProvider } from '../../../providers/rate-service/rate-service.provider';
import { avatarOf } from '../../../components/avatar/avatar';
import { reportError } from '../../../app/errors/report-error';

/** Invites the employee to rate the app in the store; its avatar opens "Meu Perfil". */
@Component({
  selector: 'page-rate',
  templateUrl: './rate.page.html',
  styleUrl: './rate.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatePage implements OnInit {
  readonly profile = signal<UserRecord>({});
  readonly picBroken = signal(false);

  private readonly lookup = inject(SignedInLookup);
  private readonly navigation = inject(NavService);
  private readonly device = inject(DEVICE);
  private readonly rating = inject(RateServiceProvider);

  ngOnInit(): void {
    void this.lookup.loadLoggedProfile({ profile: this.profile() }).then(({ profile }) => {
      // Without a profile the empty record stays, and the avatar is the default picture.
      if (!profile) return;
      // A new record may bring another picture, so an earlier load failure must not keep it
      // hidden.
      this.picBroken.set(false);
      this.profile.set(profile);
    });
  }

  /**
   * Reads both signals, so the template follows a new record as well as a load error.
   */
  avatar(): string {
    return avatarOf(this.profile().pic, this.picBroken());
  }

  onAvatarError(): void {
    this.picBroken.set(true);
  }

  openProfile(): void {
    this.navigation
      .presentModal('AfterLoginPage')
      .catch((error: unknown) => reportError('profile could not be shown', error, 'error'));
  }

  async rateTheApp(): Promise<void> {
    // Makes sure the plugin's preferences are set before the store is opened. If the configuration
    // rejects, the store is not opened and the returned promise rejects too.
    await this.rating.configured;
    this.device.rating.navigateToAppStore();
  }
}
