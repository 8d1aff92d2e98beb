import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { ModalController } from './modal-controller';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';
import { reportError } from '../../utils/report-error';

const AFTER_FIRST_PAGE_MS = 1000;

/**
 * Loads the overlay elements a moment after the first page has shown, when the browser is idle:
 * they are not needed for the first page, but later alerts, toasts, loading indicators and
 * modals should show at once, also when the connection has been lost meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class OverlayPreloader {
  private readonly injector = inject(Injector);
  private readonly win = inject(DOCUMENT).defaultView;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  private started!: () => void;
  /** Resolves once the overlay elements begin to load: what an alert leads to loads by then. */
  readonly loading = new Promise<void>((resolve) => (this.started = resolve));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.timer !== null) clearTimeout(this.timer);
    });
  }

  /** Schedules the loads once; call it when the first page is visible. */
  preloadSoon(): void {
    const win = this.win;
    if (!win || this.timer !== null) return;
    this.timer = setTimeout(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => this.load());
      else this.load();
    }, AFTER_FIRST_PAGE_MS);
  }

  private load(): void {
    if (this.destroyed) return;
    this.started();
    const controllers = [
      this.injector.get(AlertController),
      this.injector.get(ToastController),
      this.injector.get(LoadingController),
      this.injector.get(ModalController),
    ];
    for (const controller of controllers) {
      controller.preload().catch((error: unknown) => {
        reportError('overlay elements could not be loaded', error);
      });
    }
  }
}
