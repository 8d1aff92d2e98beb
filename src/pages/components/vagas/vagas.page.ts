import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { ContentCardComponent } from '../../../components/content-list/content-card.component';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const VAGAS_LIST: ContentListConfig = {
  collection: 'vagas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'VagasLength', event: 'newsVaga:get', when: 'everyLoad' },
  cacheField: 'vagas',
  searchFields: ['titulo', 'conteudo', 'categoria'],
};

/** The job openings. */
@Component({
  selector: 'page-vagas',
  templateUrl: './vagas.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './vagas.page.scss'],
  imports: [...LIST_PAGE_IMPORTS, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VagasPage extends ContentListPage {
  constructor() {
    super(VAGAS_LIST);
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
