import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';
import { eventDayText } from '../../../../components/content-list/content-sort';
import { shownText } from '../../../../components/content-list/css-url';

export const EVENTOS_DETAILS: ContentDetailsConfig = {
  itemParam: 'evento',
  body: { mode: 'raw', field: 'formattedtext' },
};

/** One event in full, with its day as stored; the body goes in raw. */
@Component({
  selector: 'page-details-eventos',
  templateUrl: './detailsEventos.page.html',
  styleUrls: [
    '../../../../components/content-details/content-details.scss',
    './detailsEventos.page.scss',
  ],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsEventosPage extends ContentDetailsPage {
  constructor() {
    super(EVENTOS_DETAILS);
  }

  /** The event's day text as stored. */
  eventDay(): string {
    return shownText(eventDayText(this.item));
  }
}
