/*
 * Lists the photo albums and opens the one tapped. `FOTOS_LIST` serves twice: as the content
 * list's configuration and as the input from which `userGroupsListRead` builds the read that the
 * list is given. A tap pushes the grid page with the album's key, name, large picture and record,
 * and the grid uses the key to find the photos.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import { DarkMenuHeaderComponent } from '../../../components/brand-frame/dark-menu-header.component';
import { FooterStripComponent } from '../../../components/brand-frame/footer-strip.component';
import {
  ContentListComponent,
  ListItemDirective,
  PictureCardComponent,
  type ContentListConfig,
} from '../../../components/content-list';
import { userGroupsListRead } from '../../../components/content-list/user-groups-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

/**
 * The search fields leave out `empresa`, so a company's name finds no album by itself.
 */
export const FOTOS_LIST: ContentListConfig = {
  collection: 'fotos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'FotosLength', event: 'newsFoto:get', when: 'everyLoad' },
  cacheField: 'fotos',
  search: { placeholder: 'Buscar conteúdo', fields: ['name', 'formattedtext', 'categoria'] },
};

/** The photo albums, loaded as the news are; a tap opens the album's grid. */
@Component({
  selector: 'page-fotos',
  template: `
    <content-list [config]="config" [read]="read">
      <dark-menu-header listHeader word="Fotos"></dark-menu-header>
      <ng-template listItem let-item>
        <picture-card
          [picture]="item['imgBg']"
          [heading]="item['name']"
          (click)="openList(item)"
        ></picture-card>
      </ng-template>
      <footer-strip listFooter></footer-strip>
    </content-list>
  `,
  imports: [
    ContentListComponent,
    ListItemDirective,
    DarkMenuHeaderComponent,
    FooterStripComponent,
    PictureCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FotosPage {
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = FOTOS_LIST;
  /**
   * The list goes in as a function because the view child does not exist yet while the fields are
   * initialised; calling `this.list()` here directly would throw.
   */
  protected readonly read = userGroupsListRead(FOTOS_LIST, () => this.list());
  private readonly nav = inject(NavService);

  /** Opens the album; albums count no click. */
  openList(album: ContentItem): void {
    // The parameter names are the input names of the grid page. `categoryId` is the one its read
    // depends on: without it the grid stays empty. Nothing awaits the push, so a rejection is
    // caught and reported here.
    this.nav
      .push('FotosListPage', {
        categoryId: album.$key,
        name: album['name'],
        imgBig: album['imgBig'],
        obj: album,
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
