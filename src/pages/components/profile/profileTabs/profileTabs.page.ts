/*
 * Shows the "CEO" profile with three switchable segments. The constructor starts the profile read;
 * its answer fills `profile` and `friends`, and only then is the gallery read started, which fills
 * the pictures on its own. ProfileReader has dismissed its indicator by that time, so the pictures
 * can appear later without one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { callOutline, gridOutline, peopleOutline } from 'ionicons/icons';
import { shownText } from '../../../../components/content-list/css-url';
import { appSettings } from '../../../../config/settings';
import type { ContentItem } from '../../../../models/records';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { DEMO_PROFILE_IMPORTS, registerDemoProfileIcons } from '../demo-profile-imports';
import { ProfileReader } from '../profile-reader';
import { reportError } from '../../../../app/errors/report-error';

export type TabsSegment = 'one' | 'two' | 'three';

/**
 * A friend as drawn in the list; friendsOf fills both fields with text.
 */
interface Friend {
  profileImg: string;
  name: string;
}

/** A demonstration profile with tabs: the company's gallery, the friends and fixed contacts. */
@Component({
  selector: 'page-profile-tabs',
  templateUrl: './profileTabs.page.html',
  styleUrls: ['../demo-profile.scss', './profileTabs.page.scss'],
  imports: [...DEMO_PROFILE_IMPORTS, IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileTabsPage {
  private readonly database = inject(DatabaseProvider);

  readonly profile = signal<ContentItem | null>(null);
  readonly segmentView = signal<TabsSegment>('one');
  readonly friends = signal<Friend[]>([]);
  /** The pictures of the company's "gallery" collection. */
  readonly imgGalleryArray = signal<string[]>([]);
  protected readonly contact = appSettings().demoContacts.tabs;
  protected readonly text = shownText;

  constructor() {
    registerDemoProfileIcons();
    addIcons({
      'grid-outline': gridOutline,
      'people-outline': peopleOutline,
      'call-outline': callOutline,
    });
    void inject(ProfileReader)
      .load('CEO')
      .then((profile) => {
        this.profile.set(profile);
        // Without a profile the list keeps its empty start value.
        if (profile) this.friends.set(friendsOf(profile['friends']));
        // Outside the condition, because the gallery does not depend on the profile. It is not
        // awaited: loadGallery reports its own errors.
        void this.loadGallery();
      });
  }

  /**
   * Takes unknown and ignores anything but the three names, so an undefined or foreign segment
   * value leaves the current view in place.
   */
  selectSegment(value: unknown): void {
    if (value === 'one' || value === 'two' || value === 'three') this.segmentView.set(value);
  }

  private async loadGallery(): Promise<void> {
    try {
      // Newest first: pictures created on 1 and 2 January arrive as p2.png, p1.png.
      const pictures = await this.database.getAllCollections('gallery', 'createdAt', 'desc');
      // An absent result leaves the current pictures untouched, as does a read that throws.
      if (pictures) this.imgGalleryArray.set(pictures.map((picture) => shownText(picture['url'])));
    } catch (error) {
      reportError('Could not read the gallery', error, 'error');
    }
  }
}

/**
 * Anything but an array gives []. Entries that are null or not objects are dropped, so the result
 * can be shorter than the stored list: [null, { name: 'Bruno' }] leaves one friend.
 */
function friendsOf(value: unknown): Friend[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((friend): friend is Record<string, unknown> => !!friend && typeof friend === 'object')
    .map((friend) => ({
      profileImg: shownText(friend['profileImg']),
      name: shownText(friend['name']),
    }));
}
