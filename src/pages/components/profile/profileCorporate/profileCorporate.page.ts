/*
 * Shows the company's own profile under a header that reacts to scrolling. The constructor
 * registers the icons and starts the "corporate" read; when it answers, the `profile` signal is
 * set, and the rows, cover, logo and company name are derived from it again. Scrolling is a
 * separate path: each event is turned into two header flags, which are drawn at once.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  eyeOutline,
  globeOutline,
  informationCircleOutline,
  locateOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  logoYoutube,
  trophyOutline,
} from 'ionicons/icons';
import { cssUrl, shownText } from '../../../../components/content-list/css-url';
import {
  fadingHeaderState,
  scrollOffsetOf,
} from '../../../../components/shrink-header/fading-header';
import { appSettings } from '../../../../config/settings';
import type { ContentItem } from '../../../../models/records';
import { corporateRows } from '../corporate-rows';
import { ProfileReader } from '../profile-reader';

/** From this scroll offset (px) the bar's title and menu icon are hidden. */
export const CORPORATE_HIDE_TITLE_FROM_PX = 80;

/** "Quem somos": the company's own profile, cover, logo, texts and links. */
@Component({
  selector: 'page-profile-corporate',
  templateUrl: './profileCorporate.page.html',
  styleUrls: ['./profileCorporate.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileCorporatePage {
  /**
   * Needed by onScroll, which draws its result itself.
   */
  private readonly changes = inject(ChangeDetectorRef);

  /** The company's profile; null until found (and when there is none). */
  readonly profile = signal<ContentItem | null>(null);
  /**
   * Both flags keep these start values until the first scroll event arrives.
   */
  readonly showToolbar = signal(false);
  readonly transition = signal(false);

  /**
   * Runs first with a null profile, so corporateRows has to accept null; it runs again once the
   * profile is set.
   */
  protected readonly rows = computed(() =>
    corporateRows(this.profile(), appSettings().socialCaptions),
  );
  /**
   * The optional chaining passes undefined while there is no profile, so cssUrl and shownText have
   * to cope with a missing value.
   */
  protected readonly cover = computed(() => cssUrl(this.profile()?.['imgCover']));
  protected readonly logo = computed(() => shownText(this.profile()?.['imgProfile']));
  protected readonly company = computed(() => shownText(this.profile()?.['company']));

  constructor() {
    addIcons({
      'information-circle-outline': informationCircleOutline,
      'locate-outline': locateOutline,
      'eye-outline': eyeOutline,
      'trophy-outline': trophyOutline,
      'call-outline': callOutline,
      'globe-outline': globeOutline,
      'logo-linkedin': logoLinkedin,
      'logo-facebook': logoFacebook,
      'logo-twitter': logoTwitter,
      'logo-instagram': logoInstagram,
      'logo-youtube': logoYoutube,
    });
    // `inject` works here because the constructor runs in an injection context. A failed read
    // comes back as null, as does an empty one, so the page then simply stays on its null state.
    void inject(ProfileReader)
      .load('corporate')
      .then((profile) => this.profile.set(profile));
  }

  /** Past 80 px the title and menu icon hide; the bar stays see-through throughout. */
  onScroll(event: unknown): void {
    // With the limit of 80, offset 79 keeps the title, 80 hides it, and -10 shows it again but
    // clears `transition`.
    const state = fadingHeaderState(scrollOffsetOf(event), CORPORATE_HIDE_TITLE_FROM_PX);
    this.showToolbar.set(state.showToolbar);
    this.transition.set(state.transition);
    // Draws the new header state before the handler returns instead of waiting for the next
    // scheduled check; callers that read the DOM straight after a scroll rely on this.
    this.changes.detectChanges();
  }
}
