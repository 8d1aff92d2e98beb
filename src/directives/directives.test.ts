/*
 * Tests the pure rules of two directives with tables, then the directives themselves on small host
 * components without zone.js. The sliding-item tests run on fake timers and share one
 * local-storage counter, which is cleared before each test. The shrink-header tests send scroll
 * events by hand and wait for real animation frames before they read the styles.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ExposeSlideItemDirective,
  ONE_ITEM_ONLY,
} from './expose-slide-item/expose-slide-item.directive';
import {
  EXPOSE_COUNTER_KEY,
  incrementCounter,
  readCounter,
  removeClasses,
  shouldShow,
} from './expose-slide-item/expose-rules';
import { headerTransform, hidesHeader } from './shrink-header/header-shift';
import { ShrinkHeader } from './shrink-header/shrink-header.directive';

describe('header shift', () => {
  // Columns are the new offset, the previous one and whether the header hides. The edge lies
  // between 24 and 25 px, and only a downward move hides: 60 after 60 brings the header back.
  it.each([
    ['0 to 20 px stays', 20, 0, false],
    ['20 to 30 px hides', 30, 20, true],
    ['from 24 to 25 px hides', 25, 24, true],
    ['down to 24 px stays', 24, 10, false],
    ['scrolling up brings it back', 40, 60, false],
    ['the same offset brings it back', 60, 60, false],
  ])('%s', (_case, position, last, hides) => {
    expect(hidesHeader(position, last)).toBe(hides);
    // 56 is the header's height, so hiding shifts it up by exactly that much.
    expect(headerTransform(position, last, 56)).toBe(
      hides ? 'translateY(-56px)' : 'translateY(0px)',
    );
  });
});

describe('expose rules', () => {
  beforeEach(() => localStorage.clear());

  // Only the first occurrence of a listed class goes: `a b a` splits into a, b, a, loses index 0
  // and joins to `b a`.
  it.each([
    ['', ['a'], ''],
    [
      'item active-sliding active-slide active-options-right',
      ['active-sliding', 'active-slide', 'active-options-right'],
      'item',
    ],
    ['a b a', ['a'], 'b a'],
    ['a b', ['c'], 'a b'],
  ])('removeClasses("%s")', (text, classes, expected) => {
    expect(removeClasses(text, classes)).toBe(expected);
  });

  it('counts the openings as text, missing or unreadable counting as 0', () => {
    expect(readCounter(localStorage)).toBe(0);
    incrementCounter(localStorage);
    incrementCounter(localStorage);
    expect(localStorage.getItem(EXPOSE_COUNTER_KEY)).toBe('2');
    // `parseInt` gives NaN for this text, which the reader turns into 0, so a damaged entry starts
    // the count afresh.
    localStorage.setItem(EXPOSE_COUNTER_KEY, 'x');
    expect(readCounter(localStorage)).toBe(0);
  });

  // A limit of 0 means no limit, so even counter 5 shows. With limit 2, counter 1 allows the
  // second opening and counter 2 ends it.
  it.each([
    [0, 0, true],
    [5, 0, true],
    [1, 2, true],
    [2, 2, false],
    [3, 2, false],
  ])('counter %i, showXtime %i: shows %s', (counter, times, shows) => {
    expect(shouldShow(counter, times)).toBe(shows);
  });
});

@Component({
  template: `
    <ion-item-sliding exposeSlideItem [showXtime]="times" class="sliding">
      <ion-item>one</ion-item>
      @if (two) {
        <ion-item>two</ion-item>
      }
    </ion-item-sliding>
  `,
  imports: [ExposeSlideItemDirective],
  // plain elements: the directive looks only at the tag names
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class SlidingHost {
  times = 0;
  two = false;
}

describe('exposeSlideItem', () => {
  beforeEach(() => {
    localStorage.clear();
    // Installed before a component is created, so that the directive's 900 and 3000 ms waits are
    // set on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  // The shrink-header tests further down wait on real frames and timers.
  afterEach(() => vi.useRealTimers());

  async function open(times: number, two = false): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(SlidingHost);
    // Both fields are set before the first change detection, which binds the input and runs the
    // directive's `ngOnInit`.
    fixture.componentInstance.times = times;
    fixture.componentInstance.two = two;
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('.sliding') as HTMLElement;
    // The async form lets promises settle as well. The directive sets its 900 ms timer only after
    // its ready promise resolves, so a synchronous advance would be over before that timer
    // existed.
    await vi.advanceTimersByTimeAsync(900);
    return element;
  }

  // The three open classes are added and removed together, so one of them stands for the state.
  const isOpen = (element: HTMLElement) => element.classList.contains('active-options-right');

  it('opens twice with showXtime 2, then never while the counter holds 2', async () => {
    // Each pass creates a new component, and only the stored counter links them: it reads 0, 1, 2
    // and 2 at the four openings, and 2 is no longer below the limit.
    for (const expected of [true, true, false, false]) {
      const element = await open(2);
      expect(isOpen(element)).toBe(expected);
      // The counter rises when the item closes, not when it opens, so this wait must end before
      // the next pass reads it.
      await vi.advanceTimersByTimeAsync(3000);
      expect(isOpen(element)).toBe(false);
    }
    expect(localStorage.getItem(EXPOSE_COUNTER_KEY)).toBe('2');
  });

  it('opens every time with showXtime 0 and leaves the counter alone', async () => {
    for (let i = 0; i < 3; i++) {
      const element = await open(0);
      expect(isOpen(element)).toBe(true);
      expect(element.querySelector('ion-item')?.classList.contains('discover')).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(element.className).toBe('sliding');
    }
    // Null rather than `0`: with no limit the counter is never written.
    expect(localStorage.getItem(EXPOSE_COUNTER_KEY)).toBeNull();
  });

  it('with two list items stays opened and reports the error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const element = await open(1, true);
    await vi.advanceTimersByTimeAsync(3000);
    // The open classes are added before the list items are counted. With two items the directive
    // returns right there, so no closing timer is set, no item gets `discover` and nothing is
    // counted.
    expect(isOpen(element)).toBe(true);
    expect(element.querySelector('.discover')).toBeNull();
    // `console.error` receives an Error object, whose text form puts `Error: ` before the message.
    expect(String(errors.mock.calls[0]?.[0])).toContain(ONE_ITEM_ONLY);
    expect(localStorage.getItem(EXPOSE_COUNTER_KEY)).toBeNull();
    errors.mockRestore();
  });

  it('paints its element yellow', async () => {
    const element = await open(0);
    expect(element.style.backgroundColor).toBe('yellow');
  });
});

/**
 * The header is a sibling of the directive's element, not its child, and is named by its class
 * through `headerToHide`.
 */
@Component({
  template: `
    <div class="page-header" style="height: 56px">header</div>
    <div shrink-header headerToHide="page-header" class="host">
      <div class="scroll-content">content</div>
    </div>
  `,
  imports: [ShrinkHeader],
})
class ShrinkHost {}

@Component({
  template: `<div shrink-header headerToHide="missing" class="host">no box</div>`,
  imports: [ShrinkHeader],
})
class BareShrinkHost {}

describe('shrink-header', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  const scroll = (host: HTMLElement, scrollTop: number) =>
    host.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));

  it('pads the content box, colours the header and slides it with the scroll', async () => {
    const fixture = TestBed.createComponent(ShrinkHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const host = root.querySelector('.host') as HTMLElement;
    const header = root.querySelector('.page-header') as HTMLElement;
    const box = root.querySelector('.scroll-content') as HTMLElement;
    expect(box.style.paddingTop).toBe('100px');
    // The priority is asked for separately because `style.marginTop` returns the value without
    // `!important`.
    expect(box.style.getPropertyPriority('margin-top')).toBe('important');
    expect(header.style.backgroundColor).toBe('rgb(3, 169, 244)');

    const transformAfter = async (offset: number) => {
      scroll(host, offset);
      // Passes the next animation frame and one more timer turn, so that a style written in a
      // frame callback queued by the scroll is in place when it is read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return header.style.transform;
    };
    // The order of the three offsets matters, as each is judged against the one before: 30 after
    // 20 hides, 10 after 30 brings the header back.
    expect(await transformAfter(20)).toBe('translateY(0px)');
    // The amount is left open here; the table of header shifts pins the exact value for a given
    // height.
    expect(await transformAfter(30)).toMatch(/^translateY\(-\d+px\)$/);
    expect(header.style.transition).toBe('all 0.3s linear');
    expect(await transformAfter(10)).toBe('translateY(0px)');
    fixture.nativeElement.remove();
  });

  it('does nothing without a header or a content box', async () => {
    const fixture = TestBed.createComponent(BareShrinkHost);
    fixture.detectChanges();
    const host = fixture.nativeElement.querySelector('.host') as HTMLElement;
    expect(() => scroll(host, 50)).not.toThrow();
    // No `style` attribute at all means that neither start-up nor the scroll wrote anything on the
    // element.
    expect(host.getAttribute('style')).toBeNull();
  });
});
