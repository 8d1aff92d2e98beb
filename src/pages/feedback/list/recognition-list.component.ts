/*
 * Shows one side of the employee's recognitions and keeps it current. The side input decides which
 * records are watched, which ones are kept and whose name heads each card. On start it subscribes
 * through FeedbackService with the stored CPF; each non-empty delivery is filtered, sorted and put
 * in the records signal, which redraws the list. The subscription ends when the component is
 * destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionService } from '../../../app/session/session.service';
import type { UserRecord } from '../../../models/records';
import { FeedbackHeaderComponent } from '../header/feedback-header.component';
import type { FeedbackRecord } from '../../../rules/recognition/feedback-record';
import { FeedbackService } from '../recognition/feedback.service';
import {
  recognitionsOf,
  sortByWrittenDate,
  type RecognitionSide,
} from '../../../rules/recognition/recognition-lists';

/**
 * The employee's recognitions received or given, newest first by the date written, following
 * every change of the node while the page is open. No indicator, no empty-list message.
 */
@Component({
  selector: 'recognition-list',
  templateUrl: './recognition-list.component.html',
  styleUrls: ['./recognition-list.component.scss'],
  imports: [
    FeedbackHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecognitionListComponent implements OnInit {
  readonly title = input.required<string>();
  readonly side = input.required<RecognitionSide>();

  /**
   * Replaced as a whole on each delivery and not edited in place, since the OnPush view redraws
   * when the signal gets a new value.
   */
  protected readonly records = signal<FeedbackRecord[]>([]);
  profile: UserRecord = {};

  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Runs here and not in the constructor because the required inputs cannot be read before they
   * are bound. Without a CPF no watch is opened.
   */
  ngOnInit(): void {
    void this.session.loadLoggedProfile(this);
    const cpf = this.session.cpf();
    if (!cpf) return;
    const stop = this.feedback.watch(this.side(), cpf, (delivered) => {
      // an empty delivery leaves the list as it was
      if (delivered.length === 0) return;
      // Keeps just the records that name this CPF on the chosen side. Each delivery is treated as
      // the full set, so the new list replaces the old one and is not merged with it.
      const own = recognitionsOf(delivered, cpf, this.side());
      this.records.set(sortByWrittenDate(own));
    });
    // Without this, the watch would go on delivering to a component that is gone.
    this.destroyRef.onDestroy(stop);
  }

  /**
   * Names the other party: the sender on a received record, the colleague on a given one.
   */
  protected heading(record: FeedbackRecord): string {
    return this.side() === 'received' ? record.sender.name : record.colleague.name;
  }
}
