/*
 * Shows the "CEO" profile beside contacts that come from the app settings and not from the record.
 * The constructor registers the icons and starts the read, whose answer fills `profile`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { shownText } from '../../../../components/content-list/css-url';
import { appSettings } from '../../../../config/settings';
import type { ContentItem } from '../../../../models/records';
import { DEMO_PROFILE_IMPORTS, registerDemoProfileIcons } from '../demo-profile-imports';
import { ProfileReader } from '../profile-reader';

/** A demonstration social profile: portrait, counters, about and fixed contacts. */
@Component({
  selector: 'page-profile-social',
  templateUrl: './profileSocial.page.html',
  styleUrls: ['../demo-profile.scss', './profileSocial.page.scss'],
  imports: [...DEMO_PROFILE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSocialPage {
  readonly profile = signal<ContentItem | null>(null);
  protected readonly contact = appSettings().demoContacts.social;
  protected readonly text = shownText;

  constructor() {
    registerDemoProfileIcons();
    // ProfileReader turns a failed read into null, so the page cannot tell it from a missing
    // profile and stays without data in both cases.
    void inject(ProfileReader)
      .load('CEO')
      .then((profile) => this.profile.set(profile));
  }
}
