/*
 * Shows one list item as a pressable card. Both inputs arrive untyped: `shownText` turns the
 * heading into the title's text and `cssUrl` turns the picture into the host's background image.
 * Template and host binding read the input signals, so a changed input refreshes the card under
 * OnPush.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssUrl, shownText } from './css-url';
import { PressableDirective } from '../../directives/pressable/pressable.directive';

/** A card whose background is the item's picture, with the title over it. */
@Component({
  selector: 'picture-card',
  template: `<h2 class="picture-card-title">{{ text(heading()) }}</h2>`,
  hostDirectives: [PressableDirective],
  host: { '[style.background-image]': 'background()' },
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      height: 150px;
      margin: 8px 12px;
      border-radius: 8px;
      overflow: hidden;
      background-color: #44505c;
      background-size: cover;
      background-position: center;
      cursor: pointer;
    }
    .picture-card-title {
      width: 100%;
      margin: 0;
      padding: 10px 12px;
      font-size: 17px;
      font-weight: 600;
      color: #fff;
      // a scrim under the white title keeps it at 4.5:1 or more over light pictures
      background: linear-gradient(rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0.6) 35%, rgba(0, 0, 0, 0.7));
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureCardComponent {
  readonly picture = input<unknown>(undefined);
  readonly heading = input<unknown>(undefined);

  /**
   * Held as a field because a template can call members of its class but not imported functions.
   */
  protected readonly text = shownText;

  /**
   * Null removes the inline background image, which leaves the host's `background-color` showing.
   */
  protected background(): string | null {
    return cssUrl(this.picture());
  }
}
