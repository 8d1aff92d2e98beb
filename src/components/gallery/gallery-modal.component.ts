import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { ModalController } from '../../app/ionic/modal-controller';
import type { GalleryPicture } from './gallery-picture';
import { ZoomableImageComponent } from './zoomable-image.component';
import { reportError } from '../../app/errors/report-error';

addIcons({ 'close-circle': closeCircle });

/** The swiper element's start, where the element is defined. */
type SwiperElement = HTMLElement & { initialize?: () => void };

/** Defines the swiper elements once, where the browser has what they need (shadow parts). */
function defineSwiperElements(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  if (typeof Element === 'undefined' || !('part' in Element.prototype)) return;
  register();
}

/**
 * The full-screen gallery, shown as a modal: the pictures side by side in a swiper with zoom, and
 * a close button. The modal sets `pictures`, `closeIcon` and `initialSlide` as its inputs.
 */
@Component({
  selector: 'gallery-modal',
  template: `
    <ion-content class="gallery" [fullscreen]="true">
      <ion-button class="gallery-close" fill="clear" aria-label="Fechar" (click)="close()">
        <ion-icon slot="icon-only" [name]="closeIcon()"></ion-icon>
      </ion-button>
      <swiper-container
        #slides
        class="gallery-slides"
        init="false"
        zoom="true"
        [attr.initial-slide]="initialSlide()"
      >
        @for (picture of pictures(); track $index) {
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
  readonly pictures = input<GalleryPicture[]>([]);
  readonly closeIcon = input('close-circle');
  readonly initialSlide = input(0);

  private readonly modals = inject(ModalController);
  private readonly slides = viewChild.required<ElementRef<SwiperElement>>('slides');

  constructor() {
    defineSwiperElements();
    // started by hand once the slides and the first index are in place: left to itself, the
    // element starts as soon as it is attached, before the first index is bound
    afterNextRender(() => {
      const element = this.slides().nativeElement;
      if (typeof element.initialize !== 'function') return;
      Object.assign(element, { initialSlide: this.initialSlide(), zoom: true });
      element.initialize();
    });
  }

  close(): void {
    this.modals.dismiss().catch((error: unknown) => reportError('gallery close', error));
  }
}
