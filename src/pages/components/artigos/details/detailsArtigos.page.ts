import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  ContentDetailsComponent,
  asItem,
  formatItemDate,
  shownText,
} from '../../../../components/content-details';

/** One announcement in full; its body goes in raw, links to the system browser. */
@Component({
  selector: 'page-details-artigos',
  template: `
    <content-details
      [item]="artigo()"
      body="raw"
      [category]="category()"
      [date]="date()"
    ></content-details>
  `,
  imports: [ContentDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsArtigosPage {
  /** The item as the list handed it over; never re-read. */
  readonly artigo = input<unknown>();
  readonly createdAt = input<unknown>();
  readonly urlShare = input<unknown>();
  protected readonly category = computed(() => shownText(asItem(this.artigo()).categoria));
  protected readonly date = computed(() => formatItemDate(asItem(this.artigo()).createdAt));
}
