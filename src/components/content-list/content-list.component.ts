import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  afterNextRender,
  contentChild,
  inject,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { EventsService } from '../../app/events/events.service';
import { UiService, type LoadingHandle, type ToastSpec } from '../../app/ui/ui.service';
import type { ContentItem, UserRecord } from '../../models/records';
import { browserStorage } from '../../providers/browser-storage';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import type { LoggedProfileResult } from '../../providers/database/load-logged-profile';
import { SessionService } from '../../app/session/session.service';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import {
  DEFAULT_LOADING_TEXT,
  LOAD_FAILURE_MESSAGE,
  itemCountFor,
  type ContentListConfig,
} from './content-list-config';
import { searchItems, searchTextOf } from './content-search';
import { resortItems } from './content-sort';
import { ListItemDirective } from './list-item.directive';
import { reportError } from '../../app/errors/report-error';

/** The pull-to-refresh control that started a load. */
type Refresher = { complete(): unknown };

/** A read of the page's list: a list, nothing (null), or a failure. */
export type ListRead = () => Promise<ContentItem[] | null>;

/**
 * One content list: loads it when the page loads and on pull-to-refresh, re-sorts it, searches
 * it, counts it and retries a failed read for as long as the page is in the navigation. The page
 * gives its configuration, its header (and footer, if any) as projected content, and its item
 * view as an `<ng-template listItem>`; the list stamps that template for each shown item.
 */
@Component({
  selector: 'content-list',
  template: `
    <ng-content select="ion-header, menu-header, [listHeader]"></ng-content>
    <ion-content class="content-list">
      @if (config().refresher !== false && refresherReady()) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
          <ion-refresher-content
            pullingIcon="arrow-down"
            pullingText="Arraste para atualizar..."
            refreshingSpinner="crescent"
            refreshingText="atualizando..."
          ></ion-refresher-content>
        </ion-refresher>
      }
      @if (config().search; as search) {
        <ion-searchbar
          [placeholder]="search.placeholder"
          (ionInput)="getItems($event)"
        ></ion-searchbar>
      }
      <ng-content select="[aboveList]"></ng-content>
      <div class="content-list-items">
        @for (item of shownItems(); track item.$key; let first = $first, index = $index) {
          <ng-container
            [ngTemplateOutlet]="itemView().template"
            [ngTemplateOutletContext]="{ $implicit: item, first, index }"
          ></ng-container>
        }
      </div>
    </ion-content>
    <ng-content select="ion-footer, [listFooter]"></ng-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* a page sets its list's background with --list-background on its own host */
    ion-content.content-list {
      --background: var(--list-background, #eef1f4);
    }
    ion-searchbar {
      padding-top: 8px;
    }
    .content-list-items {
      padding-bottom: 16px;
    }
  `,
  imports: [NgTemplateOutlet, IonContent, IonRefresher, IonRefresherContent, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentListComponent implements OnInit, OnDestroy {
  private readonly database = inject(DatabaseProvider);
  private readonly cache = inject(CacheProvider);
  private readonly ui = inject(UiService);
  private readonly events = inject(EventsService);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly menu = inject(SIGNED_IN_NAVIGATOR);

  readonly config = input.required<ContentListConfig>();
  /** The page's `updateCount` navigation parameter. */
  readonly updateCount = input<unknown>(undefined);
  /** The page's own read, in place of the filtered read of `config().collection`. */
  readonly read = input<ListRead | null>(null);
  /** False: the page starts the first load itself (`doRefresh`), e.g. after its own lookups. */
  readonly autoLoad = input(true);

  protected readonly itemView = contentChild.required(ListItemDirective);

  /** The items on screen, in display order. */
  readonly shownItems = signal<ContentItem[]>([]);
  /** The result of the last load that gave a list; the search works on it. */
  loadedItems: ContentItem[] = [];
  /** The pull-to-refresh control comes once the first load is drawn: it is not on that path. */
  readonly refresherReady = signal(false);
  /** The signed-in employee as found when the page loaded; empty until then. */
  profile: UserRecord = {};

  private dropped = false;
  private lookupDone: Promise<LoggedProfileResult> = Promise.resolve({ cpf: null, profile: null });
  private firstLoadShown = false;

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    if (this.autoLoad()) void this.doRefresh();
    this.lookupDone = this.session.loadLoggedProfile(this, {
      followUp: this.config().menu ?? 'openMenu',
    });
  }

  /** The signed-in lookup the list ran as the page loaded; never rejects. */
  profileLookup(): Promise<LoggedProfileResult> {
    return this.lookupDone;
  }

  ngOnDestroy(): void {
    this.dropped = true;
  }

  /** Loads the list; `refresher` is the pull-to-refresh control that asked, if any. */
  doRefresh(refresher?: unknown): Promise<void> {
    return this.load(refresher, true, this.read());
  }

  /**
   * Loads again without the loading indicator, with `read` in place of the page's read when
   * given (a list that follows live data re-reads quietly); a failure is handled as any load's.
   */
  refreshSilently(read?: ListRead): Promise<void> {
    return this.load(undefined, false, read ?? this.read());
  }

  private async load(refresher: unknown, indicator: boolean, read: ListRead | null): Promise<void> {
    const config = this.config();
    const text = config.loadingText === undefined ? DEFAULT_LOADING_TEXT : config.loadingText;
    const loading = text === null || !indicator ? null : this.ui.loading(text, 'crescent');
    let list: ContentItem[] | null;
    try {
      const { collection, orderField, direction } = config;
      list = read
        ? await read()
        : await (this.session.takeEarlyRead(collection, orderField, direction) ??
            this.database.getAllCollections(collection, orderField, direction));
    } catch (error) {
      reportError(`Could not load "${config.collection}"`, error, 'error');
      this.tellFirstLoad(null);
      await dismiss(loading);
      endRefresh(refresher);
      void this.retryAfterToast();
      return;
    }
    if (list) this.showLoaded(list);
    this.tellFirstLoad(read === null && list ? list.length : null);
    await dismiss(loading);
    endRefresh(refresher);
  }

  /** The search: the loaded items holding the field's current text. */
  getItems(event: unknown): void {
    this.initializeItems();
    const text = searchTextOf(event);
    const fields = this.config().search?.fields ?? [];
    if (text === '') return;
    this.shownItems.set(searchItems(this.loadedItems, text, fields));
  }

  initializeItems(): void {
    this.shownItems.set(this.loadedItems);
  }

  /** Shows a list loaded earlier (a page's cached list) as the loaded list: no read, no count. */
  show(list: ContentItem[]): void {
    this.loadedItems = list;
    this.shownItems.set(list);
  }

  openMenu(): void {
    this.menu.openMenu();
  }

  /** Shows a toast for 3000 ms; resolves when it has closed. */
  showToastNotification(position: NonNullable<ToastSpec['position']>, message: string) {
    return this.ui.toast({ message, duration: 3000, position });
  }

  /** Starts the click count of the employee on `item`; not awaited. */
  countClick(item: ContentItem): void {
    void this.database.increaseClickCount(this.config().collection, item, this.profile);
  }

  /**
   * Once the first load has been drawn, the session learns of it: the start's remaining work
   * waits for the first content. A list read as the bells count it gives its count too.
   */
  private tellFirstLoad(count: number | null): void {
    if (this.firstLoadShown) return;
    this.firstLoadShown = true;
    const config = this.config();
    const asCounted = config.orderField === 'createdAt' && config.direction === 'desc';
    afterNextRender(
      () => {
        this.refresherReady.set(true);
        this.changes.markForCheck();
        this.session.listShown(config.collection, asCounted ? count : null);
      },
      { injector: this.injector },
    );
  }

  private showLoaded(read: ContentItem[]): void {
    const config = this.config();
    const list = resortItems(read, config.resort);
    this.loadedItems = list;
    this.shownItems.set(list);
    if (config.cacheField) this.cache[config.cacheField] = list;
    const count = itemCountFor(config.count, this.updateCount(), list);
    if (!count) return;
    try {
      browserStorage()?.setItem(count.key, String(count.count));
    } catch (error) {
      reportError(`Could not store "${count.key}"`, error);
    }
    this.events.publish(count.event, count.count);
  }

  private async retryAfterToast(): Promise<void> {
    try {
      await this.showToastNotification('bottom', LOAD_FAILURE_MESSAGE);
    } catch (error) {
      reportError('Could not show the failure toast', error, 'error');
      return;
    }
    if (!this.dropped) void this.doRefresh();
  }
}

async function dismiss(loading: Promise<LoadingHandle> | null): Promise<void> {
  if (!loading) return;
  try {
    await (await loading).dismiss();
  } catch (error) {
    reportError('Could not dismiss the loading indicator', error);
  }
}

function endRefresh(refresher: unknown): void {
  const control = refresher as Refresher | null | undefined;
  if (control && typeof control.complete === 'function') void control.complete();
}
