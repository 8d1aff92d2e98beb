/*
 * Opens the gallery by creating a modal around `GalleryModalComponent` and presenting it.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../app/ionic/modal-controller';
import { GalleryModalComponent } from './gallery-modal.component';
import type { GalleryOptions, GalleryPicture } from './gallery-picture';

/** Presents the full-screen gallery over the current page; closing it returns to the page. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly modals = inject(ModalController);

  async open(pictures: GalleryPicture[], options: GalleryOptions): Promise<void> {
    // A missing `initialSlide` becomes 0, the first picture; `??` lets an explicit index through
    // unchanged.
    const modal = await this.modals.create({
      component: GalleryModalComponent,
      componentProps: {
        pictures,
        closeIcon: options.closeIcon,
        initialSlide: options.initialSlide ?? 0,
      },
      cssClass: 'gallery-modal',
    });
    // `open` waits for the presentation only, not for the user to close the gallery.
    await modal.present();
  }
}
