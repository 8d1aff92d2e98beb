import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import { PictureFrameComponent, asItem } from '../../../../components/content-details';
import { ContentCardComponent } from '../../../../components/content-list';
import type { ContentItem, UserRecord } from '../../../../models/records';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { SignedInLookup } from '../../../../providers/database/signed-in-lookup';
import { PLACES_LOADING_TEXT } from '../places-texts';
import { reportError } from '../../../../app/errors/report-error';

/** The entries of one benefit category, newest first; a tap counts a click and opens the entry. */
@Component({
  selector: 'page-city-list',
  template: `
    <picture-frame [title]="name()" [picture]="category()['imgBg']">
      <div class="places-spacer"></div>
      @for (entry of items(); track entry.$key) {
        <content-card
          [picture]="entry['imgSmall']"
          [heading]="entry['name']"
          [description]="entry['description'] ?? ''"
          (click)="goToDetail(entry)"
        ></content-card>
      }
      <div class="places-end"></div>
    </picture-frame>
  `,
  styles: `
    .places-spacer {
      height: 10px;
    }
    .places-end {
      height: 16px;
    }
  `,
  imports: [PictureFrameComponent, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityListPage implements OnInit {
  private readonly database = inject(DatabaseProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly lookup = inject(SignedInLookup);

  /** The category's id. */
  readonly categoryId = input<unknown>();
  /** The category's name: the bar's title. */
  readonly name = input<unknown>();
  /** The category record; its picture heads the page. */
  readonly obj = input<unknown>();

  readonly items = signal<ContentItem[]>([]);
  /** The signed-in employee once the lookup has found the record; empty until then. */
  profile: UserRecord = {};
  protected readonly category = computed(() => asItem(this.obj()));

  ngOnInit(): void {
    void this.load();
  }

  goToDetail(entry: ContentItem): void {
    const categoryId = this.categoryKey();
    void this.database.increaseClickCount('places', entry, this.profile, 'sub', categoryId);
    this.nav
      .push('CityDetailPage', { itemId: categoryId, subDoc: entry.$key, name: entry['name'] })
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }

  private categoryKey(): string | null {
    const id = this.categoryId();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private async load(): Promise<void> {
    const loading = this.ui.loading(PLACES_LOADING_TEXT, 'crescent');
    // no sign-in of its own: without a CPF the lookup is skipped and nothing else happens
    void this.lookup.loadLoggedProfile(this, { onNoCpf: 'nothing' });
    const categoryId = this.categoryKey();
    try {
      // opened by its address or a push message: no category to read
      if (categoryId) {
        const entries = await this.database.getSubCategoryDocs1(
          'places',
          categoryId,
          'sub',
          'createdAt',
          'desc',
        );
        if (entries) this.items.set(entries);
      }
    } catch (error) {
      reportError(`Could not read the entries of "${categoryId}"`, error, 'error');
    } finally {
      try {
        await (await loading).dismiss();
      } catch (error) {
        reportError('Could not dismiss the loading indicator', error);
      }
    }
  }
}
