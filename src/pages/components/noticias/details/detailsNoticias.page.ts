import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  ContentDetailsComponent,
  asItem,
  formatItemDate,
  shownText,
} from '../../../../components/content-details';

/** One news item in full; its body shows through the sanitising binding. */
@Component({
  selector: 'page-details-noticias',
  template: `
    <content-details
      [item]="noticia()"
      body="bound"
      [category]="category()"
      [date]="date()"
    ></content-details>
  `,
  imports: [ContentDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsNoticiasPage {
  /** The item as the list handed it over; never re-read. */
  readonly noticia = input<unknown>();
  readonly createdAt = input<unknown>();
  readonly urlShare = input<unknown>();
  protected readonly category = computed(() => shownText(asItem(this.noticia()).categoria));
  protected readonly date = computed(() => formatItemDate(asItem(this.noticia()).createdAt));
}
