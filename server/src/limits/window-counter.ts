/**
 * Counts hits of a key per time window: the count after this hit and when its window ends.
 * The embedded back end counts in memory; beside Firebase every instance counts in Firestore,
 * so a limit holds over all of them (firebase/firestore-window-counter.ts).
 */
export interface WindowCounter {
  hit(key: string, windowMs: number, now: number): Promise<WindowCount>;
}

export interface WindowCount {
  count: number;
  endsAt: number;
}

/** One process's counts; a window starts at a key's first hit. */
export class MemoryWindowCounter implements WindowCounter {
  private readonly windows = new Map<string, WindowCount>();

  async hit(key: string, windowMs: number, now: number): Promise<WindowCount> {
    if (this.windows.size > 10_000) {
      for (const [name, window] of this.windows)
        if (window.endsAt <= now) this.windows.delete(name);
    }
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return { ...window };
  }
}
