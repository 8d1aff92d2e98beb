import fastifyRateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { sharedRateLimitStore } from '../../limits/shared-rate-limit-store';
import type { WindowCounter } from '../../limits/window-counter';
import { HttpError } from '../../routes/http-errors';

export interface RateLimitOptions {
  /** Beside Firebase: the counts every instance shares (default: this process's). */
  counter?: WindowCounter;
}

/**
 * `@fastify/rate-limit`, once for the whole server: no limit of its own (global: false); routes
 * take theirs through `rateLimited`/`requestLimit` (services/http.ts), keyed by name.
 */
export const rateLimit = fp<RateLimitOptions>(
  async (app, options) => {
    await app.register(fastifyRateLimit, {
      global: false,
      ...(options.counter ? { store: sharedRateLimitStore(options.counter) } : {}),
      errorResponseBuilder: () => new HttpError(429, 'rate-limited'),
    });
  },
  { name: 'rate-limit' },
);
