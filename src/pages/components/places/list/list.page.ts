import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { ContentCardComponent } from '../../../../components/content-list/content-card.component';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import type { ContentItem, UserRecord } from '../../../../models/records';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { SignedInLookup } from '../../../../providers/database/signed-in-lookup';
import { FadingPicturePage } from '../fading-page';

export const PLACES_LOADING_TEXT = 'Carregando conteúdos...';

/** The entries of one benefit category, newest first; a tap counts a click and opens the entry. */
@Component({
  selector: 'page-city-list',
  templateUrl: './list.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss', './list.page.scss'],
  imports: [...DETAILS_PAGE_IMPORTS, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityListPage extends FadingPicturePage implements OnInit {
  private readonly database = inject(DatabaseProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly lookup = inject(SignedInLookup);

  /** The category's id. */
  readonly categoryId = input<unknown>(undefined);
  /** The category's name: the bar's title. */
  readonly name = input<unknown>(undefined);
  /** The category record: its picture heads the page. */
  readonly obj = input<unknown>(undefined);

  readonly items = signal<ContentItem[]>([]);
  /** The signed-in employee once the lookup has found the record; empty until then. */
  profile: UserRecord = {};

  ngOnInit(): void {
    void this.load();
  }

  /** The category's picture, from the record handed over. */
  picture(): unknown {
    const category = this.obj();
    return category && typeof category === 'object'
      ? (category as Record<string, unknown>)['imgBg']
      : undefined;
  }

  goToDetail(entry: ContentItem): void {
    const categoryId = this.category();
    void this.database.increaseClickCount('places', entry, this.profile, 'sub', categoryId);
    this.nav
      .push('CityDetailPage', { itemId: categoryId, subDoc: entry.$key, name: entry['name'] })
      .catch((error: unknown) => console.error(error));
  }

  private category(): string | null {
    const id = this.categoryId();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private async load(): Promise<void> {
    const loading = this.ui.loading(PLACES_LOADING_TEXT, 'crescent');
    // the entries page needs no sign-in of its own: without a CPF it only skips the lookup
    void this.lookup.loadLoggedProfile(this, { onNoCpf: 'nothing' });
    const categoryId = this.category();
    try {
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
      console.error(`Could not read the entries of "${categoryId}":`, error);
    } finally {
      try {
        await (await loading).dismiss();
      } catch (error) {
        console.warn('Could not dismiss the loading indicator:', error);
      }
    }
  }
}
