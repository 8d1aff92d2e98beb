/*
 * Shows the videos of one category, each card with its player in an iframe. `content-list` drives
 * the page: it calls `read`, which fetches the documents under the category in `videoId` and gives
 * each a `trustUrl` built from the configured base address. The template then frames that value,
 * or leaves the iframe out when it is null. The title comes from `name`, so it needs no read.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton } from '../../../../app/ionic/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  ContentListComponent,
  ListItemDirective,
  shownText,
  type ContentListConfig,
  type ListRead,
} from '../../../../components/content-list';
import { appSettings } from '../../../../config/settings';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { videoServiceBase } from '../video-address';
import { withPlayerAddresses } from './category-videos';

/**
 * The rows come from `read`, and `resort: 'none'` keeps the order in which it returns them.
 */
export const CATEGORY_VIDEOS: ContentListConfig = {
  collection: 'videos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: null,
  cacheField: null,
  search: { placeholder: 'Buscar...', fields: ['titulo', 'descricao'] },
  refresher: false,
  menu: 'none',
};

/** One category's videos, newest first, each in an embedded player of the video service. */
@Component({
  selector: 'page-videos-list',
  template: `
    <content-list [config]="config" [read]="read">
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button></ion-back-button>
          </ion-buttons>
          <ion-title>{{ text(name()) }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ng-template listItem let-item>
        <ion-card class="video-card">
          @if (item['trustUrl']; as source) {
            <iframe
              class="video-player"
              [src]="source"
              width="100%"
              height="250"
              frameborder="0"
              allow="fullscreen; encrypted-media; picture-in-picture"
              [title]="text(item.titulo)"
            ></iframe>
          }
          <ion-card-header>
            <ion-card-title>{{ text(item.titulo) }}</ion-card-title>
            <ion-card-subtitle>{{ text(item.descricao) }}</ion-card-subtitle>
          </ion-card-header>
        </ion-card>
      </ng-template>
    </content-list>
  `,
  styles: `
    .video-card {
      margin: 10px 12px;
    }
    .video-player {
      display: block;
      width: 100%;
      height: 250px;
      border: 0;
      background: #000;
    }
    ion-card-subtitle {
      text-transform: none;
    }
  `,
  styleUrl: '../../../../components/content-list/light-background.scss',
  imports: [
    ContentListComponent,
    ListItemDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosListPage {
  /**
   * The category's `$key`, as VideosPage passes it; it is undefined when the page is opened by its
   * address.
   */
  readonly videoId = input<unknown>();
  readonly name = input<unknown>();
  readonly idVideo = input<unknown>();
  readonly trustUrl = input<unknown>();
  /** The category record itself. */
  readonly obj = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = CATEGORY_VIDEOS;
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly text = shownText;
  private readonly database = inject(DatabaseProvider);
  private readonly sanitizer = inject(DomSanitizer);

  /** The category's videos by the text of `createdAt`, newest first; none without a category. */
  protected readonly read: ListRead = async () => {
    // Taken at call time, since inputs have no value yet when this field is initialised.
    const category = this.videoId();
    // Without a usable category there is no path to read, so null is returned before any database
    // call.
    if (typeof category !== 'string' || category === '') return null;
    // For the category "inst" this reads `videos/inst/sub`. A video without `createdAt` does not
    // reach the list.
    const videos = await this.database.getSubCategoryDocs1(
      'videos',
      category,
      'sub',
      'createdAt',
      'desc',
    );
    // Null when the setting is no plain http(s) address; each `trustUrl` is then null and the
    // cards show text alone.
    const base = videoServiceBase(appSettings().videoBaseUrl);
    // A missing result is passed on as it is. Otherwise the items themselves get their `trustUrl`
    // and the same array comes back. Angular rejects a plain string as an iframe `src`, hence the
    // wrapping by the sanitizer, which is called only for addresses that lie under `base`.
    return (
      videos &&
      withPlayerAddresses(videos, base, (address) =>
        this.sanitizer.bypassSecurityTrustResourceUrl(address),
      )
    );
  };
}
