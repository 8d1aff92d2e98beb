/*
 * Builds three differently styled pages over the same list component and checks what each one
 * renders. Every page passes a config and an item template, and puts its own header or other parts
 * between the list's tags. The tests fill the test platform's documents first, then open a page
 * through `open` and read its DOM. The signed-in user is prepared before each test, so a test only
 * supplies the documents of its collection.
 */
import { ChangeDetectionStrategy, Component, viewChild, type Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DocData } from '../../platform/document-store';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  PictureCardComponent,
  formatItemDate,
  type ContentListConfig,
} from './index';
import { createPage, pageDoubles, type PageDoubles } from './testing/page-doubles';

// Page looks to come, each as its own template over the unchanged list component: a dark header
// with a footer strip, photo tiles in a grid, and an inbox with two card shapes and no indicator.

const ACME = [{ name: 'Acme', id: 'acme' }];

/**
 * The base config: the other two pages spread it and override what differs, so a change here
 * reaches all three.
 */
const NEWS: ContentListConfig = {
  collection: 'noticias',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: null,
  cacheField: null,
  search: { placeholder: 'Buscar', fields: ['titulo'] },
};

/**
 * The header and footer are written here as children of `content-list`, and the test checks that
 * they end up on either side of the content.
 */
@Component({
  selector: 'test-news-page',
  template: `
    <content-list [config]="config">
      <ion-header class="dark-header">
        <ion-toolbar><ion-title>Notícias</ion-title></ion-toolbar>
      </ion-header>
      <ng-template listItem let-item>
        <article class="news-item">
          <h2>{{ item.titulo }}</h2>
          <span class="news-date">{{ date(item.createdAt) }}</span>
        </article>
      </ng-template>
      <ion-footer class="footer-strip"><span>Trevana</span></ion-footer>
    </content-list>
  `,
  styles: `
    :host {
      --list-background: #111;
    }
  `,
  imports: [ContentListComponent, ListItemDirective, IonHeader, IonToolbar, IonTitle, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NewsLookPage {
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = NEWS;
  /**
   * Exposes the imported formatter to the template, which can call only members of the class.
   * Without a zone argument it shows the day in the device's zone.
   */
  protected readonly date = formatItemDate;
}

/**
 * `aboveList` is a bare attribute on the caption, and `picture-card` gets its values straight from
 * the record's fields.
 */
@Component({
  selector: 'test-photo-page',
  template: `
    <content-list [config]="config">
      <menu-header title="Fotos"></menu-header>
      <div aboveList class="tile-caption">Álbuns</div>
      <ng-template listItem let-item>
        <picture-card class="tile" [picture]="item.img" [heading]="item.titulo"></picture-card>
      </ng-template>
    </content-list>
  `,
  styles: `
    .tile {
      display: inline-block;
      width: 50%;
    }
  `,
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, PictureCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PhotoTilesPage {
  readonly list = viewChild.required(ContentListComponent);
  /**
   * Only the collection and the search field differ from the news config; a null `search` goes
   * with the check that no search bar is drawn.
   */
  protected readonly config: ContentListConfig = { ...NEWS, collection: 'fotos', search: null };
}

/**
 * The item template picks its card by whether `imgInterna` holds a truthy value, so an empty text
 * counts as no picture.
 */
@Component({
  selector: 'test-inbox-page',
  template: `
    <content-list [config]="config">
      <menu-header title="Notificações"></menu-header>
      <ng-template listItem let-item>
        @if (item['imgInterna']) {
          <div class="card-picture">{{ item.titulo }}</div>
        } @else {
          <div class="card-text">{{ item.titulo }}</div>
        }
      </ng-template>
    </content-list>
  `,
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InboxLookPage {
  /**
   * Lets the test reach the list component through the page and read the items it shows.
   */
  readonly list = viewChild.required(ContentListComponent);
  /**
   * With `resort` at "none" the order on screen is the one the read gives, so the ascending
   * `direction` alone puts the oldest first. Spreading NEWS first matters, since the later keys
   * replace its "desc" and "newestFirst".
   */
  protected readonly config: ContentListConfig = {
    ...NEWS,
    collection: 'sentNotifications',
    direction: 'asc',
    resort: 'none',
    search: null,
    loadingText: null,
    refresher: false,
    menu: 'closeMenu',
  };
}

let platform: TestPlatform;
let doubles: PageDoubles;

beforeEach(async () => {
  // New doubles and a new platform for each test keep the indicator log and the navigator calls
  // from carrying over into the next one. The doubles come first because the platform takes their
  // providers.
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn('111', { cpf: '111', empresa: ACME });
  // The user's document repeats the `cpf` and `empresa` of the stored sign-in, so both sources
  // agree.
  await platform.documents.set('users/111', { cpf: '111', empresa: ACME });
});

/**
 * Stores the documents before the page exists, so its first read finds them. `data` is spread
 * after `empresa`, so a case could replace the default value.
 */
async function open<T>(page: Type<T>, docs: Record<string, DocData>, collection: string) {
  for (const [id, data] of Object.entries(docs))
    await platform.documents.set(`${collection}/${id}`, { empresa: ACME, ...data });
  const fixture = createPage(page);
  // The first pass starts the page, `settle` waits for the pending work, and the second pass
  // renders what that work brought.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/**
 * The trimmed texts of all matches in document order, so one comparison checks the content, the
 * order and the number of elements.
 */
const all = (fixture: ComponentFixture<unknown>, selector: string) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
    (el.textContent ?? '').trim(),
  );

describe('page templates over the one list component', () => {
  it('news: its own dark header and a footer strip around the list', async () => {
    const fixture = await open(
      NewsLookPage,
      {
        a: { createdAt: '2024-03-01T10:00:00-03:00', titulo: 'Antiga' },
        b: { createdAt: '2024-03-02T10:00:00-03:00', titulo: 'Nova' },
      },
      'noticias',
    );
    const host = fixture.nativeElement as HTMLElement;
    expect(all(fixture, 'ion-header.dark-header ion-title')).toEqual(['Notícias']);
    // The older item is stored first, so the expected order cannot be mere insertion order.
    expect(all(fixture, '.news-item h2')).toEqual(['Nova', 'Antiga']);
    expect(all(fixture, 'ion-footer.footer-strip')).toEqual(['Trevana']);
    // header, content, footer in page order, as the toolkit lays a page out
    const order = [...host.querySelectorAll('ion-header, ion-content, ion-footer')].map(
      (el) => el.tagName,
    );
    // `tagName` is upper case for HTML elements, custom ones included.
    expect(order).toEqual(['ION-HEADER', 'ION-CONTENT', 'ION-FOOTER']);
    expect(host.querySelector('ion-searchbar')).not.toBeNull();
  });

  it('photo tiles: picture tiles, a caption above them, no search field', async () => {
    const fixture = await open(
      PhotoTilesPage,
      { a: { createdAt: '2024-03-01', titulo: 'Festa', img: 'f.png' } },
      'fotos',
    );
    expect(all(fixture, '.tile-caption')).toEqual(['Álbuns']);
    // The tile's whole text is compared, so the picture address must not show up as text.
    expect(all(fixture, 'picture-card.tile')).toEqual(['Festa']);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')).toBeNull();
  });

  it('inbox: two card shapes, oldest first, no indicator and no refresher', async () => {
    const fixture = await open(
      InboxLookPage,
      {
        a: { createdAt: '2024-03-01', titulo: 'Com foto', imgInterna: 'x.png' },
        b: { createdAt: '2024-03-02', titulo: 'Só texto' },
      },
      'sentNotifications',
    );
    // Each document must appear under one card shape only: "a" has `imgInterna` and "b" does not.
    expect(all(fixture, '.card-picture')).toEqual(['Com foto']);
    expect(all(fixture, '.card-text')).toEqual(['Só texto']);
    // Checks that a null `loadingText` leaves no entry at all in the UI double's log.
    expect(doubles.ui.log).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-refresher')).toBeNull();
    // The config's `menu` value shows up as the single recorded navigator call, so a second call
    // would fail this too.
    expect(platform.navigator.calls).toEqual(['closeMenu']);
    // Read from the component because the two card shapes are queried separately above, which says
    // nothing about their order relative to each other.
    expect(
      fixture.componentInstance
        .list()
        .shownItems()
        .map((i) => i.$key),
    ).toEqual(['a', 'b']);
  });
});
