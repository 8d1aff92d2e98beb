import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { encodeAsUri } from '../../../components/content-list/address-encoding';
import type { ContentListConfig } from '../../../components/content-list/content-list-config';
import { ContentListPage } from '../../../components/content-list/content-list-page';
import { LIST_PAGE_IMPORTS } from '../../../components/content-list/list-page-imports';
import { PictureCardComponent } from '../../../components/content-list/picture-card.component';

export const PESQUISAS_LIST: ContentListConfig = {
  collection: 'pesquisas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: { key: 'PesquisasLength', event: 'newsPesquisa:get', when: 'everyLoad' },
  cacheField: null,
  searchFields: ['titulo', 'conteudo', 'descricao'],
};

/** The surveys: a tap opens the survey's address in the system browser. */
@Component({
  selector: 'page-pesquisas',
  templateUrl: './pesquisas.page.html',
  styleUrls: ['../../../components/content-list/content-list.scss', './pesquisas.page.scss'],
  imports: [...LIST_PAGE_IMPORTS, PictureCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PesquisasPage extends ContentListPage {
  constructor() {
    super(PESQUISAS_LIST);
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
