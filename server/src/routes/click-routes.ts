import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { performance } from 'node:perf_hooks';
import { documentSegments } from '../../../src/platform/store-paths';
import type { ClickEntry } from '../../../src/models/records';
import { clickOwnersPath, countOwnClick } from '../access/own-click';
import type { DataPolicy } from '../access/policy';
import type { ServerContext } from '../context';
import type { JointTransform, JointTransforms } from '../store/joint-transform';
import { ClickBody, ClickReply } from './data-schemas';
import { refusal } from './http-errors';
import { combined, perDocumentBatches, type BatchedTransform } from '../store/per-document-batches';
import type { WriteLimit } from './employee-write-limit';

/** A store that applies many joint read-modify-writes in one transaction (the embedded store). */
interface BatchingStore {
  transformJointAll(
    entries: ReadonlyArray<{ paths: readonly string[]; fn: JointTransform }>,
  ): Array<Error | null>;
}

/**
 * POST /api/click {path, dropUnnamed?} -> {userClick}: one click of the session's employee on a
 * content document, counted here in one transaction with the document's record of whose entry
 * is whose (own-click.ts): the employee's own entry +1, or a new one made from the record as
 * stored. `dropUnnamed` first removes entries without a name (a tapped push notice). This is
 * the only way `userClick` changes, in both modes.
 */
export interface ClickRouteOptions {
  ctx: ServerContext;
  docs: JointTransforms & Partial<BatchingStore>;
  policy: DataPolicy;
  /** The employee's budget of writes (employee-write-limit.ts). */
  writeLimit: WriteLimit;
}

export const clickRoutes: FastifyPluginAsync<ClickRouteOptions> = async (scope, options) => {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx, docs, policy } = options;
  const count = docs.transformJointAll ? batched(docs as BatchingStore) : perDocumentBatches(docs);

  const preHandler = options.writeLimit;
  const schema = { body: ClickBody, response: { 200: ClickReply } };
  app.post('/api/click', { schema, preHandler }, async (request) => {
    const { path, dropUnnamed = false } = request.body;
    const segments = documentSegments(path);
    const reader = await ctx.sessionOf(request);
    if (!reader) throw refusal('unauthenticated', 'unauthenticated');
    await policy.click(segments, reader, dropUnnamed);
    const docPath = segments.join('/');
    let counted: ClickEntry[] | null = null;
    await count([docPath, clickOwnersPath(docPath)], ([current, owners]) => {
      if (!current) return [null, null];
      const click = countOwnClick(
        current['userClick'],
        owners,
        reader.cpf,
        reader.record,
        dropUnnamed,
      );
      counted = click.userClick;
      return [{ userClick: click.userClick }, { path: docPath, owners: click.owners }];
    });
    // removed between the access check and the count
    if (counted === null) throw refusal('not-found', 'no document');
    return { userClick: counted };
  });
};

type Count = BatchedTransform;

/**
 * A batch is written once the event loop is free, or sooner when it has waited this long. Under a
 * burst the loop is not free until the burst is served, and every batch costs a wait for the
 * disk (about a millisecond here): 16 ms keeps that wait to a few percent of the loop's time
 * while no click waits much longer than a busy loop makes it wait anyway.
 */
const MAX_BATCH_WAIT_MS = 16;

/**
 * Clicks that arrive together are written together: one transaction, so one wait for the disk,
 * for all of them. Each still reads the count the one before it left. A busy server (many
 * requests in one turn of the event loop) writes a batch as soon as it has waited a few ms.
 * The clicks of a batch on one document are applied one after another in memory and reach the
 * store as one joint write of that document, so it is copied and checked once, not per click;
 * a click that fails there is left out alone, as the store leaves out a failing write.
 */
function batched(docs: BatchingStore): Count {
  let pending: Pending[] = [];
  let since = 0;
  const flush = () => {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    const writes = perDocument(batch);
    let outcomes: Array<Error | null>;
    try {
      outcomes = docs.transformJointAll(writes);
    } catch (error) {
      for (const entry of batch) entry.done(error as Error);
      return;
    }
    writes.forEach((write, i) =>
      write.clicks.forEach((click, k) => click.done(outcomes[i] ?? write.failures[k] ?? null)),
    );
  };
  return (paths, fn) =>
    new Promise<void>((resolve, reject) => {
      if (pending.length === 0) {
        since = performance.now();
        setImmediate(flush);
      }
      pending.push({ paths, fn, done: (error) => (error ? reject(error) : resolve()) });
      if (performance.now() - since >= MAX_BATCH_WAIT_MS) flush();
    });
}

interface Pending {
  paths: readonly string[];
  fn: JointTransform;
  done: (error: Error | null) => void;
}

/** One joint write per set of documents, in the order of each set's first click. */
function perDocument(batch: Pending[]) {
  const writes = new Map<string, { paths: readonly string[]; clicks: Pending[] }>();
  for (const click of batch) {
    const key = JSON.stringify(click.paths);
    const write = writes.get(key);
    if (write) write.clicks.push(click);
    else writes.set(key, { paths: click.paths, clicks: [click] });
  }
  return [...writes.values()].map(({ paths, clicks }) => {
    const failures: Array<Error | null> = [];
    const fn = combined(
      clicks.map((click) => click.fn),
      failures,
    );
    return { paths, fn, clicks, failures };
  });
}
