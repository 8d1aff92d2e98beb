/*
 * Shows the benefit categories as tappable picture cards inside a shared content list. The list
 * does not load by itself: once the view exists, the page hands it the cached categories or starts
 * a refresh. The list gets its items through the page's own read, which fetches the collection and
 * puts it into character-code order. A tap then pushes the entries page with the chosen category.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { NavService } from '../../../../app/navigation/nav.service';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  PictureCardComponent,
  type ContentListConfig,
  type ListRead,
} from '../../../../components/content-list';
import type { ContentItem } from '../../../../models/records';
import { CacheProvider } from '../../../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { sortCategories } from '../category-order';
import { PLACES_LOADING_TEXT } from '../places-texts';
import { reportError } from '../../../../app/errors/report-error';

export const PLACES_LIST: ContentListConfig = {
  collection: 'places',
  orderField: 'name',
  direction: 'asc',
  // by name in character-code order, done by the page's own read
  resort: 'none',
  // the key keeps the spelling that devices already store
  count: { key: 'BeneficiosLenght', event: 'newsBeneficio:get', when: 'updateCount' },
  cacheField: 'beneficios',
  search: null,
  loadingText: PLACES_LOADING_TEXT,
  menu: 'none',
};

/**
 * The benefit categories. Read once per run: later visits show the cached list without a read
 * (even an empty one), until a pull-to-refresh reads again.
 */
@Component({
  selector: 'page-city-category',
  template: `
    <content-list
      [config]="config"
      [updateCount]="updateCount()"
      [read]="readCategories"
      [autoLoad]="false"
    >
      <menu-header title="Benefícios Corporativos"></menu-header>
      <ng-template listItem let-item>
        <picture-card
          [picture]="item['imgBg']"
          [heading]="item['name']"
          (click)="openList(item)"
        ></picture-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, PictureCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityCategoryPage implements AfterViewInit {
  readonly updateCount = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = PLACES_LIST;
  private readonly database = inject(DatabaseProvider);
  private readonly cache = inject(CacheProvider);
  private readonly nav = inject(NavService);

  /**
   * An arrow property keeps `this` bound to the page when the function is passed to the list as an
   * input. A falsy result is passed on unsorted, since there is nothing to sort.
   */
  protected readonly readCategories: ListRead = async () => {
    // These arguments repeat the collection, field and direction of PLACES_LIST, so both places
    // have to change together.
    const categories = await this.database.getAllCollections('places', 'name', 'asc');
    return categories && sortCategories(categories);
  };

  /**
   * The required view child exists only from this hook on. An empty cached array is truthy, so it
   * is shown and starts no read.
   */
  ngAfterViewInit(): void {
    const cached = this.cache.beneficios;
    if (cached) this.list().show(cached);
    else void this.list().doRefresh();
  }

  /**
   * The whole record travels along as `obj`. A rejected push is reported, and the category list
   * stays as it is.
   */
  openList(category: ContentItem): void {
    this.nav
      .push('CityListPage', { categoryId: category.$key, name: category['name'], obj: category })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}
