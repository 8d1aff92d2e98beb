import type { WindowCounter } from './window-counter';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for `@fastify/rate-limit` (its `store` option) over a window counter, so the routes'
 * request limits count in the same place on every instance.
 */
export function sharedRateLimitStore(counter: WindowCounter, now: () => number = Date.now) {
  return class SharedRateLimitStore {
    incr(key: string, done: Done, timeWindow: number): void {
      const at = now();
      counter.hit(key, timeWindow, at).then(
        ({ count, endsAt }) => done(null, { current: count, ttl: Math.max(0, endsAt - at) }),
        (error: Error) => done(error),
      );
    }

    child(): SharedRateLimitStore {
      return this;
    }
  };
}
