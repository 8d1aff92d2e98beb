import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { RateLimit } from '../services/config';
import { HttpError } from './http-errors';

/**
 * One budget of writes per employee (or older account) and window, shared by every route that
 * writes on the employee's behalf: the own record, realtime data, clicks, photo uploads. Each such
 * write wakes the live watches of what it changes or stays on disk, so a loop of them must not be
 * free. A request without a session passes here and is refused by the route's own rules.
 */
/** Refuses (429 "rate-limited") a write beyond the budget; usable as a route's preHandler. */
export type WriteLimit = (request: FastifyRequest) => Promise<void>;

export function employeeWriteLimit(
  readerOf: ServerContext['readerOf'],
  limit: RateLimit,
  now: () => number = Date.now,
): WriteLimit {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return async (request) => {
    const reader = await readerOf(request);
    if (!reader) return;
    const key = 'kind' in reader ? `account:${reader.uid}` : `cpf:${reader.cpf}`;
    const at = now();
    if (windows.size > 10_000) {
      for (const [name, window] of windows) if (window.endsAt <= at) windows.delete(name);
    }
    let window = windows.get(key);
    if (!window || window.endsAt <= at) {
      window = { count: 0, endsAt: at + limit.windowMs };
      windows.set(key, window);
    }
    if (window.count >= limit.max) throw new HttpError(429, 'rate-limited');
    window.count++;
  };
}
