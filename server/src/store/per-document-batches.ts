import type { DocData } from '../../../src/platform/document-store';
import type { JointTransform, JointTransforms } from './joint-transform';

export type BatchedTransform = (paths: readonly string[], fn: JointTransform) => Promise<void>;

interface Waiting {
  fn: JointTransform;
  done: (error: Error | null) => void;
}

/**
 * Read-modify-writes of the same documents, one transaction at a time per instance: while one
 * is being written, the next ones wait and are then written together, each applied to what the
 * one before it left. So a popular document gets at most one transaction in flight from each
 * instance, whatever the number of clicks, and the store's own bounded retries of a contended
 * transaction (other instances) stay few. A failed transaction fails every click it carried,
 * and none of them was acknowledged.
 */
export function perDocumentBatches(docs: JointTransforms): BatchedTransform {
  const queues = new Map<string, { paths: readonly string[]; waiting: Waiting[] }>();

  const drain = async (key: string): Promise<void> => {
    const queue = queues.get(key)!;
    while (queue.waiting.length > 0) {
      const batch = queue.waiting;
      queue.waiting = [];
      try {
        await docs.transformJoint(queue.paths, combined(batch.map((entry) => entry.fn)));
        for (const entry of batch) entry.done(null);
      } catch (error) {
        for (const entry of batch) entry.done(error as Error);
      }
    }
    queues.delete(key);
  };

  return (paths, fn) =>
    new Promise<void>((resolve, reject) => {
      const key = JSON.stringify(paths);
      const done = (error: Error | null) => (error ? reject(error) : resolve());
      const queue = queues.get(key);
      if (queue) {
        queue.waiting.push({ fn, done });
        return;
      }
      queues.set(key, { paths, waiting: [{ fn, done }] });
      void drain(key);
    });
}

/**
 * The transforms one after another: each sees the documents with the fields the last wrote.
 * A throw fails them all; given `failures`, a transform that throws is left out instead (its
 * error at its index, null for the others) and the rest still apply.
 */
export function combined(fns: JointTransform[], failures?: Array<Error | null>): JointTransform {
  return (current) => {
    let state = current;
    const written: Array<DocData | null> = current.map(() => null);
    failures?.splice(0, failures.length, ...fns.map(() => null));
    for (const [at, fn] of fns.entries()) {
      let patches: Array<DocData | null>;
      try {
        patches = fn(state);
      } catch (error) {
        if (!failures) throw error;
        failures[at] = error instanceof Error ? error : new Error(String(error));
        continue;
      }
      state = state.map((doc, i) => {
        const patch = patches[i];
        if (patch === null || patch === undefined) return doc;
        written[i] = { ...(written[i] ?? {}), ...patch };
        return { ...(doc ?? {}), ...patch };
      });
    }
    return written;
  };
}
