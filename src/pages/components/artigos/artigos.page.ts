import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { ContentCardComponent } from '../../../components/content-list/content-card.component';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { FeaturedItemComponent } from '../../../components/content-list/featured-item.component';
import { ItemDatePipe } from '../../../components/content-list/item-date';
import { LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const ARTIGOS_LIST: ContentListConfig = {
  collection: 'comunicados',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'ComunicadosLength', event: 'newsComunicado:get', when: 'updateCount' },
  cacheField: 'artigos',
  searchFields: ['titulo', 'formattedtext', 'categoria'],
};

/** The announcements: the page every employee lands on after sign-in. */
@Component({
  selector: 'page-artigos',
  templateUrl: './artigos.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './artigos.page.scss'],
  imports: [...LIST_PAGE_IMPORTS, FeaturedItemComponent, ContentCardComponent, ItemDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtigosPage extends ContentListPage {
  constructor() {
    super(ARTIGOS_LIST);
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
