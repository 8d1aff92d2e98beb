import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  SecurityContext,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { DEVICE } from '../../platform/platform-tokens';
import { insertRawHtml } from './raw-html';

/**
 * Markup of the content-management system shown in place, the one way the app inserts it.
 * "raw" (default): sanitised as `insertRawHtml` does, formatting, pictures and frames kept, every
 * link in it opening once in the system browser from the moment it is shown. "bound": through
 * Angular's HTML sanitiser, as an `[innerHTML]` binding shows it (no inline styles or frames),
 * its links left to the web view.
 */
@Component({
  selector: 'raw-html',
  template: '',
  styles: `
    /* whatever a body's own styles say (position: fixed, a huge z-index), it stays inside its
       box: the box contains its layout and paint, and is the frame of fixed positions in it */
    :host {
      display: block;
      overflow-wrap: anywhere;
      contain: layout paint;
    }
    :host ::ng-deep img,
    :host ::ng-deep iframe {
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RawHtmlComponent {
  readonly html = input<unknown>('');
  readonly mode = input<'raw' | 'bound'>('raw');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DEVICE);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    effect(() => {
      const value = this.html();
      const html = typeof value === 'string' ? value : '';
      const host = this.host.nativeElement;
      if (this.mode() === 'bound') {
        host.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
        return;
      }
      insertRawHtml(host, html, (address) => this.device.openInSystemBrowser(address));
    });
  }
}
