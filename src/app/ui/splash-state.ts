import { Injectable, signal } from '@angular/core';

/**
 * Whether the start-up splash covers the screen. A toast shown under it would be gone before
 * anyone saw it, so toasts wait for `hidden()`.
 */
@Injectable({ providedIn: 'root' })
export class SplashState {
  readonly visible = signal(false);
  private gone: (() => void) | null = null;
  private goneOnce: Promise<void> = Promise.resolve();

  show(): void {
    if (this.visible()) return;
    this.visible.set(true);
    this.goneOnce = new Promise((resolve) => (this.gone = resolve));
  }

  hide(): void {
    this.visible.set(false);
    this.gone?.();
    this.gone = null;
  }

  /** Resolves at once without a splash, else when it goes. */
  hidden(): Promise<void> {
    return this.goneOnce;
  }
}
