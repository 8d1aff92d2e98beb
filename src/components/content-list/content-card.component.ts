/*
 * Draws one list card straight from its inputs and keeps no state of its own. Values of unknown
 * type pass through `shownText` on their way into the template, while the picture is screened by
 * `pictureAddress`. Pressing is left to the directive on the host element, so the card declares no
 * output. The title precedes the category line in the markup, and `order: -1` in the styles lifts
 * that line above it on screen.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { shownText } from './css-url';
import { PressableDirective } from '../../directives/pressable/pressable.directive';

/**
 * A list card: the picture in the left column; in the right one the category in brackets and the
 * date on one line, the title under them and an optional description. A null category, date or
 * description leaves that part out; a missing field of a shown part shows as empty text.
 */
@Component({
  selector: 'content-card',
  template: `
    <div class="content-card-picture">
      @if (pictureAddress(); as address) {
        <img [src]="address" alt="" />
      }
    </div>
    <div class="content-card-text">
      <h2 class="content-card-title">{{ text(heading()) }}</h2>
      @if (category() !== null || date() !== null) {
        <div class="content-card-meta">
          @if (category() !== null) {
            <span class="content-card-category">[{{ text(category()) }}]</span>
          }
          @if (date() !== null) {
            <span class="content-card-date">{{ date() }}</span>
          }
        </div>
      }
      @if (description() !== null) {
        <p class="content-card-description">{{ text(description()) }}</p>
      }
    </div>
  `,
  hostDirectives: [PressableDirective],
  styles: `
    :host {
      display: flex;
      gap: 12px;
      margin: 8px 12px;
      padding: 10px;
      border-radius: 8px;
      background: rgba(255, 255, 255, 0.92);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
      cursor: pointer;
    }
    .content-card-picture {
      flex: 0 0 96px;
      height: 72px;
      border-radius: 6px;
      overflow: hidden;
      background: #e5e8ec;
    }
    .content-card-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .content-card-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .content-card-meta {
      order: -1;
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 12px;
      color: #5b6673;
    }
    .content-card-title {
      margin: 4px 0 0;
      font-size: 15px;
      font-weight: 600;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .content-card-description {
      margin: 4px 0 0;
      font-size: 13px;
      color: #3d4752;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentCardComponent {
  readonly picture = input<unknown>(undefined);
  /**
   * Only null hides the part. An item's missing field arrives as undefined, which passes the `!==
   * null` test, so the brackets are still drawn around empty text.
   */
  readonly category = input<unknown>(null);
  readonly date = input<string | null>(null);
  /**
   * Has no null check in the template: the title element is rendered whatever comes in.
   */
  readonly heading = input<unknown>(undefined);
  readonly description = input<unknown>(null);

  protected readonly text = shownText;

  /**
   * Turns anything but a non-empty string into null, so no `img` is created. The picture column
   * keeps its fixed 96 px, and the text stays aligned with the other cards.
   */
  protected pictureAddress(): string | null {
    const picture = this.picture();
    return typeof picture === 'string' && picture !== '' ? picture : null;
  }
}
