import { ChangeDetectionStrategy, Component } from '@angular/core';
import { appSettings } from '../../../config/settings';
import type { ContentItem } from '../../../models/records';
import { documentViewerAddress } from '../../../components/content-list/address-encoding';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const DOCUMENTOS_LIST: ContentListConfig = {
  collection: 'documentos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: null,
  cacheField: 'documentos',
  searchFields: ['titulo', 'formattedtext', 'categoria'],
  screen: {
    title: 'Documentos',
    searchPlaceholder: 'Busque pelo título',
    items: 'cards',
    card: { category: false, date: 'none', description: true },
  },
};

/** The documents: a tap opens the file in the online document viewer, in the system browser. */
@Component({
  selector: 'page-documentos',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosPage extends ContentListPage {
  constructor() {
    super(DOCUMENTOS_LIST);
  }

  override tap(item: ContentItem): void {
    this.openLink(item);
  }

  openLink(item: ContentItem): void {
    this.countClick(item);
    const address = documentViewerAddress(appSettings().docViewerBaseUrl, item['urlDoc']);
    this.device.openInSystemBrowser(address);
  }
}
