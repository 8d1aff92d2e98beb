import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One picture of the gallery, inside the slide's zoom container (pinch or double tap). */
@Component({
  selector: 'zoomable-image',
  template: `
    <div class="swiper-zoom-container">
      @if (url()) {
        <img [src]="url()" alt="" />
      }
    </div>
  `,
  styles: `
    :host,
    .swiper-zoom-container {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomableImageComponent {
  readonly url = input<string>('');
}
