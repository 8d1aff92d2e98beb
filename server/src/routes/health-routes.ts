import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

/** GET /api/health -> {ok: true} once the server is ready. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  const schema = { response: { 200: Type.Object({ ok: Type.Boolean() }) } };
  app.get('/api/health', { schema }, async () => ({ ok: true }));
};
