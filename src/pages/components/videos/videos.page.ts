import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { NavService } from '../../../app/navigation/nav.service';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  PictureCardComponent,
  type ContentListConfig,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { reportError } from '../../../app/errors/report-error';

export const VIDEOS_LIST: ContentListConfig = {
  collection: 'videos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: { key: 'VideosLength', event: 'newsVideo:get', when: 'updateCount' },
  cacheField: 'videos',
  search: { placeholder: 'Buscar...', fields: ['name'] },
  menu: 'none',
};

/**
 * The video categories, in the read's order (the text of `createdAt`, newest first). The first
 * load waits for the signed-in lookup; the page never touches the side menu.
 */
@Component({
  selector: 'page-videos',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()" [autoLoad]="false">
      <menu-header title="Vídeos"></menu-header>
      <ng-template listItem let-item>
        <picture-card
          [picture]="item['imgBg']"
          [heading]="item['name']"
          (click)="openList(item)"
        ></picture-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, PictureCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage implements AfterViewInit {
  readonly updateCount = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = VIDEOS_LIST;
  private readonly nav = inject(NavService);

  ngAfterViewInit(): void {
    // Loads once the lookup has answered, whatever it found (a failed lookup too).
    void this.list()
      .profileLookup()
      .then(({ cpf }) => {
        if (cpf) void this.list().doRefresh();
      });
  }

  /** Opens the category's videos; categories count no click. */
  openList(category: ContentItem): void {
    this.nav
      .push('VideosListPage', {
        videoId: category.$key,
        name: category['name'],
        trustUrl: category['trustUrl'],
        idVideo: category['idVideo'],
        obj: category,
      })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
