import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DateTime } from 'luxon';
import { NavService } from '../../app/navigation/nav.service';
import { SessionService } from '../../app/session/session.service';
import { UiService } from '../../app/ui/ui.service';
import type { UserRecord } from '../../models/records';
import { BaseProvider } from '../../providers/base/base.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import type { ColleagueEntry } from '../choose-user/colleague-search';
import type { ChooseUserResult } from '../choose-user/choose-user.page';
import type { ReasonCallback } from '../feedback-reason/feedback-reason.page';
import { AS_WRITTEN } from '../feedback/alert-style';
import { FeedbackHeaderComponent } from '../feedback/header/feedback-header.component';
import { RECOGNITION_REASONS, type FeedbackRecord } from '../../rules/recognition/feedback-record';
import { FeedbackService } from '../feedback/recognition/feedback.service';
import { refusalInItsMonth } from '../../rules/recognition/recognition-admission';
import {
  REFUSAL_MESSAGES,
  recognitionRefusal,
  type RecognitionRefusal,
} from '../../rules/recognition/recognition-checks';
import {
  companyDay,
  monthOf,
  monthOfStamp,
  recognitionStamp,
} from '../../rules/recognition/recognition-date';
import { recognitionNotice } from '../feedback/recognition/recognition-notice';
import { reportError } from '../../utils/report-error';

/** How long "Reconhecer" waits for the first delivery of the own records (the server checks too). */
const RECORDS_WAIT_MS = 10_000;

export const COLLEAGUE_PLACEHOLDER = 'Colega a ser reconhecido';
export const REASON_PLACEHOLDER = 'Competências / Valores';

/**
 * The recognition form: colleague, reason and justification. "Reconhecer" runs the tests over
 * the employee's own recognitions as last delivered, asks for confirmation, stores the record,
 * then leaves the colleague a notice, asks for their push and confirms; only that alert's "Ok"
 * clears the form.
 */
@Component({
  selector: 'page-give-feedback',
  templateUrl: './give-feedback.page.html',
  styleUrls: ['./give-feedback.page.scss'],
  imports: [FeedbackHeaderComponent, IonContent, IonButton, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GiveFeedbackPage implements OnInit {
  protected readonly colleague = signal<ColleagueEntry | null>(null);
  protected readonly reason = signal('');
  protected readonly text = signal('');
  protected readonly colleagueName = computed(
    () => this.colleague()?.name ?? COLLEAGUE_PLACEHOLDER,
  );
  protected readonly reasonLabel = computed(() => this.reason() || REASON_PLACEHOLDER);

  profile: UserRecord = {};
  reasons: readonly string[] = [];
  /** The giver's own recognitions, as the node last delivered them. */
  feedbacks: FeedbackRecord[] = [];
  /** Today in São Paulo ("DD/MM/YYYY"), taken when the page opened. */
  date = '';

  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly database = inject(DatabaseProvider);
  private readonly base = inject(BaseProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly senderCpf = this.session.cpf();
  private profileRead: Promise<unknown> = Promise.resolve();
  private firstDelivery: Promise<void> = Promise.resolve();
  /** A test, confirmation or write is under way: further taps start nothing. */
  private busy = false;

  /** The device's clock; tests set their own. */
  now: () => DateTime = () => DateTime.local();

  ngOnInit(): void {
    if (!this.senderCpf) {
      void this.session.loadLoggedProfile(this);
      return;
    }
    this.profileRead = this.session.loadLoggedProfile(this);
    this.date = companyDay(this.now());
    this.reasons = RECOGNITION_REASONS;
    let delivered!: () => void;
    this.firstDelivery = new Promise((resolve) => (delivered = resolve));
    const cpf = this.senderCpf;
    const stop = this.feedback.watch(
      'given',
      cpf,
      (records) => {
        this.feedbacks = records.filter((record) => record.sender.cpf === cpf);
        delivered();
      },
      delivered,
    );
    this.destroyRef.onDestroy(stop);
  }

  async chooseColleague(): Promise<void> {
    try {
      const modal = await this.nav.presentModal('ChooseUserPage');
      const { data } = await modal.onDidDismiss<ChooseUserResult>();
      if (data?.selectedUser) this.colleague.set(data.selectedUser);
    } catch (error) {
      reportError('page could not be shown', error, 'error');
    }
  }

  chooseReason(): void {
    const callback: ReasonCallback = (picked) => {
      if (picked) this.reason.set(picked);
      return Promise.resolve();
    };
    this.nav
      .push('FeedbackReasonPage', {
        reasons: this.reasons,
        selectedReason: this.reason() || undefined,
        callback,
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }

  onText(event: Event): void {
    this.text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** "Reconhecer": the tests in order, then the confirmation. */
  async giveFeedbackAlert(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // the tests need the employee's own recognitions: wait for their first delivery
      await Promise.race([this.firstDelivery, pause(RECORDS_WAIT_MS)]);
      const refusal = recognitionRefusal(this.form(), this.feedbacks, {
        duplicate: monthOfStamp(this.date),
        quota: monthOf(this.now()),
      });
      if (refusal) {
        await this.showRefusal(refusal);
        return;
      }
      const answer = await this.ui.alert({
        header: 'Confirma o reconhecimento?',
        message: 'Você não poderá desfazer essa ação.',
        cssClass: AS_WRITTEN,
        buttons: [
          { text: 'Sim', role: 'confirm', cssClass: 'alert-button-strong' },
          { text: 'Não', role: 'cancel' },
        ],
      });
      if (answer === 'confirm') await this.giveFeedback();
    } finally {
      this.busy = false;
    }
  }

  /** Stores the recognition; once stored, the notice, the push and the success alert. */
  async giveFeedback(): Promise<void> {
    // the sender's name comes from the record: wait for the lookup if it is still reading
    await this.profileRead;
    const colleague = this.colleague();
    if (!colleague || !this.senderCpf) return;
    const now = this.now();
    const senderName = typeof this.profile.name === 'string' ? this.profile.name : '';
    const record: FeedbackRecord = {
      sender: { name: senderName, cpf: this.senderCpf },
      colleague: { name: colleague.name, cpf: colleague.cpf },
      reason: this.reason(),
      text: this.text(),
      date: recognitionStamp(now),
    };
    try {
      await this.feedback.give(record);
    } catch (error) {
      reportError('the recognition could not be stored', error, 'error');
      // refused as the back end tests it (the month of its date, e.g. at the turn of a month):
      // the refusal's own words
      const refusal = refusalInItsMonth(record, this.feedbacks);
      if (refusal) {
        await this.showRefusal(refusal);
        return;
      }
      await this.ui.alert({
        header: ':( Ops...',
        subHeader: 'Não foi possível enviar seu reconhecimento',
        message: 'Tente novamente mais tarde.',
        buttons: ['Ok'],
        cssClass: AS_WRITTEN,
      });
      return;
    }
    this.saveNotification(senderName, colleague.cpf, now);
    this.base.sendFeedbackNotification(colleague.cpf).subscribe({
      next: (reply) => console.log('recognition push:', reply),
      error: (error: unknown) => reportError('recognition push failed', error),
    });
    void this.feedbackSuccess();
  }

  private async showRefusal(refusal: RecognitionRefusal): Promise<void> {
    await this.ui.alert({
      header: REFUSAL_MESSAGES[refusal],
      buttons: ['Ok'],
      cssClass: AS_WRITTEN,
    });
  }

  private saveNotification(senderName: string, colleagueCpf: string, now: DateTime): void {
    const notice = recognitionNotice(senderName, colleagueCpf, now);
    this.database
      .addDocument('sentNotifications', { ...notice })
      .catch((error: unknown) => reportError('the recognition notice was not stored', error));
  }

  private async feedbackSuccess(): Promise<void> {
    const answer = await this.ui.alert({
      header: 'Parabéns, recebemos seu reconhecimento',
      cssClass: AS_WRITTEN,
      buttons: [{ text: 'Ok', role: 'ok' }],
    });
    if (answer === 'ok') this.resetForm();
  }

  private resetForm(): void {
    this.colleague.set(null);
    this.reason.set('');
    this.text.set('');
  }

  private form() {
    return { colleague: this.colleague(), reason: this.reason(), text: this.text() };
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
