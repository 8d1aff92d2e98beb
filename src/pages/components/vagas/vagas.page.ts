/*
 * Lists the job openings and opens one on a tap. `VAGAS_LIST` tells `content-list` the collection,
 * order, count and search fields, and the template draws one card per item. A tap goes back
 * through the list for the click count and then to `NavService`, with the whole item as a
 * parameter.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import {
  ContentCardComponent,
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  type ContentListConfig,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

export const VAGAS_LIST: ContentListConfig = {
  collection: 'vagas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'VagasLength', event: 'newsVaga:get', when: 'everyLoad' },
  cacheField: 'vagas',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'conteudo', 'categoria'],
  },
};

/** The job openings: cards with the category, no date, and the description under the title. */
@Component({
  selector: 'page-vagas',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="Vagas"></menu-header>
      <ng-template listItem let-item>
        <content-card
          [picture]="item.img"
          [category]="item.categoria ?? ''"
          [heading]="item.titulo"
          [description]="item.descricao ?? ''"
          (click)="gotoDetails(item)"
        ></content-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VagasPage {
  readonly updateCount = input<unknown>();
  /**
   * Reading a required view child before the view exists throws, so it is read on a tap and not
   * during construction.
   */
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = VAGAS_LIST;
  private readonly nav = inject(NavService);

  gotoDetails(item: ContentItem): void {
    this.list().countClick(item);
    // The keys match the inputs of DetailsVagasPage. The push is not awaited, so its rejection is
    // caught here and reported instead of being left unhandled.
    this.nav
      .push('DetailsVagasPage', {
        createdAt: item.createdAt,
        vaga: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
