import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../../app/ionic/back-button';
import { MenuWordButtonComponent } from '../../../components/menu-button/menu-word-button.component';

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
          <menu-word-button class="feedback-menu"></menu-word-button>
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
    .feedback-menu {
      --menu-word-weight: 700;
    }
    .feedback-title {
      text-align: right;
      padding-inline: 4px 12px;
      font-size: 18px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, MenuWordButtonComponent, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackHeaderComponent {
  readonly title = input.required<string>();
}
