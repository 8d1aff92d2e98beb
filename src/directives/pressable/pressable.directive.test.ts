/*
 * Runs the directive inside a small host component and checks that keys reach the host as clicks.
 * Each test calls setUp for a fresh host and element, sends keydown events through press, then
 * reads the host's click counter or the event's defaultPrevented flag. Dispatching is synchronous,
 * so both can be read as soon as press returns.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PressableDirective } from './pressable.directive';

@Component({
  template: `<div pressable (click)="presses = presses + 1">Bem-vindos</div>`,
  imports: [PressableDirective],
})
class PressableHost {
  presses = 0;
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PressableHost);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('[pressable]') as HTMLElement;
  return { host: fixture.componentInstance, element };
}

function press(element: HTMLElement, key: string, repeat = false): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // for Enter and Space too.
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('a pressable element', () => {
  it('is a Tab stop read as a button', () => {
    const { element } = setUp();
    expect(element.getAttribute('role')).toBe('button');
    expect(element.tabIndex).toBe(0);
  });

  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['Tab', 0, false],
    ['a', 0, false],
  ])('the key "%s" gives %i click(s), page scroll kept: %s', (key, clicks, prevented) => {
    const { host, element } = setUp();
    const event = press(element, key);
    expect(host.presses).toBe(clicks);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('a held key opens the item once', () => {
    const { host, element } = setUp();
    press(element, 'Enter');
    // Both repeats return before the click, so of three keydowns only the first counts.
    press(element, 'Enter', true);
    press(element, 'Enter', true);
    expect(host.presses).toBe(1);
  });
});
