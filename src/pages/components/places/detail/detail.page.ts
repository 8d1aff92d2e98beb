import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, locationOutline } from 'ionicons/icons';
import { PictureFrameComponent } from '../../../../components/content-details';
import { encodeAsUri } from '../../../../components/content-list/address-encoding';
import { insertRawHtml } from '../../../../components/safe-html/raw-html';
import { UiService } from '../../../../app/ui/ui.service';
import type { ContentItem } from '../../../../models/records';
import { DEVICE } from '../../../../platform/platform-tokens';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { webAddress } from '../../../../utils/web-address';
import { contactRows, hasDescription } from '../contact-card';
import { makeCall } from '../make-call';
import { reportError } from '../../../../app/errors/report-error';

/** Delay after the entry's read before its description goes in. */
export const ENTRY_BODY_DELAY_MS = 200;

const ROW_ICONS = { web: 'globe-outline', phone: 'call-outline', address: 'location-outline' };

/** One benefit entry: its picture, description and contact card (web, telephone, address). */
@Component({
  selector: 'page-city-detail',
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
  imports: [PictureFrameComponent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CityDetailPage implements OnInit, OnDestroy {
  private readonly database = inject(DatabaseProvider);
  private readonly device = inject(DEVICE);
  private readonly ui = inject(UiService);

  /** The category's id. */
  readonly itemId = input<unknown>();
  /** The entry's id. */
  readonly subDoc = input<unknown>();
  /** The entry's name: the bar's title. */
  readonly name = input<unknown>();

  /** The entry once read; empty before, and when it is missing or could not be read. */
  readonly item = signal<ContentItem>({ $key: '' });
  protected readonly rows = computed(() => contactRows(this.item()));
  protected readonly showDescription = computed(() => hasDescription(this.item()));
  protected readonly icons = ROW_ICONS;

  private readonly rawBody = viewChild<ElementRef<HTMLElement>>('rawBody');
  private readonly bodyDue = signal(false);
  private bodyDone = false;
  private bodyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({
      'globe-outline': globeOutline,
      'call-outline': callOutline,
      'location-outline': locationOutline,
    });
    // the description goes in once, when it is due and its card is on screen
    effect(() => {
      const container = this.rawBody()?.nativeElement;
      if (!container || !this.bodyDue() || this.bodyDone) return;
      this.bodyDone = true;
      const html = this.item()['formattedText'];
      if (typeof html !== 'string' || html === '') return;
      insertRawHtml(container, html, (address) => this.device.openInSystemBrowser(address));
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    if (this.bodyTimer) clearTimeout(this.bodyTimer);
  }

  /** Opens the entry's web address, percent-encoded as one URI, in the system browser. */
  openLink(address: unknown): void {
    const web = webAddress(address);
    if (!web) {
      console.warn('Not opening an address that is not a web address:', address);
      return;
    }
    this.device.openInSystemBrowser(encodeAsUri(web));
  }

  MakeCall(number: string): Promise<void> {
    return makeCall(this.device, this.ui, number);
  }

  tapRow(field: string, text: string): void {
    if (field === 'web') this.openLink(text);
    else if (field === 'phone') void this.MakeCall(text);
  }

  private async load(): Promise<void> {
    const categoryId = this.itemId();
    const entryId = this.subDoc();
    // opened by its address or a push message: nothing to read, an empty page
    if (!isId(categoryId) || !isId(entryId)) return;
    try {
      this.item.set(
        await this.database.getSubCategoryDocByname('places', categoryId, 'sub', entryId),
      );
    } catch (error) {
      reportError(`Could not read the entry "${categoryId}/${entryId}"`, error, 'error');
      return;
    }
    this.bodyTimer = setTimeout(() => {
      this.bodyTimer = null;
      this.bodyDue.set(true);
    }, ENTRY_BODY_DELAY_MS);
  }
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
