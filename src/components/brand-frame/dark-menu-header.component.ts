import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuWordButtonComponent } from '../menu-button/menu-word-button.component';

/**
 * The dark header of the news and photo lists: the side-menu button with the word "Menu" at the
 * left, no title, and the page's word in bold at the right (a plain label-like button).
 */
@Component({
  selector: 'dark-menu-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="dark-toolbar">
        <ion-buttons slot="start">
          <menu-word-button></menu-word-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="page-word" fill="clear">{{ word() }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .dark-toolbar {
      --background: #1f2a36;
      --color: #fff;
    }
    menu-word-button {
      --menu-word-color: #fff;
      --menu-word-weight: 700;
    }
    .page-word {
      --color: #fff;
      font-weight: 700;
      text-transform: none;
      font-size: 17px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, MenuWordButtonComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DarkMenuHeaderComponent {
  /** The word shown in bold at the right ("Notícias", "Fotos"). */
  readonly word = input('');
}
