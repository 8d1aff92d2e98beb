/*
 * Lists the events and opens the details page for the one tapped. `EVENTOS_LIST` tells the content
 * list what to read, count and search, and the page projects a card for each item. A tap first
 * counts the click on the list, then pushes the details page with the same record, which is where
 * that page takes its content from.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import {
  ContentCardComponent,
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  eventDayText,
  shownText,
  type ContentListConfig,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

/**
 * `orderField` and `direction` speak of the creation time, newest first; the order by event day
 * comes from `resort`.
 */
export const EVENTOS_LIST: ContentListConfig = {
  collection: 'eventos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'eventDay',
  count: { key: 'EventosLength', event: 'newsEvento:get', when: 'updateCount' },
  cacheField: 'eventos',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/** The events calendar, earliest day first. An event without a day shows without one. */
@Component({
  selector: 'page-eventos',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="Calendário"></menu-header>
      <ng-template listItem let-item>
        <content-card
          [picture]="item.img"
          [category]="item.categoria ?? ''"
          [date]="day(item)"
          [heading]="item.titulo"
          (click)="gotoDetails(item)"
        ></content-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage {
  readonly updateCount = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = EVENTOS_LIST;
  protected readonly day = (item: ContentItem) => shownText(eventDayText(item));
  private readonly nav = inject(NavService);

  gotoDetails(item: ContentItem): void {
    this.list().countClick(item);
    // `dataItem` may be missing or of another type, so `epoc` is read behind two checks: the
    // truthiness test is needed because `typeof null` is also 'object'. A plain text in `dataItem`
    // passes on undefined.
    const dataItem = item['dataItem'] as { epoc?: unknown } | null | undefined;
    this.nav
      .push('DetailsEventosPage', {
        dataItem: dataItem && typeof dataItem === 'object' ? dataItem.epoc : undefined,
        evento: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
