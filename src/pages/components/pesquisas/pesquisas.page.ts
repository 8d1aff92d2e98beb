import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { encodeAsUri } from '../../../components/content-list/address-encoding';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { CONTENT_LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';

export const PESQUISAS_LIST: ContentListConfig = {
  collection: 'pesquisas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: { key: 'PesquisasLength', event: 'newsPesquisa:get', when: 'everyLoad' },
  cacheField: null,
  searchFields: ['titulo', 'conteudo', 'descricao'],
  screen: {
    title: 'Pesquisas e Enquetes',
    searchPlaceholder: 'Buscar pesquisas',
    items: 'pictures',
  },
};

/** The surveys: a tap opens the survey's address in the system browser. */
@Component({
  selector: 'page-pesquisas',
  templateUrl: '../../../components/content-list/content-list.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss'],
  imports: [...CONTENT_LIST_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PesquisasPage extends ContentListPage {
  constructor() {
    super(PESQUISAS_LIST);
  }

  override tap(item: ContentItem): void {
    this.openLink(item);
  }

  openLink(item: ContentItem): void {
    this.countClick(item);
    const address = item['urlPesquisa'];
    // Without an address there is nothing to open (an empty one would open the app itself).
    if (typeof address !== 'string' || address === '') {
      console.warn(`Survey ${item.$key} has no address`);
      return;
    }
    this.device.openInSystemBrowser(encodeAsUri(address));
  }
}
