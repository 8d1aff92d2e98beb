import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import type { ContentItem } from '../../models/records';
import { shownText } from '../content-list/css-url';
import { RawHtmlComponent } from '../safe-html/raw-html.component';
import { PictureFrameComponent } from './picture-frame.component';

/** Delay after creation before a raw body goes in. */
export const RAW_BODY_DELAY_MS = 100;

/**
 * One content item in full: the picture frame (header picture under the fading bar, opening in
 * the full-screen gallery) around a card with the category and date slots, the title and the body. The page
 * gives the slots' texts and puts its own buttons or extras under the body (projected content;
 * `[overPicture]` goes over the header picture). Without an item every slot is empty.
 *
 * Body modes: "raw" puts `bodyField` into the card once, `delay` ms after creation and not before
 * the view exists, sanitised, with its links wired to the system browser; "bound" shows it through
 * the sanitising binding, whose links go to the app-wide link rule.
 */
@Component({
  selector: 'content-details',
  templateUrl: './content-details.component.html',
  styleUrl: './content-details.scss',
  imports: [PictureFrameComponent, RawHtmlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentDetailsComponent implements OnInit, OnDestroy {
  readonly item = input(asItem(null), { transform: asItem });
  readonly body = input<'raw' | 'bound'>('bound');
  readonly bodyField = input('formattedtext');
  /** Raw body only: ms after creation before it goes in. */
  readonly delay = input(RAW_BODY_DELAY_MS);
  readonly category = input('');
  readonly date = input('');
  /** The bar's title; the item's `titulo` unless given. */
  readonly title = input<string | null>(null);
  /** The header picture; the item's `img` unless given. */
  readonly picture = input<unknown>(undefined);
  /** False: the card holds the body alone (no category, date or title line). */
  readonly heading = input(true);
  /** False: a tap on a header without a picture opens nothing. */
  readonly openEmptyPicture = input(true);

  protected readonly text = shownText;
  protected readonly shownTitle = computed(() => this.title() ?? shownText(this.item().titulo));
  protected readonly shownPicture = computed(() => this.picture() ?? this.item().img);
  protected readonly boundBody = computed(() => shownText(this.item()[this.bodyField()]));

  /** The raw body, set once when its delay has passed. */
  protected readonly rawBody = signal('');
  private rawBodyTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    if (this.body() !== 'raw') return;
    this.rawBodyTimer = setTimeout(() => {
      this.rawBodyTimer = null;
      const html = this.item()[this.bodyField()];
      this.rawBody.set(typeof html === 'string' ? html : '');
    }, this.delay());
  }

  ngOnDestroy(): void {
    if (this.rawBodyTimer) clearTimeout(this.rawBodyTimer);
  }
}

/** A navigation parameter as an item: an empty item unless it is a record. */
export function asItem(value: unknown): ContentItem {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ContentItem)
    : { $key: '' };
}
