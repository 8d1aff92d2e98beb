import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  ViewChild,
  inject,
  signal,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { NavParams } from '@ionic/angular/common';
import type { ContentItem } from '../../models/records';
import { DEVICE } from '../../platform/platform-tokens';
import { eventDayText } from '../content-list/content-sort';
import { shownText } from '../content-list/css-url';
import { formatItemDate } from '../content-list/item-date';
import { GalleryService } from '../gallery/gallery.service';
import { insertRawHtml } from '../safe-html/raw-html';
import { fadingHeaderState, scrollOffsetOf } from '../shrink-header/fading-header';

/** Delay after creation before a raw body goes in. */
export const RAW_BODY_DELAY_MS = 100;

export interface ContentDetailsConfig {
  /** The navigation parameter that carries the item. */
  itemParam: string;
  /**
   * How the body shows: "raw" puts `bodyField` into the `#rawBody` container after sanitising,
   * with its links wired to the system browser; "bound" leaves it to the template's sanitising
   * `[innerHTML]` binding, whose links go to the app-wide link rule.
   */
  body: { mode: 'raw'; field: string } | { mode: 'bound' };
  /** What the card shows above the title: the category, and which date (if any). */
  meta: { category: boolean; date: 'createdAt' | 'eventDay' | 'none' };
}

/** A button under a details page's body. */
export interface DetailsAction {
  label: string;
  run(): void;
}

/**
 * A page that shows one content item handed over by its list: the picture header under the
 * fading bar, the header picture in the full-screen gallery, and the body. Opened without an item
 * (by its address or a push message) it shows an empty page.
 */
@Directive()
export abstract class ContentDetailsPage implements AfterViewInit, OnDestroy {
  protected readonly device = inject(DEVICE);
  private readonly gallery = inject(GalleryService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly navParams = inject(NavParams, { optional: true });

  /** The item as the list handed it over; never re-read. */
  readonly item: ContentItem;
  readonly createdAt: unknown;
  readonly urlShare: unknown;

  /** Buttons under the body; a member sets them in its constructor. */
  actions: readonly DetailsAction[] = [];

  readonly showToolbar = signal(false);
  readonly transition = signal(false);

  @ViewChild('rawBody') rawBody?: ElementRef<HTMLElement>;

  private rawBodyDue = false;
  private rawBodyDone = false;
  private rawBodyTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(readonly details: ContentDetailsConfig) {
    this.item = asItem(this.param(details.itemParam));
    this.createdAt = this.param('createdAt');
    this.urlShare = this.param('urlShare');
    if (details.body.mode === 'raw') {
      this.rawBodyTimer = setTimeout(() => {
        this.rawBodyTimer = null;
        this.rawBodyDue = true;
        this.insertRawBody();
      }, RAW_BODY_DELAY_MS);
    }
  }

  /** The card's category slot. */
  categoryText(): string {
    return this.details.meta.category ? shownText(this.item.categoria) : '';
  }

  /** The card's date slot: the creation day, or an event's own day as stored. */
  dateText(): string {
    switch (this.details.meta.date) {
      case 'createdAt':
        return formatItemDate(this.item.createdAt);
      case 'eventDay':
        return shownText(eventDayText(this.item));
      default:
        return '';
    }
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
    this.gallery
      .open([{ url }], { closeIcon: 'close-circle' })
      .catch((error: unknown) => console.error('gallery:', error));
  }

  protected param(name: string): unknown {
    return this.navParams?.get(name);
  }

  /** Once the delay has passed and the view exists; only once. */
  private insertRawBody(): void {
    const body = this.details.body;
    const container = this.rawBody?.nativeElement;
    if (body.mode !== 'raw' || !this.rawBodyDue || this.rawBodyDone || !container) return;
    this.rawBodyDone = true;
    const html = this.item[body.field];
    if (typeof html !== 'string' || html === '') return;
    insertRawHtml(container, html, (address) => this.device.openInSystemBrowser(address));
  }
}

function asItem(value: unknown): ContentItem {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ContentItem)
    : { $key: '' };
}
