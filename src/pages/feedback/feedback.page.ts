/*
 * Offers the recognition programme's four destinations as buttons and pushes the page behind the
 * one chosen. On start it passes itself to the signed-in lookup, which also sends a user without a
 * stored CPF to sign-in, as this page makes no such check.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../app/navigation/nav.service';
import type { UserRecord } from '../../models/records';
import { SignedInLookup } from '../../providers/database/signed-in-lookup';
import { FeedbackHeaderComponent } from './header/feedback-header.component';
import { reportError } from '../../app/errors/report-error';

interface HubEntry {
  /**
   * The button's label, as its first and second line.
   */
  lines: [string, string];
  /**
   * The name handed to NavService, not a path.
   */
  page: string;
}

/** The recognition programme's hub: the four ways in. */
@Component({
  selector: 'page-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['./feedback.page.scss'],
  imports: [FeedbackHeaderComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage implements OnInit {
  /**
   * Shown in this order. The page names must match the ones navigation knows, including the
   * spelling of RecievedFeedbackPage.
   */
  protected readonly entries: readonly HubEntry[] = [
    { lines: ['Reconhecer', 'um(a) colega'], page: 'GiveFeedbackPage' },
    { lines: ['Reconhecimentos', 'recebidos'], page: 'RecievedFeedbackPage' },
    { lines: ['Reconhecimentos', 'enviados'], page: 'GivenFeedbackPage' },
    { lines: ['Veja como', 'funciona'], page: 'FeedbackRulesPage' },
  ];
  profile: UserRecord = {};

  private readonly nav = inject(NavService);
  private readonly lookup = inject(SignedInLookup);

  ngOnInit(): void {
    void this.lookup.loadLoggedProfile(this);
  }

  /**
   * A rejected push is reported here, because the click that started it has nobody waiting on the
   * promise.
   */
  navigateTo(page: string): void {
    this.nav
      .push(page)
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
