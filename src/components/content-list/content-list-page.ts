import { Directive, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { NavParams } from '@ionic/angular/common';
import { EventsService } from '../../app/events/events.service';
import { NavService } from '../../app/navigation/nav.service';
import { UiService, type LoadingHandle, type ToastSpec } from '../../app/ui/ui.service';
import type { ContentItem, UserRecord } from '../../models/records';
import { DEVICE } from '../../platform/platform-tokens';
import { browserStorage } from '../../providers/browser-storage';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { SignedInLookup } from '../../providers/database/signed-in-lookup';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import {
  DEFAULT_LOADING_TEXT,
  LOAD_FAILURE_MESSAGE,
  itemCountFor,
  type ContentListConfig,
} from './content-list-config';
import { searchItems, searchTextOf } from './content-search';
import { eventDayText, resortItems } from './content-sort';
import { shownText } from './css-url';
import { formatItemDate } from './item-date';
import { registerListIcons } from './list-page-imports';

/** The pull-to-refresh control that started a load. */
type Refresher = { complete(): unknown };

/**
 * A page that lists one content collection of the employee's company: loads it at creation and
 * on pull-to-refresh, re-sorts it, searches it, counts it and retries a failed read for as long as
 * the page is in the navigation. Each member page passes its configuration and adds its own tap.
 */
@Directive()
export abstract class ContentListPage implements OnInit, OnDestroy {
  protected readonly database = inject(DatabaseProvider);
  protected readonly nav = inject(NavService);
  protected readonly device = inject(DEVICE);
  private readonly cache = inject(CacheProvider);
  private readonly ui = inject(UiService);
  private readonly events = inject(EventsService);
  private readonly lookup = inject(SignedInLookup);
  private readonly menu = inject(SIGNED_IN_NAVIGATOR);
  private readonly navParams = inject(NavParams, { optional: true });

  /** The items on screen, in display order. */
  readonly shownItems = signal<ContentItem[]>([]);
  /** The result of the last load that gave a list; the search works on it. */
  loadedItems: ContentItem[] = [];
  /** The signed-in employee as found when the page loaded; empty until then. */
  profile: UserRecord = {};

  private dropped = false;

  protected constructor(readonly config: ContentListConfig) {
    registerListIcons();
    void this.doRefresh();
  }

  ngOnInit(): void {
    void this.lookup.loadLoggedProfile(this, { followUp: 'openMenu' });
  }

  ngOnDestroy(): void {
    this.dropped = true;
  }

  /** Loads the list; `refresher` is the pull-to-refresh control that asked, if any. */
  /** A tap on an item; each member says what it opens. */
  tap(_item: ContentItem): void {}

  cardCategory(item: ContentItem): string | null {
    return this.config.screen.card?.category ? shownText(item.categoria) : null;
  }

  cardDate(item: ContentItem): string | null {
    switch (this.config.screen.card?.date) {
      case 'createdAt':
        return formatItemDate(item.createdAt);
      case 'eventDay':
        return shownText(eventDayText(item));
      default:
        return null;
    }
  }

  cardDescription(item: ContentItem): string | null {
    return this.config.screen.card?.description ? shownText(item.descricao) : null;
  }

  async doRefresh(refresher?: unknown): Promise<void> {
    const config = this.config;
    const loading = this.ui.loading(config.loadingText ?? DEFAULT_LOADING_TEXT, 'crescent');
    let list: ContentItem[] | null;
    try {
      list = await this.database.getAllCollections(
        config.collection,
        config.orderField,
        config.direction,
      );
    } catch (error) {
      console.error(`Could not load "${config.collection}":`, error);
      await dismiss(loading);
      endRefresh(refresher);
      void this.retryAfterToast();
      return;
    }
    if (list) this.showLoaded(list);
    await dismiss(loading);
    endRefresh(refresher);
  }

  /** The search: the loaded items holding the field's current text. */
  getItems(event: unknown): void {
    this.initializeItems();
    const text = searchTextOf(event);
    if (text === '') return;
    this.shownItems.set(searchItems(this.loadedItems, text, this.config.searchFields));
  }

  initializeItems(): void {
    this.shownItems.set(this.loadedItems);
  }

  openMenu(): void {
    this.menu.openMenu();
  }

  /** Shows a toast for 3000 ms; resolves when it has closed. */
  showToastNotification(position: NonNullable<ToastSpec['position']>, message: string) {
    return this.ui.toast({ message, duration: 3000, position });
  }

  /** Starts the click count of the employee on `item`; not awaited. */
  protected countClick(item: ContentItem): void {
    void this.database.increaseClickCount(this.config.collection, item, this.profile);
  }

  private showLoaded(read: ContentItem[]): void {
    const list = resortItems(read, this.config.resort);
    this.loadedItems = list;
    this.shownItems.set(list);
    if (this.config.cacheField) this.cache[this.config.cacheField] = list;
    const count = itemCountFor(this.config.count, this.navParams?.get('updateCount'), list);
    if (!count) return;
    try {
      browserStorage()?.setItem(count.key, String(count.count));
    } catch (error) {
      console.warn(`Could not store "${count.key}":`, error);
    }
    this.events.publish(count.event, count.count);
  }

  private async retryAfterToast(): Promise<void> {
    try {
      await this.showToastNotification('bottom', LOAD_FAILURE_MESSAGE);
    } catch (error) {
      console.error('Could not show the failure toast:', error);
      return;
    }
    if (!this.dropped) void this.doRefresh();
  }
}

async function dismiss(loading: Promise<LoadingHandle>): Promise<void> {
  try {
    await (await loading).dismiss();
  } catch (error) {
    console.warn('Could not dismiss the loading indicator:', error);
  }
}

function endRefresh(refresher: unknown): void {
  const control = refresher as Refresher | null | undefined;
  if (control && typeof control.complete === 'function') void control.complete();
}
