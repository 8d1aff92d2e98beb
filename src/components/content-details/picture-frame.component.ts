import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { IonBackButton } from '../../app/ionic/back-button';
import { pageCloser } from '../page-close/close-page';
import { shownText } from '../content-list/css-url';
import { GalleryService } from '../gallery/gallery.service';
import { ShrinkHeaderComponent } from '../shrink-header/shrink-header.component';
import { fadingHeaderState, scrollOffsetOf } from '../shrink-header/fading-header';
import { reportError } from '../../app/errors/report-error';

/**
 * The frame of a details page without its card: the header picture under the fading bar (opaque
 * with its title once 100 px have scrolled away), the picture in the full-screen gallery on a tap,
 * and the page's own content under the picture.
 */
@Component({
  selector: 'picture-frame',
  template: `
    <ion-header class="fading-header">
      <ion-toolbar [class.show-background]="showToolbar()">
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-button class="frame-close" aria-label="Fechar" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        @if (showToolbar()) {
          <ion-title>{{ text(title()) }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content
      [scrollEvents]="true"
      [class.transition]="transition()"
      (ionScroll)="onScroll($event)"
    >
      <shrink-header
        [picture]="picture()"
        (pictureTap)="fullscreenImage(picture())"
      ></shrink-header>
      <ng-content></ng-content>
    </ion-content>
  `,
  styleUrl: './content-details.scss',
  // opened by its address (nothing beneath it) the page closes to the home page instead
  styles: `
    :host-context(.can-go-back) .frame-close {
      display: none;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ShrinkHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureFrameComponent {
  private readonly gallery = inject(GalleryService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The bar's title. */
  readonly title = input<unknown>(undefined);
  /** The header picture's address. */
  readonly picture = input<unknown>(undefined);

  readonly close = pageCloser();
  readonly showToolbar = signal(false);
  readonly transition = signal(false);
  protected readonly text = shownText;

  constructor() {
    addIcons({ close });
  }

  /** The fading bar follows every scroll event of the content. */
  onScroll(event: unknown): void {
    const state = fadingHeaderState(scrollOffsetOf(event));
    this.showToolbar.set(state.showToolbar);
    this.transition.set(state.transition);
    this.changes.detectChanges();
  }

  /** Opens the full-screen gallery on one picture. */
  fullscreenImage(address: unknown): void {
    const url = typeof address === 'string' ? address : '';
    this.gallery
      .open([{ url }], { closeIcon: 'close-circle' })
      .catch((error: unknown) => reportError('gallery', error, 'error'));
  }
}
