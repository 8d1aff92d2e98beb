import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContentDetailsComponent } from '../../../../components/content-details';

/** One job opening in full; its body (`conteudo`) goes in raw; no category or date. */
@Component({
  selector: 'page-details-vagas',
  template: ` <content-details [item]="vaga()" body="raw" bodyField="conteudo"></content-details> `,
  imports: [ContentDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsVagasPage {
  /** The item as the list handed it over; never re-read. */
  readonly vaga = input<unknown>();
  readonly createdAt = input<unknown>();
  readonly urlShare = input<unknown>();
}
