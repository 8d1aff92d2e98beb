/*
 * Shows the announcements, the first as a featured item and the rest as cards. Loading, ordering
 * and searching are left to the content list, which is steered by the configuration here. A tap on
 * either kind of entry counts the click and opens the details page with the record itself.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import {
  ContentCardComponent,
  ContentListComponent,
  FeaturedItemComponent,
  ListItemDirective,
  MenuHeaderComponent,
  formatItemDate,
  type ContentListConfig,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

/**
 * `createdAt` both orders the list and gives the date on each entry; `titulo` and `categoria` are
 * searched as well as shown.
 */
export const ARTIGOS_LIST: ContentListConfig = {
  collection: 'comunicados',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'ComunicadosLength', event: 'newsComunicado:get', when: 'updateCount' },
  cacheField: 'artigos',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/** The announcements: the page every employee lands on after sign-in. */
@Component({
  selector: 'page-artigos',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="Informativos e Comunicados"></menu-header>
      <ng-template listItem let-item let-first="first">
        @if (first) {
          <featured-item
            [picture]="item.img"
            [category]="item.categoria"
            [date]="date(item)"
            [heading]="item.titulo"
            (click)="gotoDetails(item)"
          ></featured-item>
        } @else {
          <content-card
            [picture]="item.img"
            [category]="item.categoria ?? ''"
            [date]="date(item)"
            [heading]="item.titulo"
            (click)="gotoDetails(item)"
          ></content-card>
        }
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [
    ContentListComponent,
    ListItemDirective,
    MenuHeaderComponent,
    FeaturedItemComponent,
    ContentCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtigosPage {
  readonly updateCount = input<unknown>();
  /**
   * Throws if read before the view exists; gotoDetails() reads it on a tap, when the list is
   * already rendered.
   */
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = ARTIGOS_LIST;
  protected readonly date = (item: ContentItem) => formatItemDate(item.createdAt);
  private readonly nav = inject(NavService);

  /**
   * Counts the click before navigating and does not wait for it. The whole record travels along,
   * so the details page can show it without another read.
   */
  gotoDetails(item: ContentItem): void {
    this.list().countClick(item);
    this.nav
      .push('DetailsArtigosPage', {
        createdAt: item.createdAt,
        artigo: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
