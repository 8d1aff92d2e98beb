import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { ModalController } from '../../app/ionic/modal-controller';
import type { GalleryPicture } from './gallery-picture';
import { ZoomableImageComponent } from './zoomable-image.component';

addIcons({ 'close-circle': closeCircle });

/** Defines the swiper elements once, where the browser has what they need (shadow parts). */
function defineSwiperElements(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  if (typeof Element === 'undefined' || !('part' in Element.prototype)) return;
  register();
}

/**
 * The full-screen gallery, shown as a modal: the pictures side by side in a swiper with zoom, and
 * a close button. The modal passes `pictures`, `closeIcon` and `initialSlide` as its properties.
 */
@Component({
  selector: 'gallery-modal',
  template: `
    <ion-content class="gallery" [fullscreen]="true">
      <ion-button class="gallery-close" fill="clear" aria-label="Fechar" (click)="close()">
        <ion-icon slot="icon-only" [name]="closeIcon"></ion-icon>
      </ion-button>
      <swiper-container class="gallery-slides" zoom="true" [attr.initial-slide]="initialSlide">
        @for (picture of pictures; track $index) {
          <swiper-slide>
            <zoomable-image [url]="picture.url"></zoomable-image>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .gallery {
      --background: #000;
    }
    .gallery-close {
      position: absolute;
      top: calc(env(safe-area-inset-top) + 8px);
      right: 8px;
      z-index: 10;
      --color: #fff;
      font-size: 20px;
    }
    .gallery-slides {
      width: 100%;
      height: 100%;
    }
  `,
  imports: [IonContent, IonButton, IonIcon, ZoomableImageComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryModalComponent {
  pictures: GalleryPicture[] = [];
  closeIcon = 'close-circle';
  initialSlide = 0;

  private readonly modals = inject(ModalController);

  constructor() {
    defineSwiperElements();
  }

  close(): void {
    this.modals.dismiss().catch((error: unknown) => console.warn('gallery close:', error));
  }
}
