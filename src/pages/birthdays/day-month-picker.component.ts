/*
 * Lets the user choose a day and a month, with no year involved. show() copies the day and month
 * of `value` into two signals, the picker columns write to those signals as they are turned, and
 * select() closes the modal and emits them. The component never writes to `value`, so the button's
 * text changes only when the parent passes a new one. Cancelling or swiping the modal away closes
 * it and emits nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  PICKER_MONTH_NAMES,
  formatPickerLabel,
  parseSelectedDate,
  pickerDaysInMonth,
} from './birthday-day';

/**
 * Both numbers count from 1: the month column offers `index + 1`, so January is 1.
 */
export interface DayMonth {
  month: number;
  day: number;
}

/**
 * A full-width button that shows a date as "DD de MMMM" (or the placeholder while none is set)
 * and opens a two-column picker, day and month, with "Cancelar" and "Selecionar".
 */
@Component({
  selector: 'day-month-picker',
  template: `
    <ion-button expand="full" class="day-month-button" (click)="show()">
      <ion-icon aria-hidden="true" slot="start" name="calendar-outline"></ion-icon>
      <span class="day-month-text">{{ label() || placeholder() }}</span>
    </ion-button>
    <ion-modal
      class="day-month-modal"
      [isOpen]="open()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="picker-cancel" (click)="open.set(false)">Cancelar</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="picker-select" [strong]="true" (click)="select()">
              Selecionar
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column
            class="picker-day"
            [value]="day()"
            (ionChange)="day.set(+$any($event).detail.value)"
          >
            @for (option of days(); track option) {
              <ion-picker-column-option [value]="option">{{
                pad(option)
              }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column
            class="picker-month"
            [value]="month()"
            (ionChange)="month.set(+$any($event).detail.value)"
          >
            @for (name of months; track name; let index = $index) {
              <ion-picker-column-option [value]="index + 1">de {{ name }}</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .day-month-button {
      margin: 0;
      height: 48px;
      text-transform: none;
    }
    .day-month-text {
      font-size: 1rem;
    }
    ion-modal.day-month-modal {
      --height: auto;
    }
    ion-picker {
      padding-bottom: 16px;
    }
  `,
  imports: [
    IonButton,
    IonButtons,
    IonIcon,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayMonthPickerComponent {
  /** The date shown, "YYYY-MM-DD" (only its day and month are picked). */
  readonly value = input('');
  /**
   * Takes the button's text whenever formatPickerLabel gives an empty label.
   */
  readonly placeholder = input('');
  readonly picked = output<DayMonth>();

  readonly months = PICKER_MONTH_NAMES;
  /**
   * Bound one way to the modal, so didDismiss has to set it back to false. Left at true after a
   * swipe, the next show() would change nothing and the modal would stay shut.
   */
  readonly open = signal(false);
  /**
   * Can exceed the length of the chosen month for a while, since turning the month column does not
   * touch it; select() settles that.
   */
  readonly day = signal(1);
  readonly month = signal(1);
  /**
   * Follows `month`, so the day column grows or shrinks while the modal is open.
   */
  readonly days = computed(() =>
    Array.from({ length: pickerDaysInMonth(this.month()) }, (_, i) => i + 1),
  );
  readonly label = computed(() => formatPickerLabel(this.value()));

  /**
   * With no parseable date the columns keep their last position: 1 and 1 at first, later whatever
   * was turned, even if it was cancelled.
   */
  show(): void {
    const shown = parseSelectedDate(this.value());
    if (shown) {
      this.month.set(shown.month);
      this.day.set(shown.day);
    }
    this.open.set(true);
  }

  select(): void {
    const month = this.month();
    // With day 31 still set and a month of 30 days, this emits 30.
    const day = Math.min(this.day(), pickerDaysInMonth(month));
    this.open.set(false);
    this.picked.emit({ month, day });
  }

  /**
   * 5 becomes "05". The option's value stays the plain number.
   */
  pad(value: number): string {
    return String(value).padStart(2, '0');
  }
}
