import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const EVENTOS_LIST: ContentListConfig = {
  collection: 'eventos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'eventDay',
  count: { key: 'EventosLength', event: 'newsEvento:get', when: 'updateCount' },
  cacheField: 'eventos',
  searchFields: ['titulo', 'formattedtext', 'categoria'],
  screen: {
    title: 'Calendário',
    searchPlaceholder: 'Busque por categoria, título ou conteúdo',
    items: 'cards',
    card: { category: true, date: 'eventDay', description: false },
  },
};

/** The events calendar, earliest day first. An event without a day shows without one. */
@Component({
  selector: 'page-eventos',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage extends ContentListPage {
  constructor() {
    super(EVENTOS_LIST);
  }

  override tap(item: ContentItem): void {
    this.gotoDetails(item);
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
