import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { RateLimit } from '../services/config';
import { HttpError } from './http-errors';
import { MemoryWindowCounter, type WindowCounter } from '../limits/window-counter';

/**
 * One budget of writes per employee (or older account) and window, shared by every route that
 * writes on the employee's behalf: the own record, realtime data, clicks, photo uploads. Each such
 * write wakes the live watches of what it changes or stays on disk, so a loop of them must not be
 * free. A request without a session passes here and is refused by the route's own rules. Refuses
 * (429 "rate-limited") a write beyond the budget; usable as a route's preHandler. Beside Firebase
 * the counter is the one all instances share.
 */
export type WriteLimit = (request: FastifyRequest) => Promise<void>;

export function employeeWriteLimit(
  readerOf: ServerContext['readerOf'],
  limit: RateLimit,
  counter: WindowCounter = new MemoryWindowCounter(),
  now: () => number = Date.now,
): WriteLimit {
  return async (request) => {
    const reader = await readerOf(request);
    if (!reader) return;
    const key = 'kind' in reader ? `account:${reader.uid}` : `cpf:${reader.cpf}`;
    const { count } = await counter.hit(`writes:${key}`, limit.windowMs, now());
    if (count > limit.max) throw new HttpError(429, 'rate-limited');
  };
}
