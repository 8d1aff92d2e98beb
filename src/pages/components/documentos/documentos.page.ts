/*
 * Draws a card for each document the content list shows and turns a tap into a click count
 * followed by a viewer address opened in the system browser. The content list works from
 * `DOCUMENTOS_LIST`; the page supplies the card and reaches back into the list through `list` when
 * a card is tapped.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { appSettings } from '../../../config/settings';
import { documentViewerAddress } from '../../../components/content-list/address-encoding';
import {
  ContentCardComponent,
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { DEVICE } from '../../../platform/platform-tokens';
import { DOCUMENTOS_LIST } from '../../list-configurations';

/** The documents: a tap opens the file in the online document viewer, in the system browser. */
@Component({
  selector: 'page-documentos',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="Documentos"></menu-header>
      <ng-template listItem let-item>
        <content-card
          [picture]="item.img"
          [heading]="item.titulo"
          [description]="item.descricao ?? ''"
          (click)="openLink(item)"
        ></content-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, ContentCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosPage {
  readonly updateCount = input<unknown>();
  /**
   * Required, so reading it before the view exists throws; the template calls `openLink` from a
   * drawn card, when the list is there.
   */
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = DOCUMENTOS_LIST;
  private readonly device = inject(DEVICE);

  openLink(item: ContentItem): void {
    this.list().countClick(item);
    // The settings are read at the tap, not when the page opens, so the address uses the base URL
    // in force at that moment.
    const address = documentViewerAddress(appSettings().docViewerBaseUrl, item['urlDoc']);
    this.device.openInSystemBrowser(address);
  }
}
