import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const ARTIGOS_LIST: ContentListConfig = {
  collection: 'comunicados',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'ComunicadosLength', event: 'newsComunicado:get', when: 'updateCount' },
  cacheField: 'artigos',
  searchFields: ['titulo', 'formattedtext', 'categoria'],
  screen: {
    title: 'Informativos e Comunicados',
    searchPlaceholder: 'Busque por categoria, título ou conteúdo',
    items: 'featured',
    card: { category: true, date: 'createdAt', description: false },
  },
};

/** The announcements: the page every employee lands on after sign-in. */
@Component({
  selector: 'page-artigos',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtigosPage extends ContentListPage {
  constructor() {
    super(ARTIGOS_LIST);
  }

  override tap(item: ContentItem): void {
    this.gotoDetails(item);
  }

  gotoDetails(item: ContentItem): void {
    this.countClick(item);
    this.nav
      .push('DetailsArtigosPage', {
        createdAt: item.createdAt,
        artigo: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => console.error(error));
  }
}
