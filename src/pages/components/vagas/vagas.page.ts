import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const VAGAS_LIST: ContentListConfig = {
  collection: 'vagas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'VagasLength', event: 'newsVaga:get', when: 'everyLoad' },
  cacheField: 'vagas',
  searchFields: ['titulo', 'conteudo', 'categoria'],
  screen: {
    title: 'Vagas',
    searchPlaceholder: 'Busque por categoria, título ou conteúdo',
    items: 'cards',
    card: { category: true, date: 'none', description: true },
  },
};

/** The job openings. */
@Component({
  selector: 'page-vagas',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VagasPage extends ContentListPage {
  constructor() {
    super(VAGAS_LIST);
  }

  override tap(item: ContentItem): void {
    this.gotoDetails(item);
  }

  gotoDetails(item: ContentItem): void {
    this.countClick(item);
    this.nav
      .push('DetailsVagasPage', {
        createdAt: item.createdAt,
        vaga: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => console.error(error));
  }
}
