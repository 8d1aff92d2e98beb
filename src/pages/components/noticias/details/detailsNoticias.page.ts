import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';

export const NOTICIAS_DETAILS: ContentDetailsConfig = {
  itemParam: 'noticia',
  body: { mode: 'bound' },
  meta: { category: true, date: 'createdAt' },
};

/** One news item in full; its body shows through the sanitising binding. */
@Component({
  selector: 'page-details-noticias',
  templateUrl: '../../../../components/content-details/content-details.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss'],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsNoticiasPage extends ContentDetailsPage {
  constructor() {
    super(NOTICIAS_DETAILS);
  }
}
