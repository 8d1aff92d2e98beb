import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { DEVICE } from '../../platform/platform-tokens';
import { browserStorage } from '../../providers/browser-storage';
import {
  OPEN_CLASSES,
  incrementCounter,
  readCounter,
  removeClasses,
  shouldShow,
} from './expose-rules';

/** Wait after the platform is ready, and how long the item stays open. */
export const EXPOSE_DELAY_MS = 900;
export const EXPOSE_OPEN_MS = 3000;

export const ONE_ITEM_ONLY =
  'exposeSlideItem: only one ion-item may be defined in the sliding item';

/**
 * Opens a sliding list item once, shortly after the page shows, so the employee sees the
 * options behind it; with `showXtime` above 0, only that many times in all (counted in local
 * storage across every item that bears it).
 */
@Directive({
  selector: '[exposeSlideItem]',
  host: { '[style.background-color]': '"yellow"' },
})
export class ExposeSlideItemDirective implements OnInit, OnDestroy {
  readonly exposeOnlyIf = input(true);
  readonly showXtime = input(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DEVICE, { optional: true });
  private readonly storage = browserStorage();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  ngOnInit(): void {
    const ready = this.device ? this.device.ready() : Promise.resolve();
    void ready.then(() => this.later(EXPOSE_DELAY_MS, () => this.expose()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
  }

  shouldShow(): boolean {
    return shouldShow(readCounter(this.storage), this.showXtime());
  }

  removeClasses(classText: string, classes: readonly string[]): string {
    return removeClasses(classText, classes);
  }

  incrementCounter(): void {
    incrementCounter(this.storage);
  }

  private expose(): void {
    if (!this.exposeOnlyIf() || !this.shouldShow()) return;
    const element = this.host.nativeElement;
    element.className = [element.className, ...OPEN_CLASSES].filter(Boolean).join(' ');
    const items = Array.from(element.children).filter((child) => child.tagName === 'ION-ITEM');
    if (items.length !== 1) {
      console.error(new Error(ONE_ITEM_ONLY));
      return;
    }
    items[0].classList.add('discover');
    this.later(EXPOSE_OPEN_MS, () => {
      element.className = this.removeClasses(element.className, OPEN_CLASSES);
      if (this.showXtime() !== 0) this.incrementCounter();
    });
  }

  private later(ms: number, task: () => void): void {
    if (this.destroyed) return;
    this.timers.push(setTimeout(task, ms));
  }
}
