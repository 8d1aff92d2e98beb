import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../app/ionic/back-button';
import type { ContentItem } from '../../models/records';
import { DEVICE } from '../../platform/platform-tokens';
import { shownText } from '../content-list/css-url';
import { GalleryService } from '../gallery/gallery.service';
import { insertRawHtml } from '../safe-html/raw-html';
import { ShrinkHeaderComponent } from '../shrink-header/shrink-header.component';
import { fadingHeaderState, scrollOffsetOf } from '../shrink-header/fading-header';
import { reportError } from '../../app/errors/report-error';

/** Delay after creation before a raw body goes in. */
export const RAW_BODY_DELAY_MS = 100;

/**
 * One content item in full: the picture header under the fading bar, the header picture in the
 * full-screen gallery, a card with the category and date slots, the title and the body. The page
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ShrinkHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentDetailsComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly device = inject(DEVICE);
  private readonly gallery = inject(GalleryService);
  private readonly changes = inject(ChangeDetectorRef);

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

  readonly showToolbar = signal(false);
  readonly transition = signal(false);
  protected readonly text = shownText;
  protected readonly shownTitle = computed(() => this.title() ?? shownText(this.item().titulo));
  protected readonly shownPicture = computed(() => this.picture() ?? this.item().img);
  protected readonly boundBody = computed(() => shownText(this.item()[this.bodyField()]));

  private readonly rawBody = viewChild<ElementRef<HTMLElement>>('rawBody');
  private rawBodyDue = false;
  private rawBodyDone = false;
  private rawBodyTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    if (this.body() !== 'raw') return;
    this.rawBodyTimer = setTimeout(() => {
      this.rawBodyTimer = null;
      this.rawBodyDue = true;
      this.insertRawBody();
    }, this.delay());
  }

  ngAfterViewInit(): void {
    this.insertRawBody();
  }

  ngOnDestroy(): void {
    if (this.rawBodyTimer) clearTimeout(this.rawBodyTimer);
  }

  /** The fading bar follows every scroll event of the content. */
  onScroll(event: unknown): void {
    const state = fadingHeaderState(scrollOffsetOf(event));
    this.showToolbar.set(state.showToolbar);
    this.transition.set(state.transition);
    this.changes.detectChanges();
  }

  /** Opens the full-screen gallery on one picture. */
  fullscreenImage(address: unknown): void {
    const url = typeof address === 'string' ? address : '';
    if (url === '' && !this.openEmptyPicture()) return;
    this.gallery
      .open([{ url }], { closeIcon: 'close-circle' })
      .catch((error: unknown) => reportError('gallery', error, 'error'));
  }

  /** Once the delay has passed and the view exists; only once. */
  private insertRawBody(): void {
    const container = this.rawBody()?.nativeElement;
    if (this.body() !== 'raw' || !this.rawBodyDue || this.rawBodyDone || !container) return;
    this.rawBodyDone = true;
    const html = this.item()[this.bodyField()];
    if (typeof html !== 'string' || html === '') return;
    insertRawHtml(container, html, (address) => this.device.openInSystemBrowser(address));
  }
}

/** A navigation parameter as an item: an empty item unless it is a record. */
export function asItem(value: unknown): ContentItem {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ContentItem)
    : { $key: '' };
}
