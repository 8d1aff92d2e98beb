import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { DEVICE } from '../../platform/platform-tokens';
import { insertRawHtml } from './raw-html';

/**
 * Markup of the content-management system shown in place: sanitised as `insertRawHtml` does, and
 * every link in it opening once in the system browser from the moment it is shown.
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DEVICE);

  constructor() {
    effect(() => {
      const html = this.html();
      insertRawHtml(this.host.nativeElement, typeof html === 'string' ? html : '', (address) =>
        this.device.openInSystemBrowser(address),
      );
    });
  }
}
