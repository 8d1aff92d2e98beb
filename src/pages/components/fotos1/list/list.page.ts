/*
 * Draws one album's photos as square buttons and opens the gallery on the one tapped. The content
 * list is given `read`, which takes the album id from `categoryId`, fetches the photos and sets
 * the `url` that both the grid and the gallery use. Position ties the two together: the index of a
 * cell is the index of its slide, so a photo without a picture has to stay in the list as an empty
 * place.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '../../../../app/ionic/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FooterStripComponent } from '../../../../components/brand-frame/footer-strip.component';
import {
  ContentListComponent,
  ListItemDirective,
  shownText,
  type ContentListConfig,
  type ListRead,
} from '../../../../components/content-list';
import { GalleryService } from '../../../../components/gallery/gallery.service';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { galleryPictures, photoUrl, withPhotoUrls } from './album-photos';
import { reportError } from '../../../../app/errors/report-error';

/**
 * An album goes without count, cache, search, refresher and menu. With an empty `orderField` and
 * `resort: 'none'` the configuration names no order, so the photos stay as `read` returns them.
 */
export const ALBUM_PHOTOS: ContentListConfig = {
  collection: 'fotos',
  orderField: '',
  direction: 'asc',
  resort: 'none',
  count: null,
  cacheField: null,
  search: null,
  refresher: false,
  loadingText: 'Carregando fotos...',
  menu: 'none',
};

/** One album's photos, two a row in the store's order; a tap opens the gallery on that photo. */
@Component({
  selector: 'page-fotos-list',
  template: `
    <content-list [config]="config" [read]="read">
      <ion-header class="ion-no-border">
        <ion-toolbar class="album-bar">
          <ion-buttons slot="start">
            <ion-back-button></ion-back-button>
          </ion-buttons>
          <ion-title slot="end" class="album-name">{{ text(name()) }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ng-template listItem let-item let-index="index">
        <button type="button" class="album-photo" (click)="fullscreenImage(index)">
          @if (picture(item); as url) {
            <img [src]="url" alt="" />
          }
        </button>
      </ng-template>
      <footer-strip listFooter></footer-strip>
    </content-list>
  `,
  styles: `
    :host {
      --list-background: #fff;
    }
    .album-bar {
      --background: #1f2a36;
      --color: #fff;
    }
    ion-back-button {
      --color: #fff;
    }
    .album-name {
      text-align: right;
      font-weight: 700;
      padding-inline-end: 16px;
    }
    .album-photo {
      display: inline-block;
      vertical-align: top;
      width: 50%;
      aspect-ratio: 1;
      padding: 0;
      border: 1px solid #fff;
      background: #e5e8ec;
      cursor: pointer;
    }
    .album-photo img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  imports: [
    ContentListComponent,
    ListItemDirective,
    FooterStripComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FotosListPage {
  /**
   * The inputs are `unknown` because they arrive as navigation parameters and are absent when the
   * page is opened by its address; `read` checks this one before using it.
   */
  readonly categoryId = input<unknown>();
  readonly name = input<unknown>();
  readonly imgBig = input<unknown>();
  /** The album record itself. */
  readonly obj = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = ALBUM_PHOTOS;
  /**
   * A template reaches only the members of its class, so the imported functions `shownText` and
   * `photoUrl` are held as fields.
   */
  protected readonly text = shownText;
  protected readonly picture = photoUrl;
  private readonly database = inject(DatabaseProvider);
  private readonly gallery = inject(GalleryService);

  /** The album's photos, unfiltered and unordered; nothing to read without an album. */
  protected readonly read: ListRead = async () => {
    const album = this.categoryId();
    // An absent, non-text or empty id ends here, before a database call. The type check also
    // narrows the `unknown` input to the string that the call needs.
    if (typeof album !== 'string' || album === '') return null;
    // For the album 'festa' these are the records under fotos/festa/sub.
    const photos = await this.database.getSubCategoryDocs('fotos', album, 'sub');
    // `photos &&` hands a null result on unchanged, since `withPhotoUrls` loops over its argument
    // and would throw on it. Otherwise the same array comes back, with `url` written on its
    // records.
    return photos && withPhotoUrls(photos);
  };

  /** Opens the gallery on every photo of the album, at position `index`. */
  fullscreenImage(index: number): void {
    // Takes the items the list is showing, so that `index`, which the template counted over them,
    // points at the same photo. A tap on the fourth cell gives 3, and the gallery gets one entry
    // per cell, with an empty `url` for a photo without picture.
    const photos = this.list().shownItems();
    this.gallery
      .open(galleryPictures(photos), { closeIcon: 'close-circle', initialSlide: index })
      .catch((error: unknown) => reportError('Could not open the gallery', error, 'error'));
  }
}
