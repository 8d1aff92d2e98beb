import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { cssUrl } from '../content-list/css-url';

/** The 280 px picture under the fading bar of a details page; a tap anywhere on it is reported. */
@Component({
  selector: 'shrink-header',
  template: '<ng-content></ng-content>',
  host: {
    class: 'shrink-header',
    '[style.background-image]': 'background()',
    '(click)': 'pictureTap.emit()',
  },
  styles: `
    :host {
      display: block;
      height: 280px;
      background-color: #cfd6dd;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
      cursor: zoom-in;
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
