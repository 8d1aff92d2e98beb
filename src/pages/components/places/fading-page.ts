import { ChangeDetectorRef, Directive, inject, signal } from '@angular/core';
import { GalleryService } from '../../../components/gallery/gallery.service';
import { fadingHeaderState, scrollOffsetOf } from '../../../components/shrink-header/fading-header';

/**
 * The fading bar and the one-picture gallery of the benefit entries and entry pages: the bar turns
 * opaque with its title once 100 px of the header picture have scrolled away.
 */
@Directive()
export abstract class FadingPicturePage {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly gallery = inject(GalleryService);

  readonly showToolbar = signal(false);
  readonly transition = signal(false);

  onScroll(event: unknown): void {
    const state = fadingHeaderState(scrollOffsetOf(event));
    this.showToolbar.set(state.showToolbar);
    this.transition.set(state.transition);
    this.changes.detectChanges();
  }

  fullscreenImage(address: unknown): void {
    const url = typeof address === 'string' ? address : '';
    this.gallery
      .open([{ url }], { closeIcon: 'close-circle' })
      .catch((error: unknown) => console.error('gallery:', error));
  }
}
