/*
 * Wraps the toolkit's header, toolbar and menu button around one title, so a root page needs a
 * single tag for them. The host uses `display: contents` and so makes no box of its own, which
 * leaves `ion-header` to be laid out as if it stood directly in the parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header of a root page: the side-menu button and the page's title. */
@Component({
  selector: 'menu-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- named "Menu" (the toolkit's default name is the lower-case "menu"); its icon is hidden -->
          <ion-menu-button aria-label="Menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuHeaderComponent {
  /**
   * Empty until the page sets it, so the toolbar then shows no title text.
   */
  readonly title = input('');
}
