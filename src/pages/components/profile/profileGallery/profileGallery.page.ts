/*
 * Shows the "CEO" profile together with the pictures stored inside that same record. The
 * constructor registers the icons and starts the read; setting `profile` then recomputes the
 * picture list, so no second read is needed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { shownText } from '../../../../components/content-list/css-url';
import type { ContentItem } from '../../../../models/records';
import { DEMO_PROFILE_IMPORTS, registerDemoProfileIcons } from '../demo-profile-imports';
import { ProfileReader } from '../profile-reader';

/** A demonstration profile with the profile's own photo grid. */
@Component({
  selector: 'page-profile-gallery',
  templateUrl: './profileGallery.page.html',
  styleUrls: ['../demo-profile.scss', './profileGallery.page.scss'],
  imports: [...DEMO_PROFILE_IMPORTS, IonFab, IonFabButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileGalleryPage {
  readonly profile = signal<ContentItem | null>(null);
  /** The profile's own pictures (`imgGallery`). */
  readonly imgGalleryArray = computed(() => picturesOf(this.profile()?.['imgGallery']));
  protected readonly text = shownText;

  constructor() {
    registerDemoProfileIcons();
    addIcons({ heart });
    void inject(ProfileReader)
      .load('CEO')
      .then((profile) => this.profile.set(profile));
  }
}

/**
 * Turns the stored list into picture addresses. Anything but an array gives []. An entry that is
 * not an object becomes '' instead of being dropped, so the result keeps the length and order of
 * the stored list: [{ imgUrl: 'g1.png' }, null] gives ['g1.png', ''].
 */
function picturesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((picture) =>
    picture && typeof picture === 'object'
      ? shownText((picture as Record<string, unknown>)['imgUrl'])
      : '',
  );
}
