import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LOAD_FAILURE_MESSAGE } from '../../components/content-list/content-list-config';
import { RawHtmlComponent } from '../../components/safe-html/raw-html.component';
import type { ContentItem, UserRecord } from '../../models/records';
import { SessionService } from '../../app/session/session.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import { UiService, type LoadingHandle } from '../../app/ui/ui.service';
import { FeedbackHeaderComponent } from '../feedback/header/feedback-header.component';
import { reportError } from '../../utils/report-error';

/**
 * "Veja como funciona": the programme's rules, the newest "howorks" document the employee's
 * company and audience may see. Its markup is sanitised before it is shown; links in it open in
 * the system browser. A failed read is retried after its toast while the page is open.
 */
@Component({
  selector: 'page-feedback-rules',
  templateUrl: './feedback-rules.page.html',
  styleUrls: ['./feedback-rules.page.scss'],
  imports: [FeedbackHeaderComponent, IonContent, RawHtmlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackRulesPage implements OnInit, OnDestroy {
  profile: UserRecord = {};
  items: ContentItem[] = [];

  /** The newest rules' markup, shown sanitised; its links open in the system browser. */
  protected readonly rules = signal('');
  private readonly session = inject(SessionService);
  private readonly database = inject(DatabaseProvider);
  private readonly navigator = inject(SIGNED_IN_NAVIGATOR);
  private readonly ui = inject(UiService);
  private closed = false;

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
    const loading = this.ui.loading('Carregando...', 'crescent');
    let read: ContentItem[] | null;
    try {
      read = await this.database.getAllCollections('howorks', 'createdAt', 'desc');
    } catch (error) {
      reportError('Could not load "howorks"', error, 'error');
      await dismiss(loading);
      await this.ui.toast({ message: LOAD_FAILURE_MESSAGE, duration: 3000, position: 'bottom' });
      void this.doRefresh();
      return;
    }
    this.items = read ?? [];
    await dismiss(loading);
    this.show(this.items[0]?.formattedtext);
  }

  private show(html: unknown): void {
    this.rules.set(typeof html === 'string' ? html : '');
  }
}

async function dismiss(loading: Promise<LoadingHandle>): Promise<void> {
  try {
    await (await loading).dismiss();
  } catch (error) {
    reportError('Could not dismiss the loading indicator', error);
  }
}
