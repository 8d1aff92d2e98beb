import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { IonBackButton } from '../../../app/ionic/back-button';

/**
 * The recognition pages' header: the side-menu button ("menu" icon and "Menu") on a root page,
 * the back control on a pushed one, and the page's title in bold at the right. The navigation
 * container marks a pushed page "can-go-back"; the stylesheet swaps the two buttons on it.
 * Its host takes no box, so the page lays it out as its own header.
 */
@Component({
  selector: 'feedback-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text=""></ion-back-button>
          <ion-menu-toggle class="feedback-menu" [autoHide]="false">
            <ion-button>
              <ion-icon aria-hidden="true" slot="start" name="menu"></ion-icon>
              <b>Menu</b>
            </ion-button>
          </ion-menu-toggle>
        </ion-buttons>
        <ion-title slot="end" class="feedback-title">
          <b>{{ title() }}</b>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    :host-context(.can-go-back) .feedback-menu {
      display: none;
    }
    /* the toolkit shows the back control only under a page's direct header */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    .feedback-menu ion-button {
      text-transform: none;
    }
    .feedback-title {
      text-align: right;
      padding-inline: 4px 12px;
      font-size: 18px;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuToggle,
    IonButton,
    IonIcon,
    IonTitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackHeaderComponent {
  readonly title = input.required<string>();

  constructor() {
    addIcons({ menu });
  }
}
