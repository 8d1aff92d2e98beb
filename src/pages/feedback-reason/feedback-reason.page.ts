/*
 * Lets the user pick one reason and hands it to whoever opened the page. The inputs feed computed
 * lists for the two groups and a writable selection that starts from the given reason. save()
 * awaits the callback before closing, while dismiss() closes straight away. Both end in close(),
 * which pops the page or, with no page behind it, makes the hub the root.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { NavService } from '../../app/navigation/nav.service';
import { FeedbackHeaderComponent } from '../feedback/header/feedback-header.component';
import { COMPETENCE_COUNT, RECOGNITION_REASONS } from '../../rules/recognition/feedback-record';
import { reportError } from '../../utils/report-error';

/** Takes the reason picked (absent when none was); the page closes once the answer settles. */
export type ReasonCallback = (reason: string | undefined) => Promise<unknown> | unknown;

/**
 * The reason picker: competences and values with a star on the one selected. "OK" hands the
 * selection to the form's callback, "Cancelar" hands nothing. Opened by its address, it shows
 * the reasons with none selected and closes to the programme's hub.
 */
@Component({
  selector: 'page-feedback-reason',
  templateUrl: './feedback-reason.page.html',
  styleUrls: ['./feedback-reason.page.scss'],
  imports: [
    NgTemplateOutlet,
    FeedbackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackReasonPage {
  readonly reasons = input<readonly string[] | undefined>(undefined);
  readonly selectedReason = input<string | undefined>(undefined);
  readonly callback = input<ReasonCallback | undefined>(undefined);

  /**
   * Falls back when no list is given; an empty array is kept and shows no rows.
   */
  private readonly shownReasons = computed(() => this.reasons() ?? RECOGNITION_REASONS);
  /**
   * The groups are cut by position, so the order of the list matters: of the twelve default
   * reasons, the first seven are competences and the last five are values.
   */
  protected readonly competences = computed(() => this.shownReasons().slice(0, COMPETENCE_COUNT));
  protected readonly values = computed(() => this.shownReasons().slice(COMPETENCE_COUNT));
  /**
   * Follows the input but can be overwritten by a pick, which holds until the input changes. An
   * empty string counts as no selection, so the callback gets undefined for it.
   */
  protected readonly selected = linkedSignal(() => this.selectedReason() || undefined);

  private readonly nav = inject(NavService);
  /**
   * True from the start of a close; it makes further save or close calls return early, so one page
   * is not popped twice.
   */
  private closing = false;

  constructor() {
    // Registers the icons under the names that ion-icon looks up.
    addIcons({ star, 'star-outline': starOutline });
  }

  selectReason(reason: string): void {
    this.selected.set(reason);
  }

  dismiss(): void {
    void this.close();
  }

  async save(): Promise<void> {
    if (this.closing) return;
    const callback = this.callback();
    try {
      // The await accepts a plain value as well as a promise, and a missing callback is skipped. A
      // failure is reported and the page still closes afterwards.
      await callback?.(this.selected());
    } catch (error) {
      reportError('the reason could not be taken', error, 'error');
    }
    await this.close();
  }

  private async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      if (await this.nav.canGoBack()) await this.nav.pop();
      else await this.nav.setRoot('FeedbackPage');
    } catch (error) {
      // Navigation failed and the page is still showing, so the flag is released to let the user
      // try again.
      this.closing = false;
      reportError('page could not be shown', error, 'error');
    }
  }
}
