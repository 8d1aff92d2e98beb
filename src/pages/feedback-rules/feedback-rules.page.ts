/*
 * Loads the programme's rules and writes the newest one into the page. The stored CPF leads to the
 * user's record, and once that lookup answers, doRefresh() reads the documents, newest first,
 * under a loading indicator. A failed read shows a toast and starts doRefresh() again after it,
 * until the page is destroyed. The page does no company or audience filtering of its own: it takes
 * the first item the database provider returns.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LOAD_FAILURE_MESSAGE } from '../../components/content-list/content-list-config';
import { sanitizeRawHtml } from '../../components/safe-html/raw-html';
import type { ContentItem, UserRecord } from '../../models/records';
import { SessionService } from '../../app/session/session.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import { UiService, type LoadingHandle } from '../../app/ui/ui.service';
import { FeedbackHeaderComponent } from '../feedback/header/feedback-header.component';
import { reportError } from '../../app/errors/report-error';

/**
 * "Veja como funciona": the programme's rules, the newest "howorks" document the employee's
 * company and audience may see. Its markup is sanitised before it is shown; links in it follow
 * the app-wide link rule. A failed read is retried after its toast while the page is open.
 */
@Component({
  selector: 'page-feedback-rules',
  templateUrl: './feedback-rules.page.html',
  styleUrls: ['./feedback-rules.page.scss'],
  imports: [FeedbackHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackRulesPage implements OnInit, OnDestroy {
  profile: UserRecord = {};
  items: ContentItem[] = [];

  private readonly body = viewChild.required<ElementRef<HTMLElement>>('rulesBody');
  private readonly session = inject(SessionService);
  private readonly database = inject(DatabaseProvider);
  private readonly navigator = inject(SIGNED_IN_NAVIGATOR);
  private readonly ui = inject(UiService);
  /**
   * Set on destroy and checked at the start of each refresh, which ends the retry loop.
   */
  private closed = false;

  /**
   * Without a CPF nothing is read and the user goes to sign-in. A lookup that finds no record
   * still refreshes, leaving the profile empty; a lookup that fails is reported and no rules are
   * read.
   */
  ngOnInit(): void {
    const cpf = this.session.cpf();
    if (!cpf) {
      this.navigator.setRootLogin();
      return;
    }
    this.database.getDocuments('users', ['cpf', '==', cpf], true).then(
      (records) => {
        if (records?.[0]) this.profile = records[0] as UserRecord;
        void this.doRefresh();
      },
      (error: unknown) => reportError('signed-in lookup failed', error),
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  async doRefresh(): Promise<void> {
    if (this.closed) return;
    // Not awaited, so the read starts at once; dismiss() later waits for the handle, which also
    // covers an indicator that is still opening.
    const loading = this.ui.loading('Carregando...', 'crescent');
    let read: ContentItem[] | null;
    try {
      // The descending order by createdAt is what makes items[0] the newest document.
      read = await this.database.getAllCollections('howorks', 'createdAt', 'desc');
    } catch (error) {
      reportError('Could not load "howorks"', error, 'error');
      await dismiss(loading);
      // Waiting for the toast to go away spaces out the retries; without it, a lasting failure
      // would loop with no pause.
      await this.ui.toast({ message: LOAD_FAILURE_MESSAGE, duration: 3000, position: 'bottom' });
      // Started without awaiting, so this call finishes instead of staying pending through every
      // later retry.
      void this.doRefresh();
      return;
    }
    this.items = read ?? [];
    await dismiss(loading);
    this.show(this.items[0]?.formattedtext);
  }

  /**
   * Replaces whatever was shown before; when there is no document or its text is not a string, the
   * container is emptied. It writes to the element directly, so no change detection is needed. The
   * required view query throws if read before the view exists, so call this after the awaits.
   */
  private show(html: unknown): void {
    const container = this.body().nativeElement;
    container.replaceChildren(typeof html === 'string' ? sanitizeRawHtml(html) : '');
  }
}

/**
 * Waits for the indicator to exist before closing it. Errors are reported and not rethrown, so a
 * failed dismissal does not keep the caller from showing the rules or retrying.
 */
async function dismiss(loading: Promise<LoadingHandle>): Promise<void> {
  try {
    await (await loading).dismiss();
  } catch (error) {
    reportError('Could not dismiss the loading indicator', error);
  }
}
