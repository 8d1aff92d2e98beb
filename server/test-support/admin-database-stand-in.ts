import {
  fromTree,
  toTree,
  treeGet,
  treeSet,
  updateWrites,
  type TreeNode,
} from '../../src/platform/realtime-tree';
import { isRecord } from '../../src/models/is-record';
import { createPushKeyGenerator } from '../../src/platform/push-key';
import { realtimeSegments } from '../../src/platform/store-paths';
import type { AdminDatabase, AdminReference } from '../src/firebase/admin-realtime-writes';

/**
 * The part of firebase-admin's Realtime Database API that the back end writes through, over the
 * in-process realtime tree (no Realtime Database emulator runs on this machine). A transaction
 * behaves as the library's does: its update first runs on what the client holds locally
 * (nothing), and again on the stored node when that differs; `undefined` aborts it.
 */
export class AdminDatabaseStandIn implements AdminDatabase {
  private root: TreeNode | null = null;
  private readonly newKey = createPushKeyGenerator();
  /** Writes made between a transaction's first run and its commit (a concurrent writer). */
  beforeCommit: (() => void) | null = null;

  value(path: string): unknown {
    return fromTree(treeGet(this.root, realtimeSegments(path)));
  }

  ref(path: string): AdminReference {
    const segments = realtimeSegments(path);
    return {
      set: async (value) => {
        this.root = treeSet(this.root, segments, toTree(value));
      },
      update: async (values) => {
        for (const write of updateWrites(segments, values)) {
          this.root = treeSet(this.root, write.segments, write.value);
        }
      },
      push: () => ({ key: this.newKey() }),
      orderByChild: (child) => ({
        equalTo: (wanted) => ({
          once: async () => {
            const node = fromTree(treeGet(this.root, segments));
            const found = Object.entries(isRecord(node) ? node : {}).filter(
              ([, value]) => fromTree(treeGet(toTree(value), realtimeSegments(child))) === wanted,
            );
            return { val: () => (found.length > 0 ? Object.fromEntries(found) : null) };
          },
        }),
      }),
      transaction: async (update) => {
        let seen: unknown = null;
        for (;;) {
          const next = update(seen);
          if (next === undefined) return { committed: false };
          const interloper = this.beforeCommit;
          this.beforeCommit = null;
          interloper?.();
          const stored = fromTree(treeGet(this.root, segments));
          if (JSON.stringify(stored) === JSON.stringify(seen)) {
            this.root = treeSet(this.root, segments, toTree(next));
            return { committed: true };
          }
          seen = stored;
        }
      },
    };
  }
}
