import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  ContentDetailsComponent,
  asItem,
  eventDayText,
  shownText,
} from '../../../../components/content-details';

/** One event in full, with its day as stored; its body goes in raw. */
@Component({
  selector: 'page-details-eventos',
  template: `
    <content-details
      [item]="evento()"
      body="raw"
      [category]="category()"
      [date]="date()"
    ></content-details>
  `,
  imports: [ContentDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsEventosPage {
  /** The item as the list handed it over; never re-read. */
  readonly evento = input<unknown>();
  /** The event's `epoc`, passed on by the list; not read. */
  readonly dataItem = input<unknown>();
  readonly urlShare = input<unknown>();
  protected readonly category = computed(() => shownText(asItem(this.evento()).categoria));
  protected readonly date = computed(() => shownText(eventDayText(asItem(this.evento()))));
}
