/*
 * Shows the surveys as picture cards inside the shared content list, which PESQUISAS_LIST
 * configures. A tap on a card goes through the list to count the click, then on to the device to
 * open the address.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { encodeAsUri } from '../../../components/content-list/address-encoding';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  PictureCardComponent,
} from '../../../components/content-list';
import type { ContentItem } from '../../../models/records';
import { DEVICE } from '../../../platform/platform-tokens';
import { PESQUISAS_LIST } from '../../list-configurations';

/** The surveys: a tap opens the survey's address in the system browser. */
@Component({
  selector: 'page-pesquisas',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="Pesquisas e Enquetes"></menu-header>
      <ng-template listItem let-item>
        <picture-card
          [picture]="item.img"
          [heading]="item.titulo"
          (click)="openLink(item)"
        ></picture-card>
      </ng-template>
    </content-list>
  `,
  styleUrl: '../../../components/content-list/light-background.scss',
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, PictureCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PesquisasPage {
  readonly updateCount = input<unknown>();
  /**
   * Reading this before the view exists throws; a tap on a card comes from inside the list, so it
   * is there by then.
   */
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = PESQUISAS_LIST;
  private readonly device = inject(DEVICE);

  openLink(item: ContentItem): void {
    // Counted before the address is checked, so a tap on a survey without one still counts.
    this.list().countClick(item);
    const address = item['urlPesquisa'];
    // Without an address there is nothing to open (an empty one would open the app itself).
    if (typeof address !== 'string' || address === '') {
      console.warn(`Survey ${item.$key} has no address`);
      return;
    }
    // Percent-encoded first, so characters such as spaces or accents do not reach the browser raw.
    this.device.openInSystemBrowser(encodeAsUri(address));
  }
}
