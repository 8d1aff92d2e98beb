import type { FastifyInstance } from 'fastify';
import { StoreError, type DocumentStore } from '../../../src/platform/document-store';
import { documentSegments } from '../../../src/platform/store-paths';
import type { ClickEntry, UserRecord } from '../../../src/models/records';
import { countClick, withNames } from '../../../src/providers/database/click-count';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import { badRequest } from './http-errors';
import { objectBody } from './request-path';

/**
 * POST /api/click {path, dropUnnamed?} -> {userClick}: one click of the session's employee on a
 * content document, counted here in one transaction with the app's own rule (the employee's
 * entry from the record as stored, +1). `dropUnnamed` first removes entries without a name (a
 * tapped push notice). This is the only way `userClick` changes.
 */
export function registerClickRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  docs: DocumentStore,
  policy: DataPolicy,
): void {
  app.post('/api/click', async (request) => {
    const body = objectBody(request);
    const path = body['path'];
    const dropUnnamed = body['dropUnnamed'] ?? false;
    if (typeof path !== 'string' || path.length > 1500 || typeof dropUnnamed !== 'boolean') {
      throw badRequest('the body must be {path, dropUnnamed?}');
    }
    const segments = documentSegments(path);
    const reader = await ctx.sessionOf(request);
    if (!reader) throw new StoreError('unauthenticated', 'unauthenticated');
    await policy.click(segments, reader);
    let counted: ClickEntry[] = [];
    await docs.transform(segments.join('/'), (current) => {
      if (!current) return null;
      const stored = structuredClone(current['userClick']);
      const list = dropUnnamed && Array.isArray(stored) ? withNames(stored) : stored;
      counted = countClick(list, reader.record as UserRecord);
      return { userClick: counted };
    });
    return { userClick: counted };
  });
}
