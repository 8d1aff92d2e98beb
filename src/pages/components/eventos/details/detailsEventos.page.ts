import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';

export const EVENTOS_DETAILS: ContentDetailsConfig = {
  itemParam: 'evento',
  body: { mode: 'raw', field: 'formattedtext' },
  meta: { category: true, date: 'eventDay' },
};

/** One event in full, with its day as stored; the body goes in raw. */
@Component({
  selector: 'page-details-eventos',
  templateUrl: '../../../../components/content-details/content-details.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss'],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsEventosPage extends ContentDetailsPage {
  constructor() {
    super(EVENTOS_DETAILS);
  }
}
