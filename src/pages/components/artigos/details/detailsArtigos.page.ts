import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';

export const ARTIGOS_DETAILS: ContentDetailsConfig = {
  itemParam: 'artigo',
  body: { mode: 'raw', field: 'formattedtext' },
  meta: { category: true, date: 'createdAt' },
};

/** One announcement in full; its body goes in raw, links to the system browser. */
@Component({
  selector: 'page-details-artigos',
  templateUrl: '../../../../components/content-details/content-details.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss'],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsArtigosPage extends ContentDetailsPage {
  constructor() {
    super(ARTIGOS_DETAILS);
  }
}
