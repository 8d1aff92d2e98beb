import type { FastifyPluginAsync } from 'fastify';
import type { WindowCounter } from '../limits/window-counter';
import { attachLiveSocket, type LiveLimits } from '../live/live-socket';
import type { RateLimit } from '../services/config';
import { clickRoutes } from './click-routes';
import { documentRoutes } from './document-routes';
import { documentWriteRoutes } from './document-write-routes';
import { employeeWriteLimit } from './employee-write-limit';
import { fileRoutes } from './file-routes';
import { realtimeRoutes } from './realtime-routes';
import { realtimeWriteRoutes } from './realtime-write-routes';

export const DEFAULT_ADD_LIMIT: RateLimit = { max: 60, windowMs: 10 * 60 * 1000 };
export const DEFAULT_WRITE_LIMIT: RateLimit = { max: 300, windowMs: 10 * 60 * 1000 };

export interface DataApiOptions {
  addLimit?: RateLimit;
  writeLimit?: RateLimit;
  /** Beside Firebase: the write budgets every instance shares (default: this process's). */
  counter?: WindowCounter;
  liveLimits?: Partial<LiveLimits>;
}

/**
 * The data API over the mode's stores (`app.data`) and rules (`app.policy`). The writes that
 * name a person or count something exist in both modes; the reads, the embedded writes, the
 * files and the live socket only where this process holds the data.
 */
export const dataApi: FastifyPluginAsync<DataApiOptions> = async (app, options) => {
  const { ctx, data, policy } = app;
  const addLimit = options.addLimit ?? DEFAULT_ADD_LIMIT;
  const writeLimit = employeeWriteLimit(
    (request) => ctx.readerOf(request),
    options.writeLimit ?? DEFAULT_WRITE_LIMIT,
    options.counter,
  );
  await app.register(documentWriteRoutes, {
    ctx,
    docs: data.writes,
    policy,
    addLimit,
    writeLimit,
  });
  await app.register(clickRoutes, { ctx, docs: data.clicks, policy, writeLimit });
  if (data.realtimeWrites) {
    await app.register(realtimeWriteRoutes, {
      ctx,
      realtime: data.realtimeWrites,
      policy,
      docs: data.records,
      writeLimit,
    });
  }
  if (!ctx.embedded) return;

  const { docs, realtime, files } = app.stores;
  await app.register(documentRoutes, { ctx, docs, policy });
  await app.register(realtimeRoutes, { ctx, realtime, policy });
  await app.register(fileRoutes, { ctx, files, policy, writeLimit });
  const live = attachLiveSocket(app.server, {
    policy,
    docs,
    realtime,
    resolveSession: (token) => ctx.sessions.resolve(token),
    limits: options.liveLimits,
  });
  app.addHook('preClose', async () => live.close());
};
