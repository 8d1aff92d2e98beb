import { computed, signal, type Signal } from '@angular/core';

/** Items drawn before the first paint: more than a phone's screen holds of the largest cards. */
export const FIRST_SCREENFUL = 12;
/** Items drawn per step after that: a short task each, so the page stays responsive. */
export const DRAW_STEP = 60;

/** Runs `work` once the browser has painted what is on screen now (a frame, then a task). */
export function afterPaint(work: () => void): void {
  const nextTask = () => setTimeout(work, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(nextTask);
  else nextTask();
}

/**
 * The part of a list that is drawn: the first screenful at once, the rest in steps after the
 * first paint. The list itself (order, search results, counts) is never cut: only how much of
 * it is in the page grows, and it never shrinks, so a scrolled list keeps its place when
 * reloaded or searched.
 */
export class DrawnItems<T> {
  private readonly limit = signal(FIRST_SCREENFUL);
  private stepping = false;
  private stopped = false;

  readonly items: Signal<T[]>;

  /** `paint` runs its callback once what is on screen now has been painted. */
  constructor(
    private readonly all: Signal<T[]>,
    private readonly paint: (work: () => void) => void = afterPaint,
  ) {
    this.items = computed(() => {
      const list = this.all();
      return list.length <= this.limit() ? list : list.slice(0, this.limit());
    });
  }

  /** Whether every item of the list is drawn. */
  complete(): boolean {
    return this.limit() >= this.all().length;
  }

  /** The list changed (or was drawn for the first time): draw what is missing, step by step. */
  drawRest(): void {
    if (this.stepping || this.stopped || this.complete()) return;
    this.stepping = true;
    this.paint(() => {
      this.stepping = false;
      if (this.stopped || this.complete()) return;
      this.limit.update((count) => count + DRAW_STEP);
      this.drawRest();
    });
  }

  /** The list's page is gone: no more steps. */
  stop(): void {
    this.stopped = true;
  }
}
