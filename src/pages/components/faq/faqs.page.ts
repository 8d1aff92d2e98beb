import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import type { ContentItem } from '../../../models/records';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp, close });

export const FAQS_LIST: ContentListConfig = {
  collection: 'faqs',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: null,
  cacheField: 'faqs',
  searchFields: ['titulo', 'descricao', 'categoria'],
  screen: {
    title: 'FAQ',
    searchPlaceholder: 'Buscar conteúdo',
    items: 'accordion',
  },
};

/**
 * The FAQ as an accordion. The `open` flag lives on the record in memory (never stored), so an
 * entry stays open through a search and every entry is closed after a load.
 */
@Component({
  selector: 'page-faqs',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './faqs.page.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsPage extends ContentListPage {
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    super(FAQS_LIST);
  }

  /** A tap on an entry's question or answer opens or closes the answer. */
  override tap(item: ContentItem): void {
    item['open'] = !item['open'];
    // The flag changes on the record itself, so the list signal does not see it.
    this.changes.markForCheck();
  }
}
