import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { ContentCardComponent } from '../../../components/content-list/content-card.component';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { eventDayText } from '../../../components/content-list/content-sort';
import { shownText } from '../../../components/content-list/css-url';
import { LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const EVENTOS_LIST: ContentListConfig = {
  collection: 'eventos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'eventDay',
  count: { key: 'EventosLength', event: 'newsEvento:get', when: 'updateCount' },
  cacheField: 'eventos',
  searchFields: ['titulo', 'formattedtext', 'categoria'],
};

/** The events calendar, earliest day first. An event without a day shows without one. */
@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './eventos.page.scss'],
  imports: [...LIST_PAGE_IMPORTS, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage extends ContentListPage {
  constructor() {
    super(EVENTOS_LIST);
  }

  /** The event's day text as stored. */
  eventDay(item: ContentItem): string {
    return shownText(eventDayText(item));
  }

  gotoDetails(item: ContentItem): void {
    this.countClick(item);
    const dataItem = item['dataItem'] as { epoc?: unknown } | null | undefined;
    this.nav
      .push('DetailsEventosPage', {
        dataItem: dataItem && typeof dataItem === 'object' ? dataItem.epoc : undefined,
        evento: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => console.error(error));
  }
}
