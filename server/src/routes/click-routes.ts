import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { performance } from 'node:perf_hooks';
import {
  StoreError,
  type DocTransform,
  type DocumentStore,
} from '../../../src/platform/document-store';
import { documentSegments } from '../../../src/platform/store-paths';
import type { ClickEntry, UserRecord } from '../../../src/models/records';
import { countClick, withNames } from '../../../src/providers/database/click-count';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import { ClickBody } from './data-schemas';
import type { WriteLimit } from './employee-write-limit';

/** A store that applies many read-modify-writes in one transaction (the embedded store). */
interface BatchingStore {
  transformAll(entries: ReadonlyArray<{ path: string; fn: DocTransform }>): Array<Error | null>;
}

/**
 * POST /api/click {path, dropUnnamed?} -> {userClick}: one click of the session's employee on a
 * content document, counted here in a transaction with the app's own rule (the employee's entry
 * from the record as stored, +1). `dropUnnamed` first removes entries without a name (a tapped
 * push notice). This is the only way `userClick` changes.
 */
export interface ClickRouteOptions {
  ctx: ServerContext;
  docs: DocumentStore & Partial<BatchingStore>;
  policy: DataPolicy;
  /** The employee's budget of writes (employee-write-limit.ts). */
  writeLimit: WriteLimit;
}

export const clickRoutes: FastifyPluginAsync<ClickRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, docs, policy } = options;
  const count = docs.transformAll ? batched(docs as BatchingStore) : single(docs);

  const preHandler = options.writeLimit;
  app.post('/api/click', { schema: { body: ClickBody }, preHandler }, async (request) => {
    const { path, dropUnnamed = false } = request.body;
    const segments = documentSegments(path);
    const reader = await ctx.sessionOf(request);
    if (!reader) throw new StoreError('unauthenticated', 'unauthenticated');
    await policy.click(segments, reader, dropUnnamed);
    let counted: ClickEntry[] | null = null;
    await count(segments.join('/'), (current) => {
      if (!current) return null;
      // `current` is the store's fresh copy, to change at will
      const stored = current['userClick'];
      const list = dropUnnamed && Array.isArray(stored) ? withNames(stored) : stored;
      counted = countClick(list, reader.record as UserRecord);
      return { userClick: counted };
    });
    // removed between the access check and the count
    if (counted === null) throw new StoreError('not-found', 'no document');
    return { userClick: counted };
  });
};

type Count = (path: string, fn: DocTransform) => Promise<void>;

function single(docs: DocumentStore): Count {
  return (path, fn) => docs.transform(path, fn);
}

/** A batch is written once the event loop is free, or sooner when it has waited this long. */
const MAX_BATCH_WAIT_MS = 4;

/**
 * Clicks that arrive together are written together: one transaction, so one wait for the disk,
 * for all of them. Each still reads the count the one before it left. A busy server (many
 * requests in one turn of the event loop) writes a batch as soon as it has waited a few ms.
 */
function batched(docs: BatchingStore): Count {
  let pending: Array<{ path: string; fn: DocTransform; done: (error: Error | null) => void }> = [];
  let since = 0;
  const flush = () => {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    let outcomes: Array<Error | null>;
    try {
      outcomes = docs.transformAll(batch);
    } catch (error) {
      for (const entry of batch) entry.done(error as Error);
      return;
    }
    batch.forEach((entry, i) => entry.done(outcomes[i]));
  };
  return (path, fn) =>
    new Promise<void>((resolve, reject) => {
      if (pending.length === 0) {
        since = performance.now();
        setImmediate(flush);
      }
      pending.push({ path, fn, done: (error) => (error ? reject(error) : resolve()) });
      if (performance.now() - since >= MAX_BATCH_WAIT_MS) flush();
    });
}
