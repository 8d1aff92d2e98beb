import { ChangeDetectionStrategy, Component, ViewEncapsulation, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/** What a page's refresh handler gets: it calls `complete()` once the new content is shown. */
export interface PullToRefresh {
  complete(): unknown;
}

/**
 * The pull-to-refresh of a page: place it first inside `<ion-content>`. Arrow and text sit on
 * one line at the top of the pulled gap, so they show as soon as the gap opens, clear of the
 * header above and of the content below.
 */
@Component({
  selector: 'pull-to-refresh',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event.target)">
      <ion-refresher-content
        pullingIcon="arrow-down"
        pullingText="Arraste para atualizar..."
        refreshingSpinner="crescent"
        refreshingText="atualizando..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styleUrl: './pull-to-refresh.component.scss',
  // the refresher's content is drawn by Ionic, outside this template's scope
  encapsulation: ViewEncapsulation.None,
  host: { slot: 'fixed' },
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent {
  readonly refresh = output<PullToRefresh>();

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }
}
