/*
 * Drives the stepwise drawing with a hand-operated paint queue in place of the browser's frames,
 * so each step can be observed on its own. `drawRest` puts its work in the queue, and `paint`
 * releases it and lets the next step queue up. The list is a signal, so a test can swap it and
 * read the drawn part again at once.
 */
import { signal } from '@angular/core';
import { DRAW_STEP, DrawnItems, FIRST_SCREENFUL } from './drawn-items';

const numbers = (n: number) => Array.from({ length: n }, (_v, i) => i);

/** The browser's paints, one at a time: each runs what waited for the paint before it. */
function paints() {
  let waiting: (() => void)[] = [];
  return {
    schedule: (work: () => void) => void waiting.push(work),
    paint: () => {
      // The queue is swapped before anything runs: a drawing step schedules the next one from
      // inside its callback, and that one must wait for the following paint.
      const due = waiting;
      waiting = [];
      for (const work of due) work();
    },
  };
}

describe('drawing a long list in steps', () => {
  let browser: ReturnType<typeof paints>;
  beforeEach(() => (browser = paints()));
  const paint = () => browser.paint();
  const drawnOf = <T>(all: ReturnType<typeof signal<T[]>>) => new DrawnItems(all, browser.schedule);

  it('draws the first screenful at once and the rest, in order, only after paints', () => {
    // With 12 at first and 60 per step this is 137 items, and the limit goes 12, 72, 132, 192, so
    // the third paint completes the list.
    const all = signal(numbers(FIRST_SCREENFUL + 2 * DRAW_STEP + 5));
    const drawn = drawnOf(all);
    expect(drawn.items()).toEqual(numbers(FIRST_SCREENFUL));
    drawn.drawRest();
    expect(drawn.items()).toHaveLength(FIRST_SCREENFUL);
    paint();
    expect(drawn.items()).toEqual(numbers(FIRST_SCREENFUL + DRAW_STEP));
    paint();
    paint();
    expect(drawn.items()).toEqual(all());
    expect(drawn.complete()).toBe(true);
  });

  it.each([
    ['a short list', numbers(5)],
    ['a list of exactly one screenful', numbers(FIRST_SCREENFUL)],
  ])('draws %s whole at once, as the list itself', (_label, list) => {
    const all = signal(list);
    const drawn = drawnOf(all);
    expect(drawn.items()).toBe(all());
    expect(drawn.complete()).toBe(true);
  });

  it('never draws less once drawn: a shorter list (a search), then the whole one again', () => {
    const all = signal(numbers(200));
    const drawn = drawnOf(all);
    drawn.drawRest();
    // Four steps take the limit from 12 to 252, which covers 200; the fifth paint finds an empty
    // queue.
    for (let i = 0; i < 5; i++) paint();
    expect(drawn.items()).toHaveLength(200);
    all.set([7, 70, 170]);
    expect(drawn.items()).toEqual([7, 70, 170]);
    all.set(numbers(200));
    expect(drawn.items()).toHaveLength(200);
  });

  it('stops drawing when its page is gone', () => {
    const drawn = drawnOf(signal(numbers(500)));
    drawn.drawRest();
    // One step is already queued here, so its callback has to notice the stop when it runs.
    drawn.stop();
    for (let i = 0; i < 5; i++) paint();
    expect(drawn.items()).toHaveLength(FIRST_SCREENFUL);
  });
});
