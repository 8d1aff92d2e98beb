import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';

export const VAGAS_DETAILS: ContentDetailsConfig = {
  itemParam: 'vaga',
  body: { mode: 'raw', field: 'conteudo' },
  meta: { category: false, date: 'none' },
};

/** One job opening in full; no category or date, the body goes in raw. */
@Component({
  selector: 'page-details-vagas',
  templateUrl: '../../../../components/content-details/content-details.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss'],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsVagasPage extends ContentDetailsPage {
  constructor() {
    super(VAGAS_DETAILS);
  }
}
