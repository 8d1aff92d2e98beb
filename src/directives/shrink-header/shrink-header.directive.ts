import { AfterViewInit, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomController } from '@ionic/angular/common';
import { scrollOffsetOf } from '../../components/shrink-header/fading-header';
import { headerTransform, hidesHeader } from './header-shift';

/**
 * Slides the header named by `headerToHide` (a class name, looked up in the whole document) up
 * out of sight while the content scrolls down, and back when it scrolls up. Without such a
 * header, or without a "scroll-content" box inside the host, it leaves the page alone.
 */
@Directive({
  selector: '[shrink-header]',
  host: { '(ionScroll)': 'onContentScroll($event)' },
})
export class ShrinkHeader implements OnInit, AfterViewInit {
  readonly headerToHide = input<string>('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly dom = inject(DomController, { optional: true });

  private scrollPosition = 0;
  private lastPosition = 0;
  private header: HTMLElement | null = null;
  private headerHeight = 0;

  ngOnInit(): void {
    const content = this.host.nativeElement.querySelector<HTMLElement>('.scroll-content');
    if (!content) return;
    content.style.setProperty('margin-top', '0px', 'important');
    content.style.paddingTop = '100px';
  }

  ngAfterViewInit(): void {
    const name = this.headerToHide();
    const found = name ? this.document.getElementsByClassName(name)[0] : undefined;
    if (!(found instanceof HTMLElement)) return;
    this.header = found;
    found.style.backgroundColor = '#03a9f4';
    this.headerHeight = found.offsetHeight;
  }

  onContentScroll(event: unknown): void {
    const write = (task: () => void) => (this.dom ? this.dom.write(task) : task());
    write(() => this.updateHeader(event));
  }

  updateHeader(event: unknown): void {
    this.scrollPosition = scrollOffsetOf(event);
    const header = this.header;
    if (header) {
      if (hidesHeader(this.scrollPosition, this.lastPosition)) {
        header.style.transition = 'all 0.3s linear';
      }
      header.style.transform = headerTransform(
        this.scrollPosition,
        this.lastPosition,
        this.headerHeight,
      );
    }
    this.lastPosition = this.scrollPosition;
  }
}

/** The directive as the pages import it. */
export const ShrinkHeaderModule = [ShrinkHeader] as const;
