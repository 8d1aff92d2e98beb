import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { mountServices, type ServicesOptions } from './services';

/** Mail, sign-in code, user search, push relay and accounts, all under /api. */
export async function registerServices(
  app: FastifyInstance,
  ctx: ServerContext,
  options?: ServicesOptions,
): Promise<void> {
  await app.register(async (scope) => mountServices(scope, ctx, options), { prefix: '/api' });
}
