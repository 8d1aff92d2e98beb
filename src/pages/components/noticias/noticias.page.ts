/*
 * Shows the company's news as a searchable list, newest first, and opens the details page on a
 * tap. The configuration object drives both the shared list component and the read function built
 * from it, so the two agree on collection, order and count. The page itself only supplies the
 * header, the footer and the look of an item: the first as a large featured entry, the others as
 * cards.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import { DarkMenuHeaderComponent } from '../../../components/brand-frame/dark-menu-header.component';
import { FooterStripComponent } from '../../../components/brand-frame/footer-strip.component';
import {
  ContentCardComponent,
  ContentListComponent,
  FeaturedItemComponent,
  ListItemDirective,
  formatItemDate,
  type ContentListConfig,
} from '../../../components/content-list';
import { userGroupsListRead } from '../../../components/content-list/user-groups-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

/**
 * One object serves the template and the read function, so a change here reaches both. The
 * direction orders by createdAt, and newestFirst sorts again by moment, which matters when dates
 * carry different offsets: 10:00 at -03:00 comes before 12:00 UTC in this list. With everyLoad the
 * count is stored and published after silent reloads too, not just after the first load.
 */
export const NOTICIAS_LIST: ContentListConfig = {
  collection: 'noticias',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'NoticiasLength', event: 'newsNoticia:get', when: 'everyLoad' },
  cacheField: 'noticias',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/** The company's news: read again whenever the user groups change; a tap opens the item. */
@Component({
  selector: 'page-noticias',
  template: `
    <content-list [config]="config" [read]="read">
      <dark-menu-header listHeader word="Notícias"></dark-menu-header>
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
      <footer-strip listFooter></footer-strip>
    </content-list>
  `,
  imports: [
    ContentListComponent,
    ListItemDirective,
    DarkMenuHeaderComponent,
    FooterStripComponent,
    FeaturedItemComponent,
    ContentCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticiasPage {
  /**
   * A required query throws when read before the view exists, so nothing may call it while the
   * page is being constructed.
   */
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = NOTICIAS_LIST;
  /**
   * The list is handed over as a function because the child component does not exist yet when this
   * field is initialised; it is looked up when the read needs it.
   */
  protected readonly read = userGroupsListRead(NOTICIAS_LIST, () => this.list());
  protected readonly date = (item: ContentItem) => formatItemDate(item.createdAt);
  private readonly nav = inject(NavService);

  /** Opens the item; news counts no click. */
  gotoDetails(item: ContentItem): void {
    // The keys are the input names of the details page and must change together with them. The
    // whole item travels along, so that page has no need to read it again.
    this.nav
      .push('DetailsNoticiasPage', {
        createdAt: item.createdAt,
        noticia: item,
        urlShare: item['urlShare'],
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
