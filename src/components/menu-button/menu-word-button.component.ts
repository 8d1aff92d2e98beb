import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

/**
 * The side-menu button that shows the word "Menu" beside its icon: icon and word are one button,
 * so a tap on either opens the menu. The word names the button; the icon is decoration.
 * Its colour follows the toolbar's; `--menu-word-color` and `--menu-word-weight` change them.
 */
@Component({
  selector: 'menu-word-button',
  template: `
    <ion-menu-toggle [autoHide]="false">
      <ion-button class="menu-word-button">
        <ion-icon slot="start" name="menu" aria-hidden="true"></ion-icon>
        <span class="menu-word">Menu</span>
      </ion-button>
    </ion-menu-toggle>
  `,
  styles: `
    :host {
      display: contents;
    }
    .menu-word-button {
      --color: var(--menu-word-color, inherit);
      text-transform: none;
      font-weight: var(--menu-word-weight, 500);
    }
  `,
  imports: [IonMenuToggle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuWordButtonComponent {
  constructor() {
    addIcons({ menu });
  }
}
