import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a tapped element that is no native control a keyboard control: a Tab stop read as a
 * button, whose Enter and Space give the same click a tap does (so the host's `(click)` runs).
 */
@Directive({
  selector: '[pressable]',
  host: {
    role: 'button',
    tabindex: '0',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class PressableDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  protected press(event: Event): void {
    // Space would scroll the page; a held key repeats, and the item should open once
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    this.element.nativeElement.click();
  }
}
