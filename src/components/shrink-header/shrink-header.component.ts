import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { cssUrl } from '../content-list/css-url';

/** The 280 px picture under the fading bar of a details page; a tap anywhere on it is reported. */
@Component({
  selector: 'shrink-header',
  template: '<ng-content></ng-content>',
  host: {
    class: 'shrink-header',
    '[style.background-image]': 'background()',
    '[class.no-picture]': '!background()',
    '(click)': 'pictureTap.emit()',
  },
  styles: `
    :host {
      display: block;
      position: relative;
      height: 280px;
      background-color: #cfd6dd;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
      cursor: zoom-in;
    }
    /* an item without a picture: the app's own colours, under the same bar */
    :host(.no-picture) {
      background-color: var(--app-header-background);
      background-image:
        radial-gradient(circle at 85% 20%, rgba(255, 255, 255, 0.18) 0 70px, transparent 71px),
        radial-gradient(circle at 10% 90%, rgba(255, 255, 255, 0.1) 0 110px, transparent 111px),
        linear-gradient(135deg, var(--app-header-background) 0%, #3d6d99 100%);
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShrinkHeaderComponent {
  readonly picture = input<unknown>(undefined);
  readonly pictureTap = output<void>();

  protected background(): string | null {
    return cssUrl(this.picture());
  }
}
