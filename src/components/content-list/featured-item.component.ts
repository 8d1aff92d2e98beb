/*
 * Draws the large lead card of a list from four inputs. Heading and category pass through
 * `shownText`, and the picture address passes through `cssUrl` on its way into a background style.
 * The meta line follows the title in the markup and is moved above it by a negative flex `order`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssUrl, shownText } from './css-url';
import { PressableDirective } from '../../directives/pressable/pressable.directive';

/**
 * The first item of a list: category and date on one line, the title, then a wide picture. The
 * title comes first in the markup, so the card's spoken name starts with it.
 */
@Component({
  selector: 'featured-item',
  template: `
    <h1 class="featured-title">{{ text(heading()) }}</h1>
    <div class="featured-meta">
      <span class="featured-category">[{{ text(category()) }}]</span>
      <span class="featured-date">{{ date() }}</span>
    </div>
    <div class="featured-picture" [style.background-image]="background()"></div>
  `,
  hostDirectives: [PressableDirective],
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      margin: 8px 12px 12px;
      padding: 12px;
      border-radius: 8px;
      background: rgba(255, 255, 255, 0.95);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18);
      cursor: pointer;
    }
    .featured-meta {
      order: -1;
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      color: #5b6673;
    }
    .featured-title {
      margin: 6px 0 10px;
      font-size: 19px;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .featured-picture {
      height: 180px;
      border-radius: 6px;
      background-color: #e5e8ec;
      background-size: cover;
      background-position: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeaturedItemComponent {
  /**
   * Typed `unknown` because the value may be missing or not a string; `cssUrl` turns such values
   * into null.
   */
  readonly picture = input<unknown>(undefined);
  readonly category = input<unknown>(undefined);
  /**
   * Printed as given, so the caller passes a finished text, not a raw `createdAt`.
   */
  readonly date = input<string>('');
  readonly heading = input<unknown>(undefined);

  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly text = shownText;

  /**
   * Null leaves the style unset, and the grey `background-color` fills the picture area.
   */
  protected background(): string | null {
    return cssUrl(this.picture());
  }
}
