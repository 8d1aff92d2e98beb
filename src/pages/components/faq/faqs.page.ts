import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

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
  templateUrl: './faqs.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './faqs.page.scss'],
  imports: [...LIST_PAGE_IMPORTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsPage extends ContentListPage {
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    super(FAQS_LIST);
  }

  /** Opens or closes the answer of the entry at `index` of the shown list. */
  toggleSection(index: number): void {
    const item = this.shownItems()[index];
    if (!item) return;
    item['open'] = !item['open'];
    // The flag changes on the record itself, so the list signal does not see it.
    this.changes.markForCheck();
  }
}
